import type { PieSeriesOption } from "echarts/charts";
import type { ComposeOption } from "echarts/core";
import { labelFitsInArc, type RingGeometry } from "./arcLabelFit";
import { type LabelSpacing, type PlacedLabel, placeOutsideLabels } from "./outsideLabels";
import type { RingSeries } from "./pieChartState";

export type RingOption = ComposeOption<PieSeriesOption>;
type LabelPlacement = Parameters<Extract<PieSeriesOption["labelLayout"], (...args: never[]) => unknown>>[0];

/** Width of a label's text in pixels, as drawn in LABEL_FONT. */
export type MeasureText = (text: string) => number;

export const RING_HEIGHT = 200;
/** An arc band 70 wide; the outer radius leaves room above and below for outside labels. */
export const RING: RingGeometry = { inner: 20, outer: 90 };
export const LABEL_FONT_SIZE = 12;
export const LABEL_FONT_FAMILY = '"Roboto", "Helvetica", "Arial", sans-serif';
export const LABEL_FONT = `${LABEL_FONT_SIZE}px ${LABEL_FONT_FAMILY}`;
export const LABEL_SPACING: LabelSpacing = { height: 15, leader: 6, padding: 5, gap: 2 };
/** An inside label keeps this much of its arc around it. */
const INSIDE_MARGIN = 2;
const LABEL_COLOR = "#212121";
const LEADER_COLOR = "#757575";

/**
 * The ring of one machine in a box `width` wide. A label goes inside its arc when it fits there
 * and beside the ring with a leader line otherwise; a slice of zero minutes has no arc and shows
 * no label.
 */
export function ringOption(series: RingSeries, measure: MeasureText, width: number): RingOption {
  const total = series.data.reduce((sum, datum) => sum + Math.max(0, datum.measure), 0);
  const arcs = series.data.filter((datum) => datum.measure > 0).length;
  let start = 0;
  const outside: { index: number; middle: number; width: number }[] = [];
  const data = series.data.map((datum, index) => {
    const share = total > 0 ? Math.max(0, datum.measure) / total : 0;
    const end = start + share;
    const textWidth = measure(datum.label ?? "");
    const inside = labelFitsInArc(
      { width: textWidth, height: LABEL_SPACING.height },
      start,
      end,
      RING,
      INSIDE_MARGIN,
    );
    const shown = datum.label !== undefined && share > 0;
    if (shown && !inside) outside.push({ index, middle: (start + end) * Math.PI, width: textWidth });
    start = end;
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
  const places = placeOutsideLabels(outside, { width, height: RING_HEIGHT }, RING, LABEL_SPACING);
  const placed = new Map<number, PlacedLabel>(
    outside.map((label, i) => [label.index, places[i] as PlacedLabel]),
  );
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
        showEmptyCircle: true,
        // Outside labels are placed here (placeOutsideLabels); the chart kit's own spreading
        // would also cut their text short.
        avoidLabelOverlap: false,
        // White seams between arcs; a ring of one arc has no seam to draw.
        itemStyle: { borderColor: "#fff", borderWidth: arcs > 1 ? 1 : 0 },
        label: { color: LABEL_COLOR, fontSize: LABEL_FONT_SIZE, fontFamily: LABEL_FONT_FAMILY },
        labelLine: { lineStyle: { color: LEADER_COLOR } },
        labelLayout: ({ dataIndex }: LabelPlacement) => {
          const place = dataIndex === undefined ? undefined : placed.get(dataIndex);
          return place
            ? {
                x: place.x,
                y: place.y,
                align: place.align,
                verticalAlign: "middle" as const,
                labelLinePoints: place.line,
              }
            : {};
        },
        data: total > 0 ? data : [],
      },
    ],
  };
}
