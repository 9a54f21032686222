import type { JsonValue } from "@platform/json/decode";
import { asText, member } from "@platform/json/terms";

/** The server's current date and time: the day yyyy-MM-dd, a blank, the time of day. */
export class PelkDatetime {
  date?: string;

  constructor(fields: PelkDatetime) {
    this.date = fields.date;
  }
}

/** The "getCurrentDateTime" answer. */
export function fromDateTimeAnswer(answer: JsonValue): PelkDatetime {
  return new PelkDatetime({ date: asText(member(answer, "date"), "date") });
}
