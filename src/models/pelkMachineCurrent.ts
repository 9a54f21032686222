import type { JsonValue } from "@platform/json/decode";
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
