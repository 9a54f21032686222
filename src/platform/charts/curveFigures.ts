// What a chart says in words and in a table, for those who cannot see it.
import type { TimeSeries } from "./timeSeries";
import type { TimeWindow } from "./zoomWindow";

/** A curve's lowest reading, its highest with the moment of its first occurrence, and its latest. */
export interface CurveFigures {
  min: number;
  max: number;
  maxAt: number;
  last: number;
  lastAt: number;
}

/** The figures of a curve in one pass over its points; nothing without points. */
export function curveFigures(points: TimeSeries): CurveFigures | undefined {
  const { times, values } = points;
  if (times.length === 0) return undefined;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  let maxAt = 0;
  let last = 0;
  let lastAt = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < times.length; i++) {
    const time = times[i] as number;
    const value = values[i] as number;
    if (value < min) min = value;
    // The earlier of two equal peaks, whatever order the points came in.
    if (value > max || (value === max && time < maxAt)) {
      max = value;
      maxAt = time;
    }
    // The latest moment; of two readings at it, the one given last.
    if (time >= lastAt) {
      lastAt = time;
      last = value;
    }
  }
  return { min, max, maxAt, last, lastAt };
}

/** One line of the readings table: a moment and each curve's reading then (undefined: none). */
export interface ReadingRow {
  time: number;
  values: (number | undefined)[];
}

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
