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
/** An outside label too wide for its side shrinks to this size, then breaks into lines. */
export const MIN_LABEL_FONT_SIZE = 10;
/** On a box too narrow for the ring and its labels, a label still gets this much width. */
const MIN_LABEL_ROOM = 40;
/** An inside label keeps this much of its arc around it. */
const INSIDE_MARGIN = 2;
const LABEL_COLOR = "#212121";
const LEADER_COLOR = "#757575";

/** An outside label as drawn: its text (lines apart by "\n"), its size and its box. */
export interface FittedLabel {
  text: string;
  fontSize: number;
  width: number;
  height: number;
}

/**
 * The width beside the ring for an outside label in a box `width` wide, wherever on its side the
 * label goes: beside the widest part of the ring, after the longest leader line.
 */
export function labelRoom(width: number): number {
  const { leader, padding, gap } = LABEL_SPACING;
  return Math.max(MIN_LABEL_ROOM, width / 2 - (RING.outer + 2 * leader + padding + gap));
}

/** Greedy lines of at most `room` pixels; a character wider than that takes a line alone. */
function breakLines(text: string, widthOf: MeasureText, room: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const character of text) {
    if (line !== "" && widthOf(line + character) > room) {
      lines.push(line);
      line = "";
    }
    line += character;
  }
  return [...lines, line];
}

/**
 * An outside label that fits `room`: in the label font when it fits, smaller when not, and broken
 * into lines when it does not fit even at MIN_LABEL_FONT_SIZE. Its text stays as it is.
 */
export function fitLabel(text: string, measure: MeasureText, room: number): FittedLabel {
  const width = measure(text);
  const fontSize =
    width <= room
      ? LABEL_FONT_SIZE
      : Math.max(MIN_LABEL_FONT_SIZE, Math.floor((LABEL_FONT_SIZE * room) / width));
  const scale = fontSize / LABEL_FONT_SIZE;
  const widthOf = (part: string) => measure(part) * scale;
  const lines = breakLines(text, widthOf, room);
  return {
    text: lines.join("\n"),
    fontSize,
    width: Math.max(...lines.map(widthOf)),
    height: lines.length * LABEL_SPACING.height * scale,
  };
}

/**
 * The ring of one machine in a box `width` wide. A label goes inside its arc when it fits there
 * and beside the ring with a leader line otherwise, smaller or in lines when it is too wide for
 * the room there; a slice of zero minutes has no arc and shows no label.
 */
export function ringOption(series: RingSeries, measure: MeasureText, width: number): RingOption {
  const total = series.data.reduce((sum, datum) => sum + Math.max(0, datum.measure), 0);
  const arcs = series.data.filter((datum) => datum.measure > 0).length;
  let start = 0;
  const room = labelRoom(width);
  const outside: ({ index: number; middle: number } & FittedLabel)[] = [];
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
    const fitted = shown && !inside ? fitLabel(datum.label ?? "", measure, room) : undefined;
    if (fitted) outside.push({ index, middle: (start + end) * Math.PI, ...fitted });
    start = end;
    return {
      name: datum.domain === undefined ? "" : String(datum.domain),
      value: datum.measure,
      itemStyle: { color: datum.color },
      label: shown
        ? {
            show: true,
            formatter: fitted?.text ?? datum.label,
            position: inside ? ("inside" as const) : ("outside" as const),
            ...(fitted && fitted.fontSize !== LABEL_FONT_SIZE
              ? {
                  fontSize: fitted.fontSize,
                  lineHeight: (LABEL_SPACING.height * fitted.fontSize) / LABEL_FONT_SIZE,
                }
              : {}),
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
