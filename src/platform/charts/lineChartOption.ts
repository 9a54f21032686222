import { formatHms } from "../dates/dateTime";
import type { ChartOption, LineSeriesOption } from "./echarts";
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
}

/** The look of a curve's line and points beyond its colour: dashed, lighter. */
function curveLook(curve: Curve): Required<Pick<LineSeriesOption, "lineStyle" | "itemStyle">> {
  const opacity = curve.opacity === undefined ? {} : { opacity: curve.opacity };
  return {
    lineStyle: { ...opacity, ...(curve.dashed ? { type: "dashed" } : {}) },
    itemStyle: opacity,
  };
}

/**
 * How values are read off the chart: a trackball on a long press (drawn by our overlay, from
 * the raw points), or the chart's own tooltip on a tap.
 */
export type Reading = "trackball" | "tooltip";

export interface LineChartPlan {
  curves: readonly Curve[];
  reading: Reading;
  /** Draws the points, in their curve's colour, wherever they are few enough to tell apart. */
  showPoints?: boolean;
  /** A border around the legend's icons. */
  legendIconBorder?: string;
  /** What a chart draws beyond its curves, added to the option built from the plan. */
  extendOption?: (option: ChartOption) => ChartOption;
  /** A line of text under the plot. */
  note?: string;
}

/** The plot's margins in px; the x labels and the legend live in the bottom one. */
export const PLOT_MARGIN = { top: 16, right: 16, bottom: 54, left: 8 } as const;
const LABEL_STEP_MS = 60_000;

/** The pixel columns of the plot of a chart `width` px wide: one bucket of thinned points each. */
export function plotColumns(width: number): number {
  return Math.max(1, Math.round(width - PLOT_MARGIN.left - PLOT_MARGIN.right));
}
/** Points are drawn only when they stand this many px apart on average. */
const POINT_SPACING_PX = 6;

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

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] as string);

interface TooltipItem {
  seriesName?: string;
  marker?: unknown;
  value?: unknown;
  axisValue?: unknown;
}

/** The tap tooltip: the time of the point, then "name: value" for each curve there. */
export function tooltipText(params: TooltipItem | TooltipItem[]): string {
  const items = Array.isArray(params) ? params : [params];
  const first = items[0];
  if (!first) return "";
  const pointOf = (item: TooltipItem) => (Array.isArray(item.value) ? item.value : []) as number[];
  const time = typeof first.axisValue === "number" ? first.axisValue : pointOf(first)[0];
  const lines = items.map((item) => {
    const marker = typeof item.marker === "string" ? item.marker : "";
    return `${marker}${escapeHtml(item.seriesName ?? "")}: ${pointOf(item)[1] ?? ""}`;
  });
  return [time === undefined ? "" : timeLabel(time), ...lines].join("<br/>");
}

function drawnSeries(plan: LineChartPlan, window: TimeWindow, columns: number): LineSeriesOption[] {
  return plan.curves.map((curve) => {
    const data = curve.points.pointsToDraw(window.from, window.to, columns);
    return {
      // ECharts reads flat [time, value] pairs from a typed array, though its types only list arrays.
      data: data as unknown as LineSeriesOption["data"],
      showSymbol: plan.showPoints === true && data.length / 2 <= columns / POINT_SPACING_PX,
    };
  });
}

/**
 * The whole chart at open, showing the full day. Zooming (our own pinch and double tap, along x
 * only) then hands over `windowOption`: the new axis range and only the points within it.
 */
export function lineChartOption(plan: LineChartPlan, columns: number): ChartOption {
  const window = fullWindow(plan.curves);
  const drawn = window ? drawnSeries(plan, window, columns) : plan.curves.map(() => ({ data: [] }));
  const tapTooltip = plan.reading === "tooltip";
  return {
    animation: false,
    grid: { ...PLOT_MARGIN },
    xAxis: {
      type: "time",
      ...(window ? { min: window.from, max: window.to } : {}),
      minInterval: LABEL_STEP_MS,
      splitLine: { show: false },
      axisLabel: { formatter: timeLabel, hideOverlap: true, fontSize: 11 },
    },
    yAxis: { type: "value", scale: true },
    legend: {
      bottom: 0,
      data: plan.curves.map((curve) => curve.name),
      ...(plan.legendIconBorder ? { itemStyle: { borderColor: plan.legendIconBorder, borderWidth: 1 } } : {}),
    },
    // A trackball chart has no tooltip component at all: made but hidden, it would still cost
    // its DOM and pointer work before the first frame.
    ...(tapTooltip
      ? {
          tooltip: {
            show: true,
            trigger: "axis",
            triggerOn: "click",
            confine: true,
            formatter: tooltipText as never,
          },
        }
      : {}),
    series: plan.curves.map((curve, index) => ({
      type: "line",
      name: curve.name,
      dimensions: ["time", "value"],
      color: curve.color,
      itemStyle: { color: curve.color, ...curveLook(curve).itemStyle },
      lineStyle: { color: curve.color, width: 1.5, ...curveLook(curve).lineStyle },
      symbol: "circle",
      symbolSize: 4,
      // Points out of time order cannot be windowed: the chart thins them itself.
      ...(curve.points.ascending ? {} : { sampling: "lttb" as const }),
      ...(tapTooltip ? { tooltip: { show: true } } : {}),
      emphasis: { disabled: true },
      animation: false,
      ...drawn[index],
    })),
  };
}

/** What changes when the window changes: the axis range and each curve's points within it. */
export function windowOption(plan: LineChartPlan, window: TimeWindow, columns: number): ChartOption {
  return { xAxis: { min: window.from, max: window.to }, series: drawnSeries(plan, window, columns) };
}
