import type { ChartGeometry } from "./chartGeometry";
import type { Curve } from "./lineChartPlan";
import { MomentLine } from "./MomentLine";
import { lineTime, pointsAt, stackedTops, trackedPoints } from "./trackball";

const TIP_HEIGHT = 22;
const TIP_GAP = 10;
const MARK_SIZE = 8;

export interface TrackballView {
  /** The moment the line stands at, ms since the epoch. */
  time: number;
  lineX: number;
  top: number;
  bottom: number;
  /** The tooltips stand right of the line, or left of it in the right half of the plot. */
  side: "left" | "right";
  marks: { curve: number; x: number; y: number; color: string; text: string; tipTop: number }[];
}

/**
 * Where the trackball stands for a finger at (x, y) on the chart as drawn; nothing off the plot,
 * or where the window shows no point.
 */
export function trackballViewAt(
  geometry: ChartGeometry,
  curves: readonly Curve[],
  shown: (name: string) => boolean,
  x: number,
  y: number,
): TrackballView | null {
  const window = geometry.window;
  if (!window || !geometry.contains(x, y)) return null;
  const points = trackedPoints(curves, shown, window, geometry.timeAt(x));
  const time = lineTime(points, geometry.timeAt(x));
  if (time === undefined) return null;
  const { top, bottom, left, right } = geometry.plot;
  const lineX = geometry.xAt(time);
  const placed = pointsAt(points, time)
    // Each curve against its own value axis.
    .map((point) => ({
      point,
      x: geometry.xAt(point.time),
      y: geometry.yAt(point.value, curves[point.curve]?.axis ?? 0),
    }))
    .filter(({ x: px }) => px >= left && px <= right);
  const tops = stackedTops(
    placed.map(({ y: py }) => py),
    TIP_HEIGHT,
    top,
    bottom,
  );
  return {
    time,
    lineX,
    top,
    bottom,
    side: lineX > geometry.width / 2 ? "left" : "right",
    marks: placed.map(({ point, x: px, y: py }, i) => ({
      curve: point.curve,
      x: px,
      y: py,
      color: point.color,
      text: point.text,
      tipTop: tops[i] as number,
    })),
  };
}

/** The trackball drawn over the chart: a line, a ring on each curve's point, a tooltip beside each. */
export function TrackballOverlay({ view, width }: { view: TrackballView; width: number }) {
  return (
    <div
      data-trackball={view.time}
      style={{ position: "absolute", inset: 0, zIndex: 1, pointerEvents: "none" }}
    >
      <MomentLine x={view.lineX} top={view.top} bottom={view.bottom} />
      {view.marks.map((mark) => (
        <div
          key={`ring-${mark.curve}`}
          style={{
            position: "absolute",
            left: mark.x - MARK_SIZE / 2,
            top: mark.y - MARK_SIZE / 2,
            width: MARK_SIZE,
            height: MARK_SIZE,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `2px solid ${mark.color}`,
            background: "#fff",
          }}
        />
      ))}
      {view.marks.map((mark) => (
        <div
          key={`tip-${mark.curve}`}
          role="status"
          style={{
            position: "absolute",
            top: mark.tipTop,
            ...(view.side === "right"
              ? { left: view.lineX + TIP_GAP }
              : { right: width - view.lineX + TIP_GAP }),
            height: TIP_HEIGHT,
            boxSizing: "border-box",
            padding: "0 6px",
            lineHeight: `${TIP_HEIGHT - 2}px`,
            fontSize: 12,
            whiteSpace: "nowrap",
            color: "#fff",
            background: "#000",
            border: "1px solid #F44336",
            borderRadius: 4,
          }}
        >
          {mark.text}
        </div>
      ))}
    </div>
  );
}
