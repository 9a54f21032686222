/*
 * Turns one item of the server's meter array into a typed record, reading the id more leniently
 * than the name.
 */
import type { JsonValue } from "@platform/json/decode";
import { asText, member, textForm } from "@platform/json/terms";

/** One meter (feeder) of a project. */
export class PelkDashboardMeterListsModel {
  device_id: string;
  device_name?: string;

  constructor(fields: PelkDashboardMeterListsModel) {
    this.device_id = fields.device_id;
    this.device_name = fields.device_name;
  }
}

/** One item of "device_detail". */
export function fromMeterItem(item: JsonValue): PelkDashboardMeterListsModel {
  // A null or absent id becomes the text "null", not undefined.
  return new PelkDashboardMeterListsModel({
    device_id: textForm(member(item, "device_id")),
    device_name: asText(member(item, "device_name"), "device_name"),
  });
}
