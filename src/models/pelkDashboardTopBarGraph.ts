import type { JsonValue } from "@platform/json/decode";
import type { ScanForm } from "@platform/json/pointScan";
import { asText, checkText, member, textForm } from "@platform/json/terms";

/** One point of a single curve; the value is kept as the server's text. */
export class PelkDashboardTopBarGraph {
  value: string;
  dt_time?: string;

  constructor(fields: PelkDashboardTopBarGraph) {
    this.value = fields.value;
    this.dt_time = fields.dt_time;
  }
}

/**
 * The members of a single-curve point for the fast scan, which reads a number value only: the
 * text form of any other value goes the full way of fromTopBarGraphPoint.
 */
export const TOP_BAR_GRAPH_POINT_MEMBERS: ScanForm["members"] = {
  value: "number",
  name: "checked text",
  dt_time: "text",
};

/** One point of the single-curve answer; "name" is not kept but must be text or null. */
export function fromTopBarGraphPoint(point: JsonValue): PelkDashboardTopBarGraph {
  checkText(member(point, "name"), "name");
  return new PelkDashboardTopBarGraph({
    value: textForm(member(point, "value")),
    dt_time: asText(member(point, "dt_time"), "dt_time"),
  });
}
