import type { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import { dayPart } from "@platform/dates/dateTime";
import { ViewState } from "@platform/view/viewState";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { GetData } from "@utils/getData";
import type { ProvidersNotifiers } from "@utils/providers";

export interface TopBarCardSpec {
  heading: string;
  main: keyof PelkTopBarCardsModel;
  yesterdayCaption: string;
  yesterday: keyof PelkTopBarCardsModel;
  todayCaption: string;
  today: keyof PelkTopBarCardsModel;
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

export class PelkTopbarCardsState extends ViewState {
  isLoading = true;
  meterId: string | undefined;
  readonly getData = new GetData();

  constructor(
    private readonly topBarData: PelkTopBarCardsModel[],
    readonly accessToken: string,
    private readonly notifier: () => ProvidersNotifiers,
  ) {
    super();
  }

  override initState(): void {
    this.defaultData();
  }

  defaultData(): void {
    this.meterId = GetAndSetDataForApp.meterId;
    setTimeout(() => {
      if (!this.mounted) return;
      this.notifier().getTopBarData(this.topBarData);
      this.setState(() => {
        this.isLoading = false;
      });
    }, 0);
  }

  updateTopBarwidgetFromOutside(list: PelkTopBarCardsModel[], meterId: string): void {
    this.meterId = meterId;
    this.notifier().getTopBarData(list);
  }

  /** A card's curve for the shown day; a failure was already reported by the coordinator. */
  openCurve(card: TopBarCardSpec, record: PelkTopBarCardsModel): void {
    this.getData
      .topBarGraphsReq(
        this.context,
        this.accessToken,
        record[card.seriesKey],
        dayPart(GetAndSetDataForApp.date),
        this.meterId ?? "",
        record[card.label],
      )
      .catch(() => {});
  }
}
