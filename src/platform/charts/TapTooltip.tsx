import type { ChartGeometry } from "./chartGeometry";
import { type Curve, timeLabel } from "./lineChartPlan";
import { MomentLine } from "./MomentLine";
import { pointsAt, trackedPoints } from "./trackball";
import { nearestInWindow, type TimeWindow } from "./zoomWindow";

export interface DrawnPoint {
  time: number;
  value: number;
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

export interface TooltipView {
  /** The moment of the tapped point. */
  time: number;
  lineX: number;
  top: number;
  bottom: number;
  /** The box stands right of the line, or left of it in the right half of the plot. */
  side: "left" | "right";
  /** The time, then "name: value" of each shown curve's raw point there. */
  title: string;
  lines: { curve: number; color: string; text: string }[];
}

/** The tooltip for a tap at (x, y): the point drawn nearest, and every shown curve's reading at its moment. */
export function tooltipViewAt(
  geometry: ChartGeometry,
  curves: readonly Curve[],
  pairs: readonly Float64Array[],
  shown: (name: string) => boolean,
  x: number,
  y: number,
): TooltipView | null {
  const window = geometry.window;
  if (!window || !geometry.contains(x, y)) return null;
  const point = tappedPoint(curves, pairs, shown, window, geometry.timeAt(x));
  if (!point) return null;
  const lineX = geometry.xAt(point.time);
  return {
    time: point.time,
    lineX,
    top: geometry.plot.top,
    bottom: geometry.plot.bottom,
    side: lineX > geometry.width / 2 ? "left" : "right",
    title: timeLabel(point.time),
    lines: pointsAt(trackedPoints(curves, shown, window, point.time), point.time).map(
      ({ curve, color, text }) => ({
        curve,
        color,
        text,
      }),
    ),
  };
}

const GAP = 10;
const DOT = 8;

/** The tap's tooltip over the chart: a dashed line at the point's moment and a box of its readings. */
export function TapTooltip({ view, width }: { view: TooltipView; width: number }) {
  return (
    <div data-tooltip={view.time} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <MomentLine x={view.lineX} top={view.top} bottom={view.bottom} dashed />
      <div
        role="tooltip"
        style={{
          position: "absolute",
          top: view.top + 4,
          ...(view.side === "right" ? { left: view.lineX + GAP } : { right: width - view.lineX + GAP }),
          padding: "6px 10px",
          font: "12px sans-serif",
          lineHeight: "18px",
          whiteSpace: "nowrap",
          color: "#666",
          background: "#fff",
          borderRadius: 4,
          boxShadow: "0 1px 6px rgba(0, 0, 0, 0.25)",
        }}
      >
        <div>{view.title}</div>
        {view.lines.map((line) => (
          <div key={line.curve}>
            <span
              style={{
                display: "inline-block",
                width: DOT,
                height: DOT,
                marginRight: 6,
                borderRadius: "50%",
                background: line.color,
              }}
            />
            {line.text}
          </div>
        ))}
      </div>
    </div>
  );
}
