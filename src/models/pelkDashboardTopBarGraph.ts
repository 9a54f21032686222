import type { JsonValue } from "@platform/json/decode";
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

/** One point of the single-curve answer; "name" is not kept but must be text or null. */
export function fromTopBarGraphPoint(point: JsonValue): PelkDashboardTopBarGraph {
  checkText(member(point, "name"), "name");
  return new PelkDashboardTopBarGraph({
    value: textForm(member(point, "value")),
    dt_time: asText(member(point, "dt_time"), "dt_time"),
  });
}
