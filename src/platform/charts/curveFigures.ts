// What a chart's readings come to over the window it shows: figures, and lines of a table.
import type { CurveColumns } from "./curveColumns";
import { nthSmallest } from "./nthSmallest";
import { TimeSeries } from "./timeSeries";
import type { TimeWindow } from "./zoomWindow";

const ORDERED = new WeakMap<TimeSeries, Uint32Array>();

/** The indices of a curve's points in time order (stable), sorted once per curve. */
function timeOrder(points: TimeSeries): Uint32Array | undefined {
  if (points.ascending) return undefined;
  let order = ORDERED.get(points);
  if (!order) {
    const { times } = points;
    order = Uint32Array.from({ length: times.length }, (_, i) => i);
    order.sort((a, b) => (times[a] as number) - (times[b] as number) || a - b);
    ORDERED.set(points, order);
  }
  return order;
}

/** The first position in time order whose moment is at or after `at` (`inclusive`) or after it. */
function firstFrom(
  points: TimeSeries,
  order: Uint32Array | undefined,
  at: number,
  inclusive: boolean,
): number {
  const { times } = points;
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const time = times[order ? (order[mid] as number) : mid] as number;
    if (inclusive ? time < at : time <= at) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A curve's figures over a window: its lowest reading, its highest with the moment of its first
 * occurrence, the mean of its readings, its latest reading, and the area under it in reading x
 * hours by the trapezoid rule (a power curve's energy).
 */
export interface CurveFigures {
  /** Readings in the window. */
  count: number;
  min: number;
  max: number;
  maxAt: number;
  average: number;
  last: number;
  lastAt: number;
  /** Undefined under two readings at different moments: there is no span to add up. */
  hourArea: number | undefined;
  /** Steps between readings left out of the area: no reading came for that long. */
  gaps: number;
}

const HOUR_MS = 3_600_000;
/** A step this many times the usual one (the median step) means readings are missing. */
export const GAP_FACTOR = 5;

const USUAL_STEP = new WeakMap<TimeSeries, number>();

/**
 * The median of the positive steps between a curve's moments in time order; 0 without any. Taken
 * once over the whole curve, so that every window judges its gaps by the same measure and a zoom
 * costs nothing more.
 */
function usualStep(points: TimeSeries, order: Uint32Array | undefined): number {
  const known = points.whole?.usualStep ?? USUAL_STEP.get(points);
  if (known !== undefined) return known;
  const { times } = points;
  const steps = new Float64Array(Math.max(0, times.length - 1));
  let kept = 0;
  // A plain loop: a typed array's filter calls back per element and is many times slower.
  for (let k = 1; k < times.length; k++) {
    const step =
      (times[order ? (order[k] as number) : k] as number) -
      (times[order ? (order[k - 1] as number) : k - 1] as number);
    if (step > 0) steps[kept++] = step;
  }
  // The lower of the two middle steps: of one short and one long step, the long one is the gap.
  const usual = kept ? nthSmallest(steps.subarray(0, kept), (kept - 1) >> 1) : 0;
  USUAL_STEP.set(points, usual);
  return usual;
}

const WHOLE: TimeWindow = { from: Number.NEGATIVE_INFINITY, to: Number.POSITIVE_INFINITY };
/**
 * Each curve's figures of the last few stretches of points asked: the words (the whole day), the
 * figures and the table (the shown window) share them, and a render asks for both without
 * computing either again. Kept by the points a window holds, so that the whole day and a window
 * around all of it are one stretch.
 */
const ASKED = new WeakMap<TimeSeries, Map<string, CurveFigures | undefined>>();
const WINDOWS_KEPT = 4;

/**
 * The figures of a curve over `window`, its ends included (all of the curve without one), in one
 * pass over the window's points in time order; nothing without points there.
 */
export function curveFigures(points: TimeSeries, window: TimeWindow = WHOLE): CurveFigures | undefined {
  const order = timeOrder(points);
  const start = firstFrom(points, order, window.from, true);
  const end = firstFrom(points, order, window.to, false);
  if (start === 0 && end === points.length && points.whole) return points.whole.figures;
  let asked = ASKED.get(points);
  if (!asked) {
    asked = new Map();
    ASKED.set(points, asked);
  }
  const key = `${start} ${end}`;
  if (asked.has(key)) return asked.get(key);
  const figures = figuresOf(points, order, start, end, usualStep(points, order));
  if (asked.size >= WINDOWS_KEPT) asked.delete(asked.keys().next().value as string);
  asked.set(key, figures);
  return figures;
}

/**
 * The figures of the points from `start` to before `end` in time order, gaps judged by the curve's
 * `usual` step. That step is worked out by the caller: looked up in here, it kept this loop from
 * being optimised, which made it several times slower.
 */
function figuresOf(
  points: TimeSeries,
  order: Uint32Array | undefined,
  start: number,
  end: number,
  usual: number,
): CurveFigures | undefined {
  const { times, values } = points;
  const count = end - start;
  if (count <= 0) return undefined;
  const longest = GAP_FACTOR * usual;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  let maxAt = 0;
  let sum = 0;
  let area = 0;
  let gaps = 0;
  let previousTime = 0;
  let previousValue = 0;
  for (let k = start; k < end; k++) {
    const i = order ? (order[k] as number) : k;
    const value = values[i] as number;
    const time = times[i] as number;
    sum += value;
    if (value < min) min = value;
    // In time order, so the first of two equal peaks is the earlier one.
    if (value > max) {
      max = value;
      maxAt = time;
    }
    if (k > start) {
      const step = time - previousTime;
      if (step > longest) gaps++;
      else area += ((step / HOUR_MS) * (previousValue + value)) / 2;
    }
    previousTime = time;
    previousValue = value;
  }
  // The latest moment; of two readings at it, the one given last (the time order is stable).
  const lastIndex = order ? (order[end - 1] as number) : end - 1;
  return {
    count,
    min,
    max,
    maxAt,
    average: sum / count,
    last: values[lastIndex] as number,
    lastAt: times[lastIndex] as number,
    hourArea: usual > 0 ? area : undefined,
    gaps,
  };
}

/** A curve's figures over all of it and its usual step, worked out once where it was read. */
export interface WholeCurve {
  readonly figures: CurveFigures | undefined;
  readonly usualStep: number;
}

/**
 * A curve's columns with the figures of all of it: worked out in the worker that reads the
 * answer, so that the chart's first drawing does not scan every point on the page's thread.
 */
export function withWholeFigures(curve: CurveColumns): CurveColumns {
  const points = new TimeSeries(curve.times, curve.values);
  const order = timeOrder(points);
  const usual = usualStep(points, order);
  return {
    ...curve,
    whole: { figures: figuresOf(points, order, 0, points.length, usual), usualStep: usual },
  };
}

/** One line of the readings table: a moment and each curve's reading then (undefined: none). */
export interface ReadingRow {
  time: number;
  values: (number | undefined)[];
}

/**
 * The first `limit` lines of the readings of all curves from `window.from` to `window.to`, in time
 * order, the curves' readings at the same moment on one line; and whether more lines follow. Only
 * the lines asked for are built, however many points the window holds.
 */
export function readingRows(
  curves: readonly TimeSeries[],
  window: TimeWindow,
  limit: number,
): { rows: ReadingRow[]; more: boolean } {
  const cursors = curves.map((points) => {
    const order = timeOrder(points);
    return {
      points,
      order,
      at: firstFrom(points, order, window.from, true),
      end: firstFrom(points, order, window.to, false),
    };
  });
  const index = (cursor: (typeof cursors)[number]) =>
    cursor.order ? (cursor.order[cursor.at] as number) : cursor.at;
  const rows: ReadingRow[] = [];
  for (;;) {
    let time = Number.POSITIVE_INFINITY;
    for (const cursor of cursors)
      if (cursor.at < cursor.end) time = Math.min(time, cursor.points.times[index(cursor)] as number);
    if (time === Number.POSITIVE_INFINITY) return { rows, more: false };
    if (rows.length === limit) return { rows, more: true };
    const values = cursors.map((cursor) => {
      if (cursor.at >= cursor.end) return undefined;
      const i = index(cursor);
      if (cursor.points.times[i] !== time) return undefined;
      cursor.at++;
      return cursor.points.values[i] as number;
    });
    rows.push({ time, values });
  }
}
