import { useEffect, useMemo, useRef, useState } from "react";
import { EChart } from "./EChart";
import type { ECharts } from "./echarts";
import {
  fullWindow,
  type LineChartPlan,
  lineChartOption,
  PLOT_MARGIN,
  plotColumns,
  windowOption,
} from "./lineChartOption";
import { PinchPreview } from "./pinchPreview";
import { TrackballOverlay, type TrackballView, trackballViewAt } from "./TrackballOverlay";
import { drawnPairs, hideTooltip, listenForTooltipTaps, tappedPoint } from "./tapTooltip";
import { listenForGestures, TouchGestures } from "./touchGestures";
import { pinchedWindow, type TimeWindow, zoomedInAt } from "./zoomWindow";

/** Fingers that rest this long in a pinch get the window drawn properly. */
const REST_MS = 150;

/**
 * Curves over the time of day, zoomed by pinch and double tap along x. The zoom is ours, not the
 * chart's data zoom: a window is drawn in one update with the new axis range and only the points
 * within it, thinned to the plot's columns. While a pinch moves, the curves drawn last are
 * stretched instead (PinchPreview), and the window is drawn when the fingers rest or lift.
 */
export function TimeLineChart({
  plan,
  width,
  height,
  onWindow,
}: {
  plan: LineChartPlan;
  width: number;
  height: number;
  /** Told the window drawn, first the full one, then each zoom's. */
  onWindow?: (window: TimeWindow) => void;
}) {
  const columns = plotColumns(width);
  const option = useMemo(() => {
    const base = lineChartOption(plan, columns);
    return plan.extendOption ? plan.extendOption(base) : base;
  }, [plan, columns]);
  const [chart, setChart] = useState<ECharts | null>(null);
  const [trackball, setTrackball] = useState<TrackballView | null>(null);
  const container = useRef<HTMLDivElement>(null);
  // A new listener is no reason to set the chart up again.
  const windowListener = useRef(onWindow);
  windowListener.current = onWindow;

  useEffect(() => {
    const full = fullWindow(plan.curves);
    const element = container.current;
    if (!chart || !full || !element) return;
    windowListener.current?.(full);
    // A zoom keeps the value axes of the whole day, their ticks too: zooming is along x only.
    const valueAxes = [option.yAxis ?? []].flat().map((_, axis) => {
      const [min, max] = valueRange(chart, axis);
      const interval = tickInterval(chart, axis);
      return interval === undefined ? { min, max } : { min, max, interval };
    });
    showWindow(element, chart, full);
    const preview = new PinchPreview(chart, element, plan.curves.length);
    let pairs = drawnPairs(option);
    const hidden = new Set<string>();
    const shown = (name: string) => !hidden.has(name);
    const tapTooltip = plan.reading === "tooltip";
    let drawn: TimeWindow = full;
    let wanted: TimeWindow = full;
    let frame = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const draw = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      clearTimeout(rest);
      drawn = wanted;
      const next = windowOption(plan, drawn, columns);
      pairs = drawnPairs(next);
      chart.setOption({ ...next, yAxis: valueAxes });
      // A tooltip of the last window would name a point where there is none now.
      if (tapTooltip) hideTooltip(chart);
      windowListener.current?.(drawn);
      showWindow(element, chart, drawn);
      // Painted at once, so the stretched curves never show unstretched for a frame.
      chart.getZr().flush();
      preview.clear();
    };
    const drawSoon = (next: TimeWindow) => {
      wanted = next;
      frame ||= requestAnimationFrame(draw);
    };
    const stretchTo = (next: TimeWindow) => {
      wanted = next;
      clearTimeout(rest);
      rest = setTimeout(draw, REST_MS);
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        if (!preview.show(drawn, wanted)) draw();
      });
    };
    const xAt = (time: number) => chart.convertToPixel({ xAxisIndex: 0 }, time);

    let pinch: { start: TimeWindow; focus: number } | null = null;
    const track = (x: number, y: number) =>
      setTrackball(trackballViewAt(chart, plan.curves, shown, drawn, x, y));
    const gestures = new TouchGestures({
      onPinchStart: (x) => {
        if (tapTooltip) hideTooltip(chart);
        preview.begin();
        const left = xAt(wanted.from);
        const right = xAt(wanted.to);
        pinch = {
          start: wanted,
          focus: right > left ? Math.min(1, Math.max(0, (x - left) / (right - left))) : 0.5,
        };
      },
      onPinch: (scale) => {
        if (pinch) stretchTo(pinchedWindow(full, pinch.start, pinch.focus, scale));
      },
      onPinchEnd: () => {
        pinch = null;
        draw();
      },
      onDoubleTap: (x, y) => {
        if (!chart.containPixel({ gridIndex: 0 }, [x, y])) return;
        drawSoon(zoomedInAt(full, wanted, chart.convertFromPixel({ xAxisIndex: 0 }, x)));
      },
      ...(plan.reading === "trackball"
        ? { onHold: track, onHoldMove: track, onHoldEnd: () => setTrackball(null) }
        : {}),
    });
    const onLegend = (event: unknown) => {
      hidden.clear();
      const selected = (event as { selected?: Record<string, boolean> }).selected ?? {};
      for (const [name, on] of Object.entries(selected)) if (!on) hidden.add(name);
    };

    chart.on("legendselectchanged", onLegend);
    const stopGestures = listenForGestures(chart.getDom(), gestures, (x, y) =>
      chart.containPixel({ gridIndex: 0 }, [x, y]),
    );
    const stopTaps = tapTooltip
      ? listenForTooltipTaps(element, chart, (at) => tappedPoint(plan.curves, pairs, shown, drawn, at))
      : () => {};
    return () => {
      stopGestures();
      stopTaps();
      chart.off("legendselectchanged", onLegend);
      cancelAnimationFrame(frame);
      clearTimeout(rest);
      setTrackball(null);
    };
  }, [chart, plan, columns, option]);

  return (
    <div ref={container}>
      <EChart option={option} width={width} height={height} onChart={setChart}>
        {trackball && <TrackballOverlay view={trackball} width={width} />}
      </EChart>
    </div>
  );
}

