import type { JsonValue } from "@platform/json/decode";
import type { ScanForm } from "@platform/json/pointScan";
import { asText, checkText, member, wholeNumberTruncated } from "@platform/json/terms";

/** One point of a machine's curve: its current and its power. */
export class PelkMachineCurrent {
  value: number;
  value2: number;
  dt_time?: string;

  constructor(fields: PelkMachineCurrent) {
    this.value = fields.value;
    this.value2 = fields.value2;
    this.dt_time = fields.dt_time;
  }
}

/** The members of a machine-current point read by the same terms as fromMachineCurrentPoint, for the fast scan. */
export const MACHINE_CURRENT_POINT_MEMBERS: ScanForm["members"] = {
  value: "truncated",
  value2: "truncated",
  dt_time: "text",
  lineColor: "checked text",
  status: "checked text",
  device_name: "checked text",
};

/** One point of the machine-current answer; the three texts are not kept but must be text or null. */
export function fromMachineCurrentPoint(point: JsonValue): PelkMachineCurrent {
  checkText(member(point, "lineColor"), "lineColor");
  checkText(member(point, "status"), "status");
  checkText(member(point, "device_name"), "device_name");
  return new PelkMachineCurrent({
    value: wholeNumberTruncated(member(point, "value"), "value"),
    value2: wholeNumberTruncated(member(point, "value2"), "value2"),
    dt_time: asText(member(point, "dt_time"), "dt_time"),
  });
}
