import { type ReactNode, useLayoutEffect, useRef } from "react";
import { type ChartOption, type ECharts, init } from "./echarts";

/**
 * Thin lines look the same at 2 and 3 device px per CSS px, but a canvas at 3 holds 2.25 times
 * the pixels to allocate, clear and fill before the first frame.
 */
const MAX_PIXEL_RATIO = 2;

/**
 * The one place a chart is made, sized and thrown away. The option is set whole whenever it
 * changes; `onChart` hands the live chart to the behaviours drawn over it (`children`).
 */
export function EChart({
  option,
  width,
  height,
  onChart,
  children,
}: {
  option: ChartOption;
  width: number;
  height: number;
  onChart?: (chart: ECharts | null) => void;
  children?: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | null>(null);
  const size = useRef({ width, height });
  const handOver = useRef(onChart);
  handOver.current = onChart;

  useLayoutEffect(() => {
    const element = host.current;
    const outer = frame.current;
    if (!element || !outer) return;
    const made = init(element, null, {
      renderer: "canvas",
      devicePixelRatio: Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO),
      ...size.current,
    });
    chart.current = made;
    handOver.current?.(made);
    // A long press is the trackball's, not the browser's menu.
    const noMenu = (event: Event) => event.preventDefault();
    outer.addEventListener("contextmenu", noMenu);
    return () => {
      outer.removeEventListener("contextmenu", noMenu);
      handOver.current?.(null);
      chart.current = null;
      made.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  useLayoutEffect(() => {
    if (size.current.width === width && size.current.height === height) return;
    size.current = { width, height };
    chart.current?.resize({ width, height });
  }, [width, height]);

  return (
    <div
      ref={frame}
      style={{
        position: "relative",
        width,
        height,
        // The chart's own gestures (pinch, long press, double tap) must not zoom or scroll the page.
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <div ref={host} style={{ width, height }} />
      {children}
    </div>
  );
}