/** A value axis' range, as the chart chose it for the whole day. */
function valueRange(chart: ECharts, axis = 0): [number, number] {
  const bottom = chart.getHeight() - PLOT_MARGIN.bottom;
  return [
    chart.convertFromPixel({ yAxisIndex: axis }, bottom),
    chart.convertFromPixel({ yAxisIndex: axis }, PLOT_MARGIN.top),
  ];
}

/**
 * The step between a value axis' ticks, as the chart chose it for the whole day. Given only the
 * range, the chart would choose anew for that range and tick the axis otherwise. The chart tells
 * it through its model only (its scale's config); without it, the range alone is kept, and the
 * browser tests of the zoom's ticks fail.
 */
function tickInterval(chart: ECharts, axis: number): number | undefined {
  const scale = (chart as unknown as ChartWithModel).getModel?.()?.getComponent("yAxis", axis)?.axis?.scale;
  const interval = scale?.getConfig?.()?.interval;
  return typeof interval === "number" && interval > 0 ? interval : undefined;
}

interface ChartWithModel {
  getModel?(): {
    getComponent(
      main: string,
      index: number,
    ): { axis?: { scale?: { getConfig?(): { interval?: unknown } } } } | undefined;
  };
}

/**
 * The drawn window on the chart's container, for tools that drive the chart from outside: its
 * moments (ms since the epoch), the plot's edges in px and the readings at its bottom and top.
 */
function showWindow(element: HTMLElement, chart: ECharts, window: TimeWindow): void {
  const bottom = chart.getHeight() - PLOT_MARGIN.bottom;
  Object.assign(element.dataset, {
    windowStart: String(window.from),
    windowEnd: String(window.to),
    plotLeft: String(chart.convertToPixel({ xAxisIndex: 0 }, window.from)),
    plotRight: String(chart.convertToPixel({ xAxisIndex: 0 }, window.to)),
    plotTop: String(PLOT_MARGIN.top),
    plotBottom: String(bottom),
  });
  const [low, high] = valueRange(chart);
  Object.assign(element.dataset, { valueLow: String(low), valueHigh: String(high) });
}
