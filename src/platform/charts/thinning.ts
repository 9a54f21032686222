// A curve thinned to what a plot's pixel columns can show: in each bucket of time its first,
// lowest, highest and last point, in the order they came. The buckets stand on absolute time
// (bucket = floor(time / width)), so a window moved by a pan or a zoom keeps the points it
// shares with the last one, and the lowest and highest readings, hence the y axis, stay.

/** A curve thinned once, where it is read: the bucket width and the kept points as [time, value] pairs. */
export interface ThinnedCurve {
  readonly bucketMs: number;
  readonly pairs: Float64Array;
}

/**
 * The bucket width for a span drawn across `columns` px: the largest power of two of ms that
 * still gives every column a bucket of its own, so a bucket is never wider than a pixel, and
 * halving the span (a double tap) halves the width and keeps the buckets' edges.
 */
export function bucketWidth(spanMs: number, columns: number): number {
  const perColumn = spanMs / Math.max(1, Math.floor(columns));
  if (!(perColumn >= 2)) return 1;
  return 2 ** Math.floor(Math.log2(perColumn));
}

/**
 * The points from `start` to `end` (indices of time-ordered columns) thinned to buckets of
 * `bucketMs`, as [time, value] pairs one after the other.
 */
export function thinnedPairs(
  times: Float64Array,
  values: Float64Array,
  start: number,
  end: number,
  bucketMs: number,
): Float64Array {
  // At most four points a bucket, and never more than were given.
  const buckets = Math.floor(spanOf(times, start, end) / bucketMs) + 2;
  const out = new Float64Array(2 * Math.max(0, Math.min(end - start, 4 * buckets)));
  let filled = 0;
  let lastKept = -1;
  const keep = (i: number) => {
    if (i === lastKept) return;
    lastKept = i;
    out[filled++] = times[i] as number;
    out[filled++] = values[i] as number;
  };
  // A zoom thins tens of thousands of points a curve: one comparison of time a point, no division.
  for (let i = start; i < end; ) {
    const edge = (Math.floor((times[i] as number) / bucketMs) + 1) * bucketMs;
    let low = i;
    let high = i;
    let lowest = values[i] as number;
    let highest = lowest;
    let k = i + 1;
    for (; k < end && (times[k] as number) < edge; k++) {
      const v = values[k] as number;
      if (v < lowest) {
        lowest = v;
        low = k;
      } else if (v > highest) {
        highest = v;
        high = k;
      }
    }
    keep(i);
    keep(Math.min(low, high));
    keep(Math.max(low, high));
    keep(k - 1);
    i = k;
  }
  return filled === out.length ? out : out.slice(0, filled);
}

function spanOf(times: Float64Array, start: number, end: number): number {
  return end > start ? (times[end - 1] as number) - (times[start] as number) : 0;
}
