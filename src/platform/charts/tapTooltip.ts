import type { ChartOption, ECharts } from "./echarts";
import type { Curve } from "./lineChartOption";
import { nearestInWindow, type TimeWindow } from "./zoomWindow";

export interface DrawnPoint {
  time: number;
  value: number;
}

/** The [time, value] pairs, flat, that an option gives each curve to draw (see lineChartOption). */
export function drawnPairs(option: ChartOption): Float64Array[] {
  const series = Array.isArray(option.series) ? option.series : option.series ? [option.series] : [];
  return series.map(({ data }) => (data instanceof Float64Array ? data : new Float64Array(0)));
}

/**
 * The drawn point of the shown curves nearest to `at` inside `window`. The pairs drawn hold a
 * point beyond each edge of the window, so that lines run to the edges; those are not shown as
 * points, so a tap never names them.
 */
export function tappedPoint(
  curves: readonly Curve[],
  pairs: readonly Float64Array[],
  shown: (name: string) => boolean,
  window: TimeWindow,
  at: number,
): DrawnPoint | undefined {
  let best: DrawnPoint | undefined;
  for (const [place, curve] of curves.entries()) {
    const drawn = pairs[place];
    if (!drawn || !shown(curve.name)) continue;
    const time = (i: number) => drawn[2 * i] as number;
    const i = nearestInWindow(drawn.length / 2, time, curve.points.ascending, window, at);
    if (i >= 0 && (!best || Math.abs(time(i) - at) < Math.abs(best.time - at)))
      best = { time: time(i), value: drawn[2 * i + 1] as number };
  }
  return best;
}

/**
 * Hides the chart's tooltip and the line it draws at the tooltip's moment. Hiding the tooltip
 * alone leaves that line where it was, which after a zoom marks another moment.
 */
export function hideTooltip(chart: ECharts): void {
  chart.dispatchAction({ type: "hideTip" });
  chart.dispatchAction({ type: "updateAxisPointer", currTrigger: "leave" });
}

/**
 * Shows the chart's own tooltip for a tap on the plot, at the point `pointAt` chooses for the
 * moment tapped: left alone, the chart would name whatever drawn point is nearest. Taps beside
 * the plot (the legend) go to the chart as ever.
 */
export function listenForTooltipTaps(
  element: HTMLElement,
  chart: ECharts,
  pointAt: (at: number) => DrawnPoint | undefined,
): () => void {
  const tap = (event: MouseEvent) => {
    const box = chart.getDom().getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    if (!chart.containPixel({ gridIndex: 0 }, [x, y])) return;
    event.stopPropagation();
    const point = pointAt(chart.convertFromPixel({ xAxisIndex: 0 }, x));
    if (!point) {
      hideTooltip(chart);
      return;
    }
    chart.dispatchAction({ type: "showTip", x: chart.convertToPixel({ xAxisIndex: 0 }, point.time), y });
  };
  element.addEventListener("click", tap, { capture: true });
  return () => element.removeEventListener("click", tap, { capture: true });
}
