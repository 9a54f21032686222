import { useEffect, useMemo, useRef, useState } from "react";
import { EChart } from "./EChart";
import type { ECharts } from "./echarts";
import {
  fullWindow,
  type LineChartPlan,
  lineChartOption,
  PLOT_MARGIN,
  windowOption,
} from "./lineChartOption";
import { PinchPreview } from "./pinchPreview";
import { TrackballOverlay, type TrackballView, trackballViewAt } from "./TrackballOverlay";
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
  const columns = Math.max(1, Math.round(width - PLOT_MARGIN.left - PLOT_MARGIN.right));
  const option = useMemo(() => {
    const base = lineChartOption(plan, columns);
    return plan.extendOption ? plan.extendOption(base) : base;
  }, [plan, columns]);
  const [chart, setChart] = useState<ECharts | null>(null);
  const [trackball, setTrackball] = useState<TrackballView | null>(null);
  // A new listener is no reason to set the chart up again.
  const windowListener = useRef(onWindow);
  windowListener.current = onWindow;

  useEffect(() => {
    const full = fullWindow(plan.curves);
    if (!chart || !full) return;
    windowListener.current?.(full);
    const preview = new PinchPreview(chart, plan.curves.length);
    let drawn: TimeWindow = full;
    let wanted: TimeWindow = full;
    let frame = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const draw = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      clearTimeout(rest);
      drawn = wanted;
      chart.setOption(windowOption(plan, drawn, columns));
      windowListener.current?.(drawn);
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
    const hidden = new Set<string>();
    const track = (x: number, y: number) =>
      setTrackball(trackballViewAt(chart, plan.curves, (name) => !hidden.has(name), x, y));
    const gestures = new TouchGestures({
      onPinchStart: (x) => {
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
    const stopGestures = listenForGestures(chart.getDom(), gestures);
    return () => {
      stopGestures();
      chart.off("legendselectchanged", onLegend);
      cancelAnimationFrame(frame);
      clearTimeout(rest);
      setTrackball(null);
    };
  }, [chart, plan, columns]);

  return (
    <EChart option={option} width={width} height={height} onChart={setChart}>
      {trackball && <TrackballOverlay view={trackball} width={width} />}
    </EChart>
  );
}
