import type { WholeCurve } from "./curveFigures";
import { bucketWidth, type ThinnedCurve, thinnedPairs } from "./thinning";

// Curves built as columns from records, where they are read (a worker) rather than where they are drawn.

/**
 * A curve's points as two columns: each reading's moment (ms since the epoch) and the reading.
 * The raw columns give exact readings (trackball, table, figures); `thinned`, when the reader
 * made it, is what the chart draws of the whole curves, and `whole` the figures of all of it.
 */
export interface CurveColumns {
  readonly times: Float64Array;
  readonly values: Float64Array;
  readonly thinned?: ThinnedCurve;
  readonly whole?: WholeCurve;
  /** The order of `times`, when the reader scanned it: the chart's thread need not scan it again. */
  readonly order?: TimesOrder;
}

/** The earliest and latest moment of a column, and whether its moments never go back. */
export interface TimesOrder {
  readonly ascending: boolean;
  readonly min: number;
  readonly max: number;
}

export const NO_POINTS: CurveColumns = { times: new Float64Array(0), values: new Float64Array(0) };

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A reading kept as text, read as a real number; NaN for a text that is no decimal number ("-", "", "null"). */
export function readingOfText(text: string): number {
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/**
 * The curves of some columns of readings of the same points, a reading a point: each keeps every
 * point whose moment (NaN when unreadable) and reading are finite, in the given order. A curve
 * that keeps every point shares `moments` as its times, so curves read at the same moments hold
 * one column of them.
 */
export function columnsOf(moments: Float64Array, readings: readonly Float64Array[]): CurveColumns[] {
  const everyMoment = !moments.some(Number.isNaN);
  return readings.map((values) => curveOf(moments, values, everyMoment));
}

function curveOf(moments: Float64Array, values: Float64Array, everyMoment: boolean): CurveColumns {
  const n = moments.length;
  // The usual day: every point readable.
  let i = 0;
  if (everyMoment) {
    while (i < n && Number.isFinite(values[i])) i++;
    if (i === n) return { times: moments, values };
  }
  const times = new Float64Array(n);
  const kept = new Float64Array(n);
  times.set(moments.subarray(0, i));
  kept.set(values.subarray(0, i));
  let count = i;
  for (; i < n; i++) {
    const time = moments[i] as number;
    const value = values[i] as number;
    if (Number.isNaN(time) || !Number.isFinite(value)) continue;
    times[count] = time;
    kept[count] = value;
    count++;
  }
  return { times: times.slice(0, count), values: kept.slice(0, count) };
}

export function orderOf(times: Float64Array): TimesOrder {
  let ascending = true;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < times.length; i++) {
    const t = times[i] as number;
    if (i > 0 && t < (times[i - 1] as number)) ascending = false;
    if (t < min) min = t;
    if (t > max) max = t;
  }
  return { ascending, min, max };
}

/**
 * The curves of one chart, each with its copy thinned to `columns` px across the span of all of
 * them: the whole day as the chart first shows it. A curve whose moments go back is left as it
 * is; the chart thins such a curve itself.
 */
export function withThinned(curves: readonly CurveColumns[], columns: number): CurveColumns[] {
  const orders = new Map<Float64Array, TimesOrder>();
  for (const { times } of curves) if (!orders.has(times)) orders.set(times, orderOf(times));
  let from = Number.POSITIVE_INFINITY;
  let to = Number.NEGATIVE_INFINITY;
  for (const { min, max } of orders.values()) {
    from = Math.min(from, min);
    to = Math.max(to, max);
  }
  const ordered = curves.map((curve) => ({ ...curve, order: orders.get(curve.times) }));
  if (!(to > from) || !(columns >= 1)) return ordered;
  const bucketMs = bucketWidth(to - from, columns);
  return ordered.map((curve) =>
    curve.order?.ascending
      ? {
          ...curve,
          thinned: {
            bucketMs,
            pairs: thinnedPairs(curve.times, curve.values, 0, curve.times.length, bucketMs),
          },
        }
      : curve,
  );
}

/** The buffers under some curves, each once (a column shared by curves is moved once), to transfer them. */
export function buffersOf(curves: readonly CurveColumns[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const { times, values, thinned } of curves) {
    buffers.add(times.buffer as ArrayBuffer);
    buffers.add(values.buffer as ArrayBuffer);
    if (thinned) buffers.add(thinned.pairs.buffer as ArrayBuffer);
  }
  return [...buffers];
}
