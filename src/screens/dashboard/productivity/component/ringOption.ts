import type { PieSeriesOption } from "echarts/charts";
import type { ComposeOption } from "echarts/core";
import { labelFitsInArc, type RingGeometry } from "./arcLabelFit";
import type { RingSeries } from "./pieChartState";

export type RingOption = ComposeOption<PieSeriesOption>;

/** Width of a label's text in pixels, as drawn in LABEL_FONT. */
export type MeasureText = (text: string) => number;

export const RING_HEIGHT = 200;
/** An arc band 70 wide; the outer radius leaves room above and below for outside labels. */
export const RING: RingGeometry = { inner: 20, outer: 90 };
export const LABEL_FONT_SIZE = 12;
export const LABEL_FONT_FAMILY = '"Roboto", "Helvetica", "Arial", sans-serif';
export const LABEL_FONT = `${LABEL_FONT_SIZE}px ${LABEL_FONT_FAMILY}`;
const LABEL_LINE_HEIGHT = 15;
/** Between an outside label and the end of its leader line. */
const LABEL_PADDING = 5;
/** An inside label keeps this much of its arc around it. */
const INSIDE_MARGIN = 2;
const LABEL_COLOR = "#212121";
const LEADER_COLOR = "#757575";

/**
 * The ring of one machine. A label goes inside its arc when it fits there and outside with a
 * leader line otherwise; a slice of zero minutes has no arc and shows no label.
 */
export function ringOption(series: RingSeries, measure: MeasureText): RingOption {
  const total = series.data.reduce((sum, datum) => sum + Math.max(0, datum.measure), 0);
  let start = 0;
  const data = series.data.map((datum) => {
    const share = total > 0 ? Math.max(0, datum.measure) / total : 0;
    const end = start + share;
    const box = { width: measure(datum.label ?? ""), height: LABEL_LINE_HEIGHT };
    const inside = labelFitsInArc(box, start, end, RING, INSIDE_MARGIN);
    start = end;
    const shown = datum.label !== undefined && share > 0;
    return {
      name: datum.domain === undefined ? "" : String(datum.domain),
      value: datum.measure,
      itemStyle: { color: datum.color },
      label: shown
        ? {
            show: true,
            formatter: datum.label,
            position: inside ? ("inside" as const) : ("outside" as const),
          }
        : { show: false },
      labelLine: { show: shown && !inside },
    };
  });
  return {
    animation: false,
    series: [
      {
        type: "pie",
        id: series.id,
        radius: [RING.inner, RING.outer],
        // The card's chart icon is its only tap target.
        silent: true,
        // A day without minutes draws the empty grey ring, not three equal arcs.
        stillShowZeroSum: false,
        avoidLabelOverlap: true,
        itemStyle: { borderColor: "#fff", borderWidth: 1 },
        label: {
          color: LABEL_COLOR,
          fontSize: LABEL_FONT_SIZE,
          fontFamily: LABEL_FONT_FAMILY,
          distanceToLabelLine: LABEL_PADDING,
          // Never off the card: the text is cut short first, which the measured fit avoids.
          overflow: "truncate",
          bleedMargin: 4,
        },
        labelLine: { length: 8, length2: 10, lineStyle: { color: LEADER_COLOR } },
        data,
      },
    ],
  };
}
