import { TimeSeries } from "@platform/charts/timeSeries";

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A reading kept as text, read as a real number; NaN for a text that is no decimal number ("-", "", "null"). */
export function readingOfText(text: string): number {
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/**
 * One curve's chart points: every given point whose moment (NaN when unreadable) and reading can
 * be read, in the given order; the others are left out.
 */
export function curveOf<P>(
  points: readonly P[],
  moments: Float64Array,
  readingOf: (point: P) => number,
): TimeSeries {
  const times = new Float64Array(points.length);
  const values = new Float64Array(points.length);
  let kept = 0;
  for (let i = 0; i < points.length; i++) {
    const time = moments[i] as number;
    const value = readingOf(points[i] as P);
    if (Number.isNaN(time) || !Number.isFinite(value)) continue;
    times[kept] = time;
    values[kept] = value;
    kept++;
  }
  if (kept === points.length) return new TimeSeries(times, values);
  return new TimeSeries(times.slice(0, kept), values.slice(0, kept));
}
