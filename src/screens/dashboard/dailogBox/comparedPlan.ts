import type { Curve, LineChartPlan } from "@platform/charts/lineChartPlan";
import { TimeSeries } from "@platform/charts/timeSeries";

/** How much lighter another day's curve is drawn than the shown day's, in the same colour. */
export const COMPARED_OPACITY = 0.5;

/** The legend's name of a curve of another day: "KW (2026-12-18)". */
export function comparedName(name: string, day: string): string {
  return `${name} (${day})`;
}

/**
 * The points of another day moved by `shiftMs` onto the shown day's time of day. Curves read at
 * the same moments keep sharing one column of times (`moved` remembers the columns done).
 */
export function shiftedSeries(
  series: TimeSeries,
  shiftMs: number,
  moved = new Map<Float64Array, Float64Array>(),
): TimeSeries {
  let times = moved.get(series.times);
  if (!times) {
    times = series.times.map((time) => time + shiftMs);
    moved.set(series.times, times);
  }
  // No thinned copy: its buckets lie on the other day's moments.
  return new TimeSeries(times, series.values);
}

/**
 * The shown curves followed by the same curves of `day` (in the shown curves' order, shifted by
 * `shiftMs`): named after the shown ones with the day, in their colour, dashed and lighter, each
 * against the value axis of its shown one. A curve the other day lacks is drawn without points.
 */
export function comparedCurves(
  shown: readonly Curve[],
  other: readonly TimeSeries[],
  day: string,
  shiftMs: number,
): Curve[] {
  const moved = new Map<Float64Array, Float64Array>();
  return shown.map((curve, i) => {
    const points = other[i];
    return {
      name: comparedName(curve.name, day),
      color: curve.color,
      points: points ? shiftedSeries(points, shiftMs, moved) : TimeSeries.empty,
      dashed: true,
      opacity: COMPARED_OPACITY,
      ...(curve.axis === undefined ? {} : { axis: curve.axis }),
    };
  });
}

/** The plan with the compared curves drawn after its own. */
export function comparedPlan(plan: LineChartPlan, compared: readonly Curve[]): LineChartPlan {
  return { ...plan, curves: [...plan.curves, ...compared] };
}
