import { useEffect, useMemo, useState } from "react";
import { EChart } from "./EChart";
import type { ECharts } from "./echarts";
import {
  fullWindow,
  type LineChartSpec,
  lineChartOption,
  PLOT_MARGIN,
  type TimeWindow,
  windowAt,
  zoomedInAt,
  zoomedSeries,
} from "./lineChartOption";
import { TrackballOverlay, type TrackballView, trackballViewAt } from "./TrackballOverlay";
import { listenForGestures, TouchGestures } from "./touchGestures";

interface ZoomEvent {
  start?: number;
  end?: number;
  batch?: { start?: number; end?: number }[];
}

/** The percentages a data zoom event carries: at its top when dispatched, in a batch from a pinch. */
export function zoomPercent(event: ZoomEvent): { start: number; end: number } | undefined {
  const range = event.batch?.[0] ?? event;
  return range.start === undefined || range.end === undefined
    ? undefined
    : { start: range.start, end: range.end };
}

/**
 * Curves over the time of day, zoomed by pinch and double tap. Each zoom step hands the chart only
 * the points of the new window, thinned to the plot's columns, so a day of seconds stays smooth.
 */
export function TimeLineChart({
  spec,
  width,
  height,
}: {
  spec: LineChartSpec;
  width: number;
  height: number;
}) {
  const columns = Math.max(1, Math.round(width - PLOT_MARGIN.left - PLOT_MARGIN.right));
  const option = useMemo(() => lineChartOption(spec, columns), [spec, columns]);
  const [chart, setChart] = useState<ECharts | null>(null);
  const [trackball, setTrackball] = useState<TrackballView | null>(null);

  useEffect(() => {
    if (!chart) return;
    const full = fullWindow(spec.curves);
    let current: TimeWindow | undefined = full;
    const hidden = new Set<string>();

    const onZoom = (event: unknown) => {
      const range = zoomPercent(event as ZoomEvent);
      if (!full || !range) return;
      current = windowAt(full, range.start, range.end);
      chart.setOption(zoomedSeries(spec, current, columns));
    };
    const onLegend = (event: unknown) => {
      hidden.clear();
      const selected = (event as { selected?: Record<string, boolean> }).selected ?? {};
      for (const [name, on] of Object.entries(selected)) if (!on) hidden.add(name);
    };
    const track = (x: number, y: number) =>
      setTrackball(trackballViewAt(chart, spec.curves, (name) => !hidden.has(name), x, y));
    const gestures = new TouchGestures({
      onDoubleTap: (x, y) => {
        if (!full || !current || !chart.containPixel({ gridIndex: 0 }, [x, y])) return;
        const at = chart.convertFromPixel({ xAxisIndex: 0 }, x);
        chart.dispatchAction({ type: "dataZoom", ...zoomedInAt(full, current, at) });
      },
      ...(spec.reading === "trackball"
        ? { onHold: track, onHoldMove: track, onHoldEnd: () => setTrackball(null) }
        : {}),
    });

    chart.on("datazoom", onZoom);
    chart.on("legendselectchanged", onLegend);
    const stopGestures = listenForGestures(chart.getDom(), gestures);
    return () => {
      stopGestures();
      chart.off("datazoom", onZoom);
      chart.off("legendselectchanged", onLegend);
      setTrackball(null);
    };
  }, [chart, spec, columns]);

  return (
    <EChart option={option} width={width} height={height} onChart={setChart}>
      {trackball && <TrackballOverlay view={trackball} width={width} />}
    </EChart>
  );
}
