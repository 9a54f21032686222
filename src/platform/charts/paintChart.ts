import type { ChartGeometry } from "./chartGeometry";
import { type MeasureText, NAME_FONT, TIME_FONT, VALUE_FONT } from "./chartLayout";
import { type Curve, type LineChartPlan, timeLabel } from "./lineChartPlan";
import { timeTicks } from "./timeAxis";
import { labelledTicks, valueLabel, valueTicks } from "./valueAxis";

const LABEL_COLOUR = "#6E7079";
const GRID_COLOUR = "#E0E6F1";
const LABEL_GAP = 8;
/** The least room between two time labels. */
const TIME_LABEL_GAP = 12;
const TICK_LENGTH = 5;
/** The height a value label takes, its 12 px font and a gap. */
const VALUE_LABEL_ROOM = 16;
const LINE_WIDTH = 1.5;
/** Columns this near are drawn as bars side by side (see drawCurve). */
const BAR_SPACING_PX = 1.5;
const DASH = [5, 4];
/** Points are drawn only when they stand this many px apart on average. */
const POINT_SPACING_PX = 6;
const POINT_RADIUS = 2;

/** Lines of one device px fall on whole device pixels. */
const crisp = (px: number) => Math.round(px) + 0.5;

/** A canvas context scaled to CSS px, cleared: the chart's drawing starts on it. */
export function cleared(g: CanvasRenderingContext2D, geometry: ChartGeometry, ratio: number): void {
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, geometry.width, geometry.height);
}

/** The value axes (grid lines of the first, labels and names of both) and the time axis of the window. */
export function paintAxes(
  g: CanvasRenderingContext2D,
  geometry: ChartGeometry,
  plan: LineChartPlan,
  measure: MeasureText,
): void {
  const { plot, axes, width } = geometry;
  g.lineWidth = 1;
  g.setLineDash([]);
  const first = axes[0];
  if (first) {
    g.strokeStyle = GRID_COLOUR;
    g.beginPath();
    for (const tick of valueTicks(first)) {
      const y = crisp(geometry.yAt(tick));
      g.moveTo(plot.left, y);
      g.lineTo(plot.right, y);
    }
    g.stroke();
  }
  g.font = VALUE_FONT;
  g.fillStyle = LABEL_COLOUR;
  g.textBaseline = "middle";
  axes.forEach((axis, index) => {
    g.textAlign = index === 0 ? "right" : "left";
    const x = index === 0 ? plot.left - LABEL_GAP : plot.right + LABEL_GAP;
    const spacing = Math.abs(geometry.yAt(axis.min, index) - geometry.yAt(axis.min + axis.step, index));
    for (const tick of labelledTicks(axis, spacing, VALUE_LABEL_ROOM))
      g.fillText(valueLabel(tick, axis.step), x, geometry.yAt(tick, index));
  });
  g.font = NAME_FONT;
  g.textAlign = "center";
  plan.axisNames?.forEach((name, index) => {
    if (!name || !axes[index]) return;
    g.save();
    g.translate(index === 0 ? LABEL_GAP + 6 : width - LABEL_GAP - 6, (plot.top + plot.bottom) / 2);
    g.rotate(-Math.PI / 2);
    g.fillText(name, 0, 0);
    g.restore();
  });

  g.strokeStyle = LABEL_COLOUR;
  g.beginPath();
  const bottom = crisp(plot.bottom);
  g.moveTo(plot.left, bottom);
  g.lineTo(plot.right, bottom);
  const window = geometry.window;
  g.font = TIME_FONT;
  const labelWidth = measure("00:00:00", TIME_FONT);
  const ticks = window
    ? timeTicks(window.from, window.to, plot.right - plot.left, labelWidth + TIME_LABEL_GAP)
    : [];
  for (const tick of ticks) {
    const x = crisp(geometry.xAt(tick));
    g.moveTo(x, bottom);
    g.lineTo(x, bottom + TICK_LENGTH);
  }
  g.stroke();
  g.textBaseline = "top";
  g.textAlign = "center";
  for (const tick of ticks) {
    // Kept whole on the canvas: the first and last labels may stand at the plot's very edges.
    const x = Math.min(width - labelWidth / 2, Math.max(labelWidth / 2, geometry.xAt(tick)));
    g.fillText(timeLabel(tick), x, plot.bottom + TICK_LENGTH + 2);
  }
}

/**
 * Draws a curve's pairs as one line. Points that fall on one px column are drawn as a single
 * upright stroke from their lowest to their highest, entered from the side nearer the line's last
 * point. Where columns stand side by side (a dense curve, as thinned), each is an upright bar
 * that also covers the join to the last one: the same ink, and rectangles rasterise several
 * times faster than a stroked path of as many segments. Another day's dashed curve keeps its
 * dashes: it is stroked throughout, through the middle of each column's readings.
 */
