/*
 * Describes the body card's tiles and turns a tap on one into a chart request. A tile's tap is
 * either a group of four curves, chosen by graph kind, or a single series whose key is looked up
 * in the record. The base class hands values to the notifier and runs the request; this class only
 * chooses which request to make.
 */
import type { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import { dayPart } from "@platform/dates/dateTime";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { TopBarValuesCardState } from "./topBarValuesCardState";

export type BodyTileTap =
  | { kind: "four"; graphKind: "vll" | "vln" | "pf" | "current" }
  | {
      kind: "single";
      seriesKey: keyof PelkTopBarCardsModel;
      /**
       * A function, so that a label can come from the record or be fixed, as it is for MD.
       */
      label: (record: PelkTopBarCardsModel) => string;
    };

export interface BodyTileSpec {
  caption: string;
  figure: keyof PelkTopBarCardsModel;
  tap: BodyTileTap;
}

export const BODY_TILES: readonly BodyTileSpec[] = [
  { caption: "VLL", figure: "vll_average", tap: { kind: "four", graphKind: "vll" } },
  { caption: "VLN", figure: "vln_average", tap: { kind: "four", graphKind: "vln" } },
  { caption: "PF AVG", figure: "pf_average", tap: { kind: "four", graphKind: "pf" } },
  {
    caption: "IN",
    figure: "neutral_current",
    tap: {
      kind: "single",
      seriesKey: "key_neutral_current",
      label: (record) => record.label_neutral_current,
    },
  },
  { caption: "I AVG", figure: "current_total", tap: { kind: "four", graphKind: "current" } },
  // The maximum demand is the peak of the apparent-power demand curve, so MD opens that curve.
  { caption: "MD", figure: "md", tap: { kind: "single", seriesKey: "key_kva_received", label: () => "md" } },
];

/**
 * Goes into the request path ahead of the kind, as in "energy/feeder/4/vll/15/2021-03-04".
 */
export const FOUR_CURVE_GROUP = "4";

export class PelkBodyCardState extends TopBarValuesCardState {
  /**
   * The meter id isn't kept: openCurve reads the current one from the app's data at each tap.
   */
  myMethodIWantToCallFromAnotherWidget(list: PelkTopBarCardsModel[], _meterId: string): void {
    this.handOn(list);
  }

  openCurve(tile: BodyTileSpec, record: PelkTopBarCardsModel): void {
    // Day and meter are read at the tap, before the request is handed over, so both kinds of
    // request use the same values.
    const day = dayPart(GetAndSetDataForApp.date);
    const meterId = GetAndSetDataForApp.meterId ?? "";
    const tap = tile.tap;
    this.openChart((context) =>
      tap.kind === "four"
        ? this.getData.bodyGraphsReq(context, this.accessToken, FOUR_CURVE_GROUP, day, meterId, tap.graphKind)
        : this.getData.topBarGraphsReq(
            context,
            this.accessToken,
            record[tap.seriesKey],
            day,
            meterId,
            tap.label(record),
          ),
    );
  }
}
