import { ChartGeometry } from "./chartGeometry";
import type { LineChartPlan } from "./lineChartPlan";
import { type ValueAxis, valueAxis, valueLabel, valueTicks } from "./valueAxis";

export const VALUE_FONT = "12px sans-serif";
export const TIME_FONT = "11px sans-serif";
export const NAME_FONT = "12px sans-serif";
/** Room above the plot for the top tick's label and a mark's label. */
const TOP = 16;
/** Room under the plot for the time labels. */
const BOTTOM = 24;
const EDGE = 8;
const LABEL_GAP = 8;
/** An axis name stands turned beside its labels. */
const NAME_ROOM = 16;

export type MeasureText = (text: string, font: string) => number;

/** The number of value axes a plan reads its curves against: two when a curve reads against the second. */
function axisCount(plan: LineChartPlan): 1 | 2 {
  return plan.curves.some((curve) => curve.axis === 1) ? 2 : 1;
}

/**
 * Each value axis of the plan, fitted to the readings of its curves in `pairs` (flat [time,
 * value] pairs a curve, as drawn for the whole day: thinning keeps each column's lowest and
 * highest reading, so the range is the raw one).
 */
export function valueAxesOf(plan: LineChartPlan, pairs: readonly Float64Array[]): ValueAxis[] {
  const low = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
  const high = [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
  plan.curves.forEach((curve, i) => {
    const axis = curve.axis ?? 0;
    const drawn = pairs[i];
    if (!drawn) return;
    for (let k = 1; k < drawn.length; k += 2) {
      const value = drawn[k] as number;
      if (!Number.isFinite(value)) continue;
      if (value < (low[axis] as number)) low[axis] = value;
      if (value > (high[axis] as number)) high[axis] = value;
    }
  });
  // An axis without readings (its low above its high) gets valueAxis' 0 to 1.
  return Array.from({ length: axisCount(plan) }, (_, axis) =>
    valueAxis(low[axis] as number, high[axis] as number),
  );
}

function widestLabel(axis: ValueAxis | undefined, measure: MeasureText): number {
  if (!axis) return 0;
  return Math.max(0, ...valueTicks(axis).map((tick) => measure(valueLabel(tick, axis.step), VALUE_FONT)));
}

/** The chart's geometry for its value axes: the plot takes all the room their labels and names leave. */
export function layoutChart(
  plan: LineChartPlan,
  width: number,
  height: number,
  axes: readonly ValueAxis[],
  measure: MeasureText,
): ChartGeometry {
  const named = (axis: number) => (plan.axisNames?.[axis] ? NAME_ROOM : 0);
  const left = EDGE + named(0) + widestLabel(axes[0], measure) + LABEL_GAP;
  const right = axes[1] ? LABEL_GAP + widestLabel(axes[1], measure) + named(1) + EDGE : 2 * EDGE;
  const plot = {
    left: Math.round(left),
    top: TOP,
    right: Math.round(Math.max(left + 1, width - right)),
    bottom: Math.max(TOP + 1, height - BOTTOM),
  };
  return new ChartGeometry(width, height, plot, axes, undefined);
}
