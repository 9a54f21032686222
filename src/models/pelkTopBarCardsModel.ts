import type { JsonValue } from "@platform/json/decode";
import { member, textForm } from "@platform/json/terms";

/** One meter's figures for a day, each kept as display text; a missing value shows as "-". */
export class PelkTopBarCardsModel {
  current_total = "-";
  key_kva_received = "-";
  key_kw_received = "-";
  key_neutral_current = "-";
  key_var_cap_received = "-";
  key_var_Ind_received = "-";
  kvah_received = "-";
  kva_received = "-";
  kwh_received = "-";
  kw_received = "-";
  label_kva_received = "-";
  label_kw_received = "-";
  label_neutral_current = "-";
  label_var_cap_received = "-";
  label_var_Ind_received = "-";
  neutral_current = "-";
  pf_average = "-";
  varh_cap_received = "-";
  varh_Ind_received = "-";
  var_Ind_received = "-";
  var_cap_received = "-";
  vll_average = "-";
  vln_average = "-";
  yesterday_kvah_received = "-";
  yesterday_kwh_received = "-";
  yesterday_varh_cap_received = "-";
  yesterday_varh_Ind_received = "-";
  md = "-";
  md_dt_time = "-";
}

/** The model's fields in their order; each is read from the answer member of the same name. */
export const TOP_BAR_FIELDS = [
  "current_total",
  "key_kva_received",
  "key_kw_received",
  "key_neutral_current",
  "key_var_cap_received",
  "key_var_Ind_received",
  "kvah_received",
  "kva_received",
  "kwh_received",
  "kw_received",
  "label_kva_received",
  "label_kw_received",
  "label_neutral_current",
  "label_var_cap_received",
  "label_var_Ind_received",
  "neutral_current",
  "pf_average",
  "varh_cap_received",
  "varh_Ind_received",
  "var_Ind_received",
  "var_cap_received",
  "vll_average",
  "vln_average",
  "yesterday_kvah_received",
  "yesterday_kwh_received",
  "yesterday_varh_cap_received",
  "yesterday_varh_Ind_received",
  "md",
  "md_dt_time",
] as const satisfies readonly (keyof PelkTopBarCardsModel)[];

/** "-" for the text "null" (a null or absent member's text form), else the text unchanged. */
export function dashForNull(text: string): string {
  return text === "null" ? "-" : text;
}

/** The record of the top bar answer (item 0 of data.data). */
export function fromTopBarRecord(record: JsonValue): PelkTopBarCardsModel {
  const model = new PelkTopBarCardsModel();
  for (const field of TOP_BAR_FIELDS) model[field] = dashForNull(textForm(member(record, field)));
  return model;
}
