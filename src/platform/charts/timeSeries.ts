import { type CurveColumns, orderOf, type TimesOrder } from "./curveColumns";
import type { WholeCurve } from "./curveFigures";
import { bucketWidth, type ThinnedCurve, thinnedPairs } from "./thinning";

interface Order {
  ascending: boolean;
  span: readonly [number, number] | undefined;
}

/** Curves read at the same moments share their column of times (never changed once given): it is scanned once for all. */
const ORDERS = new WeakMap<Float64Array, Order>();

function orderFrom(times: Float64Array, { ascending, min, max }: TimesOrder): Order {
  return { ascending, span: times.length > 0 ? [min, max] : undefined };
}

/**
 * A curve's points in the order given: the moment of each reading (ms since the epoch) and the
 * reading. Kept as columns, so a day of one reading a second costs two arrays, not 86,400 objects;
 * curves read at the same moments may share one column of times.
 */
export class TimeSeries {
  /** True when the moments never go back: then windows and look-ups use binary search. */
  readonly ascending: boolean;
  private readonly span: readonly [number, number] | undefined;
  private allPairs: Float64Array | undefined;

  constructor(
    readonly times: Float64Array,
    readonly values: Float64Array,
    /** The whole curve thinned where it was read, drawn as is whenever its buckets fit the window. */
    private readonly thinned?: ThinnedCurve,
    /** The figures of all of the curve, when they were worked out where it was read. */
    readonly whole?: WholeCurve,
  ) {
    if (times.length !== values.length) throw new RangeError("a time and a value for every point");
    let order = ORDERS.get(times);
    if (!order) {
      order = orderFrom(times, orderOf(times));
      ORDERS.set(times, order);
    }
    this.ascending = order.ascending;
    this.span = order.span;
  }

  static readonly empty = new TimeSeries(new Float64Array(0), new Float64Array(0));

  /** The series of a reader's columns, with the thinned copy and the figures it made. */
  static of(columns: CurveColumns): TimeSeries {
    const { times, order } = columns;
    if (order && !ORDERS.has(times)) ORDERS.set(times, orderFrom(times, order));
    return new TimeSeries(times, columns.values, columns.thinned, columns.whole);
  }

  get length(): number {
    return this.times.length;
  }

  /** The earliest and the latest moment; nothing without points. */
  extent(): readonly [number, number] | undefined {
    return this.span;
  }

  /** The index of the point nearest to `at` (the earlier of two as near); -1 without points. */
  nearest(at: number): number {
    const { times } = this;
    if (times.length === 0) return -1;
    if (!this.ascending) {
      let best = 0;
      for (let i = 1; i < times.length; i++) {
        if (Math.abs((times[i] as number) - at) < Math.abs((times[best] as number) - at)) best = i;
      }
      return best;
    }
    const after = this.firstAtOrAfter(at);
    if (after === 0) return 0;
    if (after === times.length) return after - 1;
    return at - (times[after - 1] as number) <= (times[after] as number) - at ? after - 1 : after;
  }

  /**
   * What to draw of the moments from `from` to `to` across `columns` columns, as [time, value]
   * pairs one after the other: the raw points when at most two fall on a column, else each
   * bucket's first, lowest, highest and last point (see thinning.ts), taken from the thinned copy
   * when its buckets are the ones wanted.
   * The neighbour on each side is kept so the line runs to the edges. A curve that is not in time
   * order is given whole.
   */
  pointsToDraw(from: number, to: number, columns: number): Float64Array {
    if (!this.ascending) {
      this.allPairs ??= this.pairs(0, this.length);
      return this.allPairs;
    }
    const first = this.firstAtOrAfter(from);
    const last = this.firstAfter(to);
    const start = Math.max(0, first - 1);
    const end = Math.min(this.length, last + 1);
    if (end - start <= 2 * Math.max(1, Math.floor(columns)) || !(to > from)) return this.pairs(start, end);
    const bucketMs = bucketWidth(to - from, columns);
    const inner =
      this.thinned?.bucketMs === bucketMs
        ? pairsWithin(this.thinned.pairs, from, to)
        : thinnedPairs(this.times, this.values, first, last, bucketMs);
    if (start === first && end === last) return inner;
    const out = new Float64Array(inner.length + 2 * (first - start) + 2 * (end - last));
    let at = 0;
    if (start < first) {
      out[at++] = this.times[start] as number;
      out[at++] = this.values[start] as number;
    }
    out.set(inner, at);
    at += inner.length;
    if (last < end) {
      out[at++] = this.times[last] as number;
      out[at] = this.values[last] as number;
    }
    return out;
  }

  private pairs(start: number, end: number): Float64Array {
    const out = new Float64Array(2 * (end - start));
    for (let i = start; i < end; i++) {
      out[2 * (i - start)] = this.times[i] as number;
      out[2 * (i - start) + 1] = this.values[i] as number;
    }
    return out;
  }

  private firstAtOrAfter(at: number): number {
    const { times } = this;
    let lo = 0;
    let hi = times.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((times[mid] as number) < at) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private firstAfter(at: number): number {
    const { times } = this;
    let lo = 0;
    let hi = times.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((times[mid] as number) <= at) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

/** The pairs (in time order) whose moments lie from `from` to `to`, without a copy. */
function pairsWithin(pairs: Float64Array, from: number, to: number): Float64Array {
  const firstFrom = (at: number, inclusive: boolean) => {
    let lo = 0;
    let hi = pairs.length / 2;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const time = pairs[2 * mid] as number;
      if (inclusive ? time < at : time <= at) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  return pairs.subarray(2 * firstFrom(from, true), 2 * firstFrom(to, false));
}
