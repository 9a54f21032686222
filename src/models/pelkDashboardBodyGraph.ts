import type { JsonValue } from "@platform/json/decode";
import type { ScanForm } from "@platform/json/pointScan";
import { asText, checkText, member, realNumber } from "@platform/json/terms";

/** One point of up to four curves of one kind (voltages, currents or power factors). */
export class PelkDashboardBodyGraph {
  value1: number;
  value2: number;
  value3: number;
  value4: number;
  dt_time?: string;

  constructor(fields: PelkDashboardBodyGraph) {
    this.value1 = fields.value1;
    this.value2 = fields.value2;
    this.value3 = fields.value3;
    this.value4 = fields.value4;
    this.dt_time = fields.dt_time;
  }
}

/** The members of a four-curve point read by the same terms as fromBodyGraphPoint, for the fast scan. */
export const BODY_GRAPH_POINT_MEMBERS: ScanForm["members"] = {
  value1: "number",
  value2: "number",
  value3: "number",
  value4: "number",
  device_name: "checked text",
  dt_time: "text",
};

/** One point of the four-curve answer; "device_name" is not kept but must be text or null. */
export function fromBodyGraphPoint(point: JsonValue): PelkDashboardBodyGraph {
  checkText(member(point, "device_name"), "device_name");
  return new PelkDashboardBodyGraph({
    value1: realNumber(member(point, "value1"), "value1"),
    value2: realNumber(member(point, "value2"), "value2"),
    value3: realNumber(member(point, "value3"), "value3"),
    value4: realNumber(member(point, "value4"), "value4"),
    dt_time: asText(member(point, "dt_time"), "dt_time"),
  });
}
