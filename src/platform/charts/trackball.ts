import { type Curve, formatReading } from "./lineChartPlan";
import { nearestInWindow, type TimeWindow } from "./zoomWindow";

/** One curve's raw point nearest to the touched moment, of those the window shows. */
export interface TrackedPoint {
  /** The curve's place among the chart's curves. */
  curve: number;
  name: string;
  color: string;
  time: number;
  value: number;
  /** "name: value", the value with at most three decimals. */
  text: string;
  /** How far from a moment the point still stands for its curve: the longer gap to a neighbour. */
  reach: number;
}

/**
 * The raw point of each shown curve nearest to `at` within `window`, in the curves' order; a curve
 * without a point in the window has none.
 */
export function trackedPoints(
  curves: readonly Curve[],
  shown: (name: string) => boolean,
  window: TimeWindow,
  at: number,
): TrackedPoint[] {
  const points: TrackedPoint[] = [];
  for (const [place, curve] of curves.entries()) {
    if (!shown(curve.name)) continue;
    const { times, ascending } = curve.points;
    const index = nearestInWindow(times.length, (i) => times[i] as number, ascending, window, at);
    if (index < 0) continue;
    const value = curve.points.values[index] as number;
    const time = times[index] as number;
    // Out of time order, neighbours in the columns are no neighbours in time.
    const reach = ascending
      ? Math.max(
          index > 0 ? time - (times[index - 1] as number) : 0,
          index + 1 < times.length ? (times[index + 1] as number) - time : 0,
        )
      : Number.POSITIVE_INFINITY;
    points.push({
      curve: place,
      name: curve.name,
      color: curve.color,
      time,
      value,
      text: `${curve.name}: ${formatReading(value)}`,
      reach,
    });
  }
  return points;
}

/**
 * The points that stand for their curves at `time`. A curve whose readings end before it (the
 * shown day, beside a whole other day) offers its last reading as the nearest: too far to tell.
 */
export function pointsAt(points: readonly TrackedPoint[], time: number): TrackedPoint[] {
  return points.filter((point) => Math.abs(point.time - time) <= point.reach);
}

/** The moment the trackball's line stands at: the tracked point nearest to the touch. */
export function lineTime(points: readonly TrackedPoint[], at: number): number | undefined {
  let best: number | undefined;
  for (const point of points) {
    if (best === undefined || Math.abs(point.time - at) < Math.abs(best - at)) best = point.time;
  }
  return best;
}

/**
 * The tops of tooltips of one height placed at the given centres, in the same order, moved apart
 * just enough not to overlap and kept between `top` and `bottom` as far as they fit. More than
 * fit (a short plot) stand one under another from `top` on, past `bottom`: none hides another.
 */
export function stackedTops(
  centres: readonly number[],
  height: number,
  top: number,
  bottom: number,
): number[] {
  const order = centres.map((_, i) => i).sort((a, b) => (centres[a] as number) - (centres[b] as number));
  const tops = new Array<number>(centres.length);
  let next = top;
  for (const i of order) {
    const wanted = Math.max((centres[i] as number) - height / 2, next);
    tops[i] = wanted;
    next = wanted + height;
  }
  // Pushed past the bottom: slide the stack back up, as far as the top allows.
  let limit = bottom;
  for (let k = order.length - 1; k >= 0; k--) {
    const i = order[k] as number;
    tops[i] = Math.min(tops[i] as number, limit - height);
    limit = tops[i] as number;
  }
  next = top;
  for (const i of order) {
    tops[i] = Math.max(tops[i] as number, next);
    next = (tops[i] as number) + height;
  }
  return tops;
}