function drawCurve(
  g: CanvasRenderingContext2D,
  geometry: ChartGeometry,
  curve: Curve,
  pairs: Float64Array,
): void {
  const axis = curve.axis ?? 0;
  const dashed = curve.dashed === true;
  g.strokeStyle = curve.color;
  g.fillStyle = curve.color;
  g.lineWidth = LINE_WIDTH;
  g.setLineDash(dashed ? DASH : []);
  g.beginPath();
  let open = false;
  let column = Number.NaN;
  let x = 0;
  let top = 0;
  let bottom = 0;
  let lastX = Number.NaN;
  let lastY = 0;
  const flush = () => {
    if (Number.isNaN(column)) return;
    const [first, second] = Math.abs(lastY - top) <= Math.abs(lastY - bottom) ? [top, bottom] : [bottom, top];
    if (dashed) {
      // Dashes up and down a column read as noise: a dashed line runs through the column's middle.
      const middle = (top + bottom) / 2;
      if (open) g.lineTo(x, middle);
      else g.moveTo(x, middle);
      lastY = middle;
    } else if (open && Math.abs(x - lastX) <= BAR_SPACING_PX) {
      const low = Math.min(top, lastY);
      const high = Math.max(bottom, lastY);
      g.fillRect(x - LINE_WIDTH / 2, low - LINE_WIDTH / 2, LINE_WIDTH, high - low + LINE_WIDTH);
      // The pen waits at the column's end for a line that may follow.
      g.moveTo(x, second);
    } else {
      if (open) g.lineTo(x, first);
      else g.moveTo(x, first);
      if (second !== first) g.lineTo(x, second);
    }
    open = true;
    lastX = x;
    if (!dashed) lastY = second;
    column = Number.NaN;
  };
  for (let i = 0; i < pairs.length; i += 2) {
    const value = pairs[i + 1] as number;
    if (!Number.isFinite(value)) {
      flush();
      open = false;
      continue;
    }
    const px = geometry.xAt(pairs[i] as number);
    const y = geometry.yAt(value, axis);
    const at = Math.floor(px);
    if (at === column) {
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      continue;
    }
    flush();
    if (!open) lastY = y;
    column = at;
    x = px;
    top = y;
    bottom = y;
  }
  flush();
  g.stroke();
}

function fillPoints(
  g: CanvasRenderingContext2D,
  geometry: ChartGeometry,
  curve: Curve,
  pairs: Float64Array,
): void {
  const axis = curve.axis ?? 0;
  g.fillStyle = curve.color;
  g.beginPath();
  for (let i = 0; i < pairs.length; i += 2) {
    const value = pairs[i + 1] as number;
    if (!Number.isFinite(value)) continue;
    const x = geometry.xAt(pairs[i] as number);
    const y = geometry.yAt(value, axis);
    g.moveTo(x + POINT_RADIUS, y);
    g.arc(x, y, POINT_RADIUS, 0, 2 * Math.PI);
  }
  g.fill();
}

/**
 * The plot's content for the window: the marks' bands, each shown curve's line (and its points
 * where they are few), and the marked limit. `pairs` holds each curve's drawn [time, value]
 * pairs, flat; `shown` says which curves the legend leaves on.
 */
export function paintCurves(
  g: CanvasRenderingContext2D,
  geometry: ChartGeometry,
  plan: LineChartPlan,
  pairs: readonly Float64Array[],
  shown: (name: string) => boolean,
): void {
  const { plot } = geometry;
  const marks = plan.marks;
  g.save();
  g.beginPath();
  g.rect(plot.left, plot.top - LINE_WIDTH, plot.right - plot.left, plot.bottom - plot.top + 2 * LINE_WIDTH);
  g.clip();
  if (marks) {
    g.fillStyle = marks.bandColor;
    for (const band of marks.bands) {
      const left = geometry.xAt(band.from);
      g.beginPath();
      g.rect(left, plot.top, geometry.xAt(band.to) - left, plot.bottom - plot.top);
      g.fill();
    }
  }
  const columns = plot.right - plot.left;
  plan.curves.forEach((curve, i) => {
    const drawn = pairs[i];
    if (!drawn || drawn.length === 0 || !shown(curve.name)) return;
    g.globalAlpha = curve.opacity ?? 1;
    drawCurve(g, geometry, curve, drawn);
    if (plan.showPoints && drawn.length / 2 <= columns / POINT_SPACING_PX)
      fillPoints(g, geometry, curve, drawn);
  });
  g.globalAlpha = 1;
  g.restore();

  const limit = marks?.limit;
  const first = geometry.axes[0];
  if (!limit || !first || limit.value < first.min || limit.value > first.max) return;
  const y = crisp(geometry.yAt(limit.value));
  g.strokeStyle = limit.color;
  g.lineWidth = 1;
  g.setLineDash(DASH);
  g.beginPath();
  g.moveTo(plot.left, y);
  g.lineTo(plot.right, y);
  g.stroke();
  g.setLineDash([]);
  g.font = TIME_FONT;
  g.fillStyle = limit.color;
  g.textAlign = "right";
  g.textBaseline = "bottom";
  g.fillText(limit.label, plot.right - 4, y - 3);
}
