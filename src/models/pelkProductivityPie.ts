import type { JsonValue } from "@platform/json/decode";
import { ReadError } from "@platform/json/readError";
import { asText, member, textForm, wholeNumber } from "@platform/json/terms";

/** One slice of a machine's ring: the minutes of one time key, with the machine's own fields. */
export class PelkProductivityPie {
  device_id: string;
  value?: number;
  lable?: number;
  name?: string;
  status?: string;
  runningCurrent: string;
  /** Set only by the pie chart for its own records. */
  color?: string;

  constructor(fields: PelkProductivityPie) {
    this.device_id = fields.device_id;
    this.value = fields.value;
    this.lable = fields.lable;
    this.name = fields.name;
    this.status = fields.status;
    this.runningCurrent = fields.runningCurrent;
    this.color = fields.color;
  }
}

/** A count of minutes: a whole number or null, never below zero (a ring cannot draw it). */
function minutes(value: JsonValue | undefined, name: string): number | undefined {
  const count = wholeNumber(value, name);
  if (count !== undefined && count < 0) throw new ReadError(name, "is a negative number of minutes");
  // A written -0 is no minutes, shown as 0.
  return count === 0 ? 0 : count;
}

/** The slice of `timeKey` ("running_time", "idle_time" or "off_time") of one machine object. */
export function fromMachineSlice(
  machine: JsonValue,
  timeKey: string,
  lable: number | undefined,
): PelkProductivityPie {
  return new PelkProductivityPie({
    device_id: textForm(member(machine, "device_id")),
    value: minutes(member(machine, timeKey), timeKey),
    lable,
    name: asText(member(machine, "name"), "name"),
    status: asText(member(machine, "status"), "status"),
    runningCurrent: textForm(member(machine, "running_current")),
  });
}
