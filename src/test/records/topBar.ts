import { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import type { Members } from "./members";

/** A top bar answer of one record: the reading's day and time, a curve key and the figures given. */
export function topBarAnswer(overrides: Members<PelkTopBarCardsModel & { date: string; time: string }> = {}) {
  const record = { date: "2021-03-04 10:20:00", time: "10:20:00", key_kw_received: "kw_1", ...overrides };
  return { data: { data: [record] } };
}

/** A top bar record as the page holds it, with the curve keys and titles its cards and tiles read. */
export function topBarModel(overrides: Partial<PelkTopBarCardsModel> = {}): PelkTopBarCardsModel {
  return Object.assign(
    new PelkTopBarCardsModel(),
    {
      key_kw_received: "kw_1",
      key_kva_received: "kva_1",
      key_var_cap_received: "varc_1",
      key_var_Ind_received: "varl_1",
      key_neutral_current: "in_1",
      label_kw_received: "KW",
      label_kva_received: "KVA",
      label_var_cap_received: "KVAR C",
      label_var_Ind_received: "KVAR L",
      label_neutral_current: "Neutral",
    },
    overrides,
  );
}
