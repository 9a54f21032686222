import { LABEL_NUDGE, labelFitsInArc, type RingGeometry } from "./arcLabelFit";
import { type LabelSpacing, placeOutsideLabels } from "./outsideLabels";
import type { RingSeries } from "./pieChartState";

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

/** An outside label as drawn: its lines, its size and its box. */
export interface FittedLabel {
  lines: string[];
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
    lines,
    fontSize,
    width: Math.max(...lines.map(widthOf)),
    height: lines.length * LABEL_SPACING.height * scale,
  };
}

/** Where `share` of the way round the ring (clockwise from the top) lies at `radius` from the centre. */
function pointAt(cx: number, cy: number, radius: number, share: number): [number, number] {
  const angle = share * 2 * Math.PI;
  return [cx + radius * Math.sin(angle), cy - radius * Math.cos(angle)];
}

const round = (value: number) => Math.round(value * 100) / 100;
const at = ([x, y]: [number, number]) => `${round(x)} ${round(y)}`;

/** The outline of the ring's band from share `start` to `end`; a whole turn is two half arcs. */
export function arcPath(cx: number, cy: number, start: number, end: number): string {
  const { inner, outer } = RING;
  if (end - start >= 1) {
    const circle = (r: number) =>
      `M${at(pointAt(cx, cy, r, 0))}A${r} ${r} 0 1 1 ${at(pointAt(cx, cy, r, 0.5))}A${r} ${r} 0 1 1 ${at(pointAt(cx, cy, r, 0))}Z`;
    return circle(outer) + circle(inner);
  }
  const large = end - start > 0.5 ? 1 : 0;
  return (
    `M${at(pointAt(cx, cy, outer, start))}A${outer} ${outer} 0 ${large} 1 ${at(pointAt(cx, cy, outer, end))}` +
    `L${at(pointAt(cx, cy, inner, end))}A${inner} ${inner} 0 ${large} 0 ${at(pointAt(cx, cy, inner, start))}Z`
  );
}

/** An arc from share `start` to `end` of the way round (0 to 1), and its outline. */
export interface RingArc {
  color: string;
  start: number;
  end: number;
  path: string;
}

/** A label in its arc: one line centred on (x, y). */
export interface InsideLabel {
  place: "inside";
  text: string;
  x: number;
  y: number;
}

/** A label beside the ring: lines centred on y, starting (align "left") or ending at x, and its leader line. */
export interface OutsideRingLabel extends FittedLabel {
  place: "outside";
  x: number;
  y: number;
  align: "left" | "right";
  leader: [number, number][];
}

/** What the ring of one machine draws in a box `width` by RING_HEIGHT. */
export interface RingDrawing {
  width: number;
  /** The empty grey ring of a day without minutes. */
  empty: boolean;
  arcs: RingArc[];
  /** White seams between arcs; a ring of one arc has none. */
  seams: boolean;
  labels: (InsideLabel | OutsideRingLabel)[];
}

/**
 * The ring of one machine in a box `width` wide, clockwise from the top in the order of its data.
 * A label goes inside its arc when it fits there and beside the ring with a leader line otherwise,
 * smaller or in lines when it is too wide for the room there; a slice of zero minutes has no arc
 * and shows no label.
 */
export function ringLayout(series: RingSeries, measure: MeasureText, width: number): RingDrawing {
  const cx = width / 2;
  const cy = RING_HEIGHT / 2;
  const total = series.data.reduce((sum, datum) => sum + Math.max(0, datum.measure), 0);
  const room = labelRoom(width);
  const arcs: RingArc[] = [];
  const inside: InsideLabel[] = [];
  const outside: ({ middle: number } & FittedLabel)[] = [];
  let start = 0;
  for (const datum of series.data) {
    const share = total > 0 ? Math.max(0, datum.measure) / total : 0;
    const end = start + share;
    if (share > 0) {
      arcs.push({ color: datum.color, start, end, path: arcPath(cx, cy, start, end) });
      const text = datum.label;
      if (text !== undefined) {
        const box = { width: measure(text), height: LABEL_SPACING.height };
        if (labelFitsInArc(box, start, end, RING, INSIDE_MARGIN)) {
          const [x, y] = pointAt(cx, cy, (RING.inner + RING.outer) / 2 + LABEL_NUDGE, (start + end) / 2);
          inside.push({ place: "inside", text, x, y });
        } else outside.push({ middle: (start + end) * Math.PI, ...fitLabel(text, measure, room) });
      }
    }
    start = end;
  }
  const places = placeOutsideLabels(outside, { width, height: RING_HEIGHT }, RING, LABEL_SPACING);
  const besides = outside.map(({ middle: _, ...label }, i): OutsideRingLabel => {
    const { x, y, align, line } = places[i] as (typeof places)[number];
    return { place: "outside", ...label, x, y, align, leader: line };
  });
  return { width, empty: total <= 0, arcs, seams: arcs.length > 1, labels: [...inside, ...besides] };
}
