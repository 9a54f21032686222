import type { ChartOption, LineSeriesOption } from "@platform/charts/echarts";
import type { Curve, LineChartPlan } from "@platform/charts/lineChartOption";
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
 * `shiftMs`): named after the shown ones with the day, in their colour, dashed and lighter. A
 * curve the other day lacks is drawn without points.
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
    };
  });
}

/**
 * The plan with the compared curves drawn after its own. What the plan adds to the option sees
 * only its own curves; each compared curve is then drawn on the value axis of its shown one.
 * Twice the curves would need more rows of legend than the plot leaves below it: the legend
 * keeps one row and pages instead.
 */
export function comparedPlan(plan: LineChartPlan, compared: readonly Curve[]): LineChartPlan {
  const own = plan.curves.length;
  const extend = plan.extendOption;
  return {
    ...plan,
    curves: [...plan.curves, ...compared],
    extendOption: (option: ChartOption) => {
      const series = (option.series ?? []) as LineSeriesOption[];
      const extended = extend ? extend({ ...option, series: series.slice(0, own) }) : option;
      const extendedSeries = (extended.series ?? []) as LineSeriesOption[];
      return {
        ...extended,
        legend: { ...(extended.legend as object), type: "scroll", pageIconSize: 18 },
        series: extend
          ? [
              ...extendedSeries,
              ...series.slice(own).map((curve, i) => {
                const axis = extendedSeries[i]?.yAxisIndex;
                return axis === undefined ? curve : { ...curve, yAxisIndex: axis };
              }),
            ]
          : series,
      };
    },
  };
}
