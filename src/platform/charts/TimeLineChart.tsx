import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ChartLegend, LEGEND_HEIGHT } from "./ChartLegend";
import { LineChartDrawing } from "./lineChartDrawing";
import { type LineChartPlan, plotColumns } from "./lineChartPlan";
import { PinchPreview } from "./pinchPreview";
import { TapTooltip, type TooltipView, tooltipViewAt } from "./TapTooltip";
import { TrackballOverlay, type TrackballView, trackballViewAt } from "./TrackballOverlay";
import { listenForGestures, TouchGestures } from "./touchGestures";
import { pinchedWindow, type TimeWindow, zoomedInAt } from "./zoomWindow";

/** Fingers that rest this long in a pinch get the window drawn properly. */
const REST_MS = 150;

const CANVAS_STYLE = { position: "absolute", left: 0, top: 0 } as const;

/**
 * Curves over the time of day, with the legend under the plot, zoomed by pinch and double tap
 * along x. A window is drawn with only the points within it, thinned to the plot's columns;
 * while a pinch moves, the curves drawn last are stretched instead (PinchPreview), and the
 * window is drawn when the fingers rest or lift. To a screen reader the plot is one image named
 * by `summary`; the legend's entries are buttons.
 */
export function TimeLineChart({
  plan,
  width,
  height,
  summary,
  onWindow,
}: {
  plan: LineChartPlan;
  width: number;
  /** The plot's and the legend's height together. */
  height: number;
  summary: string;
  /** Told the window drawn, first the one shown at the start, then each zoom's. */
  onWindow?: (window: TimeWindow) => void;
}) {
  const plotHeight = Math.max(1, height - LEGEND_HEIGHT);
  const columns = plotColumns(width);
  const [drawing, setDrawing] = useState<LineChartDrawing | null>(null);
  const [trackball, setTrackball] = useState<TrackballView | null>(null);
  const [tooltip, setTooltip] = useState<TooltipView | null>(null);
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  // A drawing made anew (another plan or size) starts with the legend as it is.
  const hiddenNow = useRef(hidden);
  hiddenNow.current = hidden;
  const container = useRef<HTMLDivElement>(null);
  const axesCanvas = useRef<HTMLCanvasElement>(null);
  const curvesCanvas = useRef<HTMLCanvasElement>(null);
  // A new listener is no reason to set the chart up again.
  const windowListener = useRef(onWindow);
  windowListener.current = onWindow;
  // A new size (full screen, a turned phone) keeps the zoom; other curves start from the whole day.
  const lastWindow = useRef<{ plan: LineChartPlan; window: TimeWindow } | null>(null);

  // Drawn before the first paint: the chart shows in the dialog's first frame.
  useLayoutEffect(() => {
    const element = container.current;
    const axes = axesCanvas.current;
    const curves = curvesCanvas.current;
    if (!element || !axes || !curves) return;
    const start = lastWindow.current?.plan === plan ? lastWindow.current.window : undefined;
    const made = new LineChartDrawing(
      element,
      axes,
      curves,
      plan,
      width,
      plotHeight,
      columns,
      hiddenNow.current,
      start,
    );
    setDrawing(made);
    return () => setDrawing(null);
  }, [plan, width, plotHeight, columns]);

  useLayoutEffect(() => {
    drawing?.hide(hidden);
  }, [drawing, hidden]);

  const toggle = useCallback((name: string) => {
    setTooltip(null);
    setHidden((before) => {
      const after = new Set(before);
      if (!after.delete(name)) after.add(name);
      return after;
    });
  }, []);

  useEffect(() => {
    const element = container.current;
    const curves = curvesCanvas.current;
    const full = drawing?.full;
    const first = drawing?.geometry.window;
    if (!drawing || !element || !curves || !full || !first) return;
    windowListener.current?.(first);
    const preview = new PinchPreview(curves);
    const shown = drawing.shown;
    const tapTooltip = plan.reading === "tooltip";
    let drawn: TimeWindow = first;
    let wanted: TimeWindow = first;
    let frame = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const draw = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      clearTimeout(rest);
      drawn = wanted;
      drawing.draw(drawn);
      lastWindow.current = { plan, window: drawn };
      // A tooltip of the last window would name a point where there is none now.
      setTooltip(null);
      windowListener.current?.(drawn);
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
        const { left, right } = drawing.geometry.plot;
        preview.show(left, right, drawn, wanted);
      });
    };
    const geometry = () => drawing.geometry;

    let pinch: { start: TimeWindow; focus: number } | null = null;
    const track = (x: number, y: number) =>
      setTrackball(trackballViewAt(geometry(), plan.curves, shown, x, y));
    const gestures = new TouchGestures({
      onPinchStart: (x) => {
        setTooltip(null);
        const { left, right } = geometry().plot;
        pinch = { start: wanted, focus: Math.min(1, Math.max(0, (x - left) / (right - left))) };
      },
      onPinch: (scale) => {
        if (pinch) stretchTo(pinchedWindow(full, pinch.start, pinch.focus, scale));
      },
      onPinchEnd: () => {
        pinch = null;
        draw();
      },
      onDoubleTap: (x, y) => {
        if (geometry().contains(x, y)) drawSoon(zoomedInAt(full, wanted, geometry().timeAt(x)));
      },
      ...(plan.reading === "trackball"
        ? { onHold: track, onHoldMove: track, onHoldEnd: () => setTrackball(null) }
        : {}),
    });
    const stopGestures = listenForGestures(element, gestures);
    const tap = (event: MouseEvent) => {
      const box = element.getBoundingClientRect();
      setTooltip(
        tooltipViewAt(
          geometry(),
          plan.curves,
          drawing.pairs,
          shown,
          event.clientX - box.left,
          event.clientY - box.top,
        ),
      );
    };
    if (tapTooltip) element.addEventListener("click", tap);
    // A long press is the trackball's, not the browser's menu.
    const noMenu = (event: Event) => event.preventDefault();
    element.addEventListener("contextmenu", noMenu);
    return () => {
      stopGestures();
      element.removeEventListener("click", tap);
      element.removeEventListener("contextmenu", noMenu);
      cancelAnimationFrame(frame);
      clearTimeout(rest);
      preview.clear();
      setTrackball(null);
      setTooltip(null);
    };
  }, [drawing, plan]);

  return (
    // The trackball stands outside the plot's clipping: on a short plot its readings may run on
    // below it, over the legend.
    <div style={{ position: "relative", width, height }}>
      <div
        ref={container}
        role="img"
        aria-label={summary}
        style={{
          position: "relative",
          width,
          height: plotHeight,
          overflow: "hidden",
          // The chart's own gestures (pinch, long press, double tap) must not zoom or scroll the page.
          touchAction: "none",
          userSelect: "none",
          WebkitUserSelect: "none",
          WebkitTouchCallout: "none",
        }}
      >
        <canvas ref={axesCanvas} style={{ ...CANVAS_STYLE, width, height: plotHeight }} />
        <canvas ref={curvesCanvas} style={{ ...CANVAS_STYLE, width, height: plotHeight }} />
        {tooltip && <TapTooltip view={tooltip} width={width} />}
      </div>
      <ChartLegend
        curves={plan.curves}
        hidden={hidden}
        onToggle={toggle}
        iconBorder={plan.legendIconBorder}
      />
      {trackball && <TrackballOverlay view={trackball} width={width} />}
    </div>
  );
}
