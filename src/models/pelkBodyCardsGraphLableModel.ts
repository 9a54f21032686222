import type { JsonValue } from "@platform/json/decode";
import { asText, member } from "@platform/json/terms";

/** The titles of the four curves of a kind: value1 titles the curve of value1, and so on. */
export class PelkBodyCardsGraphLableModel {
  value1?: string;
  value2?: string;
  value3?: string;
  value4?: string;

  constructor(fields: PelkBodyCardsGraphLableModel) {
    this.value1 = fields.value1;
    this.value2 = fields.value2;
    this.value3 = fields.value3;
    this.value4 = fields.value4;
  }
}

/** The "lable" object of the four-curve answer. */
export function fromGraphLabels(lable: JsonValue | undefined): PelkBodyCardsGraphLableModel {
  return new PelkBodyCardsGraphLableModel({
    value1: asText(member(lable, "value1", "lable.value1"), "lable.value1"),
    value2: asText(member(lable, "value2", "lable.value2"), "lable.value2"),
    value3: asText(member(lable, "value3", "lable.value3"), "lable.value3"),
    value4: asText(member(lable, "value4", "lable.value4"), "lable.value4"),
  });
}
