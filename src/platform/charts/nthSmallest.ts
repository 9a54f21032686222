/**
 * The value that would stand at `rank` (from 0) if `values` were sorted, found in linear time on
 * average; `values` is reordered. A three-way split keeps it linear when most values are equal,
 * as the steps of a regularly read curve are.
 */
export function nthSmallest(values: Float64Array, rank: number): number {
  let lo = 0;
  let hi = values.length - 1;
  if (rank < lo || rank > hi) throw new RangeError(`rank ${rank} outside 0..${hi}`);
  for (;;) {
    // The middle of three as the pivot: sorted or reversed input splits evenly.
    const a = values[lo] as number;
    const b = values[(lo + hi) >>> 1] as number;
    const c = values[hi] as number;
    const pivot = Math.max(Math.min(a, b), Math.min(Math.max(a, b), c));
    // [lo, less) < pivot, [less, i) == pivot, (more, hi] > pivot.
    let less = lo;
    let i = lo;
    let more = hi;
    while (i <= more) {
      const value = values[i] as number;
      if (value < pivot) {
        values[i] = values[less] as number;
        values[less++] = value;
        i++;
      } else if (value > pivot) {
        values[i] = values[more] as number;
        values[more--] = value;
      } else i++;
    }
    if (rank < less) hi = less - 1;
    else if (rank > more) lo = more + 1;
    else return pivot;
  }
}
