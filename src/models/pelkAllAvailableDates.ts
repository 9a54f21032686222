import type { JsonValue } from "@platform/json/decode";
import { asText } from "@platform/json/terms";

/** A day that has data, written yyyy-MM-dd. */
export class PelkAllAvailableDates {
  date?: string;

  constructor(fields: PelkAllAvailableDates) {
    this.date = fields.date;
  }
}

/** One item of the available-days array. */
export function fromAvailableDateItem(item: JsonValue): PelkAllAvailableDates {
  return new PelkAllAvailableDates({ date: asText(item, "available day") });
}
