import { formatHms } from "../dates/dateTime";
import type { TimeSeries } from "./timeSeries";
import type { TimeWindow } from "./zoomWindow";

export interface Curve {
  name: string;
  color: string;
  points: TimeSeries;
  /** Drawn as a dashed line (another day's curve beside the shown one's). */
  dashed?: boolean;
  /** The line's and its points' opacity, 0 to 1; opaque when not given. */
  opacity?: number;
  /** Read against the second value axis, at the right, when 1; the first otherwise. */
  axis?: 0 | 1;
}

/**
 * How values are read off the chart: a trackball on a long press, or a tooltip on a tap. Both
 * name the raw points.
 */
export type Reading = "trackball" | "tooltip";

/** Marks on the first value axis: a limit as a dashed line and stretches of time as bands. */
export interface ChartMarks {
  limit?: { value: number; label: string; color: string };
  bands: readonly TimeWindow[];
  /** The bands' fill. */
  bandColor: string;
}

export interface LineChartPlan {
  curves: readonly Curve[];
  reading: Reading;
  /** Draws the points, in their curve's colour, wherever they are few enough to tell apart. */
  showPoints?: boolean;
  /** A border around the legend's icons. */
  legendIconBorder?: string;
  /** The value axes' names, beside them: the first's, and the second's when a curve reads against it. */
  axisNames?: readonly string[];
  marks?: ChartMarks;
  /** A line of text under the plot. */
  note?: string;
}

/**
 * The pixel columns a chart `width` px wide thins its curves to: one bucket each. About the
 * plot's width, the value axis' labels aside.
 */
export function plotColumns(width: number): number {
  return Math.max(1, Math.round(width - 64));
}

/** The earliest and latest moment of all curves; nothing when none has a point. */
export function fullWindow(curves: readonly Curve[]): TimeWindow | undefined {
  let from = Number.POSITIVE_INFINITY;
  let to = Number.NEGATIVE_INFINITY;
  for (const curve of curves) {
    const extent = curve.points.extent();
    if (!extent) continue;
    from = Math.min(from, extent[0]);
    to = Math.max(to, extent[1]);
  }
  return from <= to ? { from, to } : undefined;
}

/** The x axis label: the time of day, 24-hour "HH:mm:ss". */
export function timeLabel(value: number): string {
  return formatHms(new Date(value));
}

/** A reading with at most three decimals, a whole one without any: 12.3456 → "12.346", 12 → "12". */
export function formatReading(value: number): string {
  return String(Number(value.toFixed(3)));
}
