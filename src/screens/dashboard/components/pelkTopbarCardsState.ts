/*
 * Describes the four power cards and requests the curve behind each. The specs hold field names,
 * not values, so the same table serves any record, both for drawing and for the request. The state
 * keeps its own meter id: taken from the app's data at the start, replaced when the page passes
 * new values, and read when a curve is requested.
 */
import type { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import { dayPart } from "@platform/dates/dateTime";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { TopBarValuesCardState } from "./topBarValuesCardState";

export interface TopBarCardSpec {
  heading: string;
  main: keyof PelkTopBarCardsModel;
  yesterdayCaption: string;
  yesterday: keyof PelkTopBarCardsModel;
  todayCaption: string;
  today: keyof PelkTopBarCardsModel;
  /**
   * Names the field that holds the series id, not the id itself: "key_kw_received" may lead to
   * "kw_1", which ends the request path.
   */
  seriesKey: keyof PelkTopBarCardsModel;
  label: keyof PelkTopBarCardsModel;
}

export const TOP_BAR_CARDS: readonly TopBarCardSpec[] = [
  {
    heading: "KW",
    main: "kw_received",
    yesterdayCaption: "Yest KWH",
    yesterday: "yesterday_kwh_received",
    todayCaption: "Tod KWH",
    today: "kwh_received",
    seriesKey: "key_kw_received",
    label: "label_kw_received",
  },
  {
    heading: "KVA",
    main: "kva_received",
    yesterdayCaption: "Yest KVAH",
    yesterday: "yesterday_kvah_received",
    todayCaption: "Tod KVAH",
    today: "kvah_received",
    seriesKey: "key_kva_received",
    label: "label_kva_received",
  },
  {
    heading: "KVAR (C)",
    main: "var_cap_received",
    yesterdayCaption: "Yest KVARH(C)",
    yesterday: "yesterday_varh_cap_received",
    todayCaption: "Tod KVARH(C)",
    today: "varh_cap_received",
    seriesKey: "key_var_cap_received",
    label: "label_var_cap_received",
  },
  {
    heading: "KVAR (L)",
    main: "var_Ind_received",
    yesterdayCaption: "Yest KVARH(L)",
    yesterday: "yesterday_varh_Ind_received",
    todayCaption: "Tod KVARH(L)",
    today: "varh_Ind_received",
    seriesKey: "key_var_Ind_received",
    label: "label_var_Ind_received",
  },
];

export class PelkTopbarCardsState extends TopBarValuesCardState {
  /**
   * Undefined until defaultData has run, and also when the app has no meter; openCurve then sends
   * an empty string.
   */
  meterId: string | undefined;

  /**
   * The meter is set at once, while the base method hands on the values a timer turn later, so a
   * tap in between already has its meter.
   */
  override defaultData(): void {
    this.meterId = GetAndSetDataForApp.meterId;
    super.defaultData();
  }

  updateTopBarwidgetFromOutside(list: PelkTopBarCardsModel[], meterId: string): void {
    // Set before the list is handed on, so whoever reacts to the new values finds the meter they
    // belong to.
    this.meterId = meterId;
    this.handOn(list);
  }

  /** A card's curve for the shown day. */
  openCurve(card: TopBarCardSpec, record: PelkTopBarCardsModel): void {
    // Day and meter are read inside the callback, when the request runs, whereas series and label
    // come from the record that was tapped.
    this.openChart((context) =>
      this.getData.topBarGraphsReq(
        context,
        this.accessToken,
        record[card.seriesKey],
        dayPart(GetAndSetDataForApp.date),
        this.meterId ?? "",
        record[card.label],
      ),
    );
  }
}
