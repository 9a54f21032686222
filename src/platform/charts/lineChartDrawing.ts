import type { ChartGeometry } from "./chartGeometry";
import { layoutChart, type MeasureText, valueAxesOf } from "./chartLayout";
import { fullWindow, type LineChartPlan } from "./lineChartPlan";
import { cleared, paintAxes, paintCurves } from "./paintChart";
import type { TimeWindow } from "./zoomWindow";

/**
 * Thin lines look the same at 2 and 3 device px per CSS px, but a canvas at 3 holds 2.25 times
 * the pixels to allocate, clear and fill before the first frame.
 */
const MAX_PIXEL_RATIO = 2;
const NO_PAIRS = new Float64Array(0);

/**
 * A plan's curves drawn on two canvases of one size: the axes on the lower, the plot's content
 * on the upper, so that a pinch can stretch the curves alone. Each window is drawn from its
 * points thinned to `columns`; the value axes stay those of the whole day.
 */
export class LineChartDrawing {
  private current: ChartGeometry;
  private drawnPairs: Float64Array[];
  private readonly ratio: number;
  private readonly axesContext: CanvasRenderingContext2D | null;
  private readonly curvesContext: CanvasRenderingContext2D | null;
  readonly full: TimeWindow | undefined;

  constructor(
    /** Told each window drawn (see describeWindow). */
    private readonly container: HTMLElement,
    axesCanvas: HTMLCanvasElement,
    curvesCanvas: HTMLCanvasElement,
    private readonly plan: LineChartPlan,
    width: number,
    height: number,
    private readonly columns: number,
    /** The curves the legend turned off. */
    private hidden: ReadonlySet<string>,
    /** The window to show first; the whole day when not given. */
    start?: TimeWindow,
  ) {
    this.ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    for (const canvas of [axesCanvas, curvesCanvas]) {
      canvas.width = Math.round(width * this.ratio);
      canvas.height = Math.round(height * this.ratio);
    }
    this.axesContext = axesCanvas.getContext("2d");
    this.curvesContext = curvesCanvas.getContext("2d");
    this.full = fullWindow(plan.curves);
    this.drawnPairs = this.pairsOf(this.full);
    const laidOut = layoutChart(plan, width, height, valueAxesOf(plan, this.drawnPairs), this.measure);
    this.current = this.full ? laidOut.showing(this.full) : laidOut;
    if (start && this.full) {
      this.drawnPairs = this.pairsOf(start);
      this.current = this.current.showing(start);
    }
    this.paint();
  }

  /** Where things stand as drawn now. */
  get geometry(): ChartGeometry {
    return this.current;
  }

  /** Each curve's [time, value] pairs, flat, as drawn now. */
  get pairs(): readonly Float64Array[] {
    return this.drawnPairs;
  }

  draw(window: TimeWindow): void {
    this.drawnPairs = this.pairsOf(window);
    this.current = this.current.showing(window);
    this.paint();
  }

  /** Whether the legend leaves the curve named `name` on. */
  readonly shown = (name: string): boolean => !this.hidden.has(name);

  /** Draws the curves again when the legend turned one on or off. */
  hide(hidden: ReadonlySet<string>): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.paintCurves();
  }

  private paintCurves(): void {
    const g = this.curvesContext;
    if (!g) return;
    cleared(g, this.current, this.ratio);
    paintCurves(g, this.current, this.plan, this.drawnPairs, this.shown);
  }

  private paint(): void {
    const g = this.axesContext;
    if (g) {
      cleared(g, this.current, this.ratio);
      paintAxes(g, this.current, this.plan, this.measure);
    }
    this.paintCurves();
    describeWindow(this.container, this.current);
  }

  private pairsOf(window: TimeWindow | undefined): Float64Array[] {
    return this.plan.curves.map((curve) =>
      window ? curve.points.pointsToDraw(window.from, window.to, this.columns) : NO_PAIRS,
    );
  }

  private readonly measure: MeasureText = (text, font) => {
    const g = this.axesContext;
    // Without a canvas (no drawing at all), about the width of a sans-serif figure a character.
    if (!g) return text.length * 7;
    g.font = font;
    return g.measureText(text).width;
  };
}

/**
 * The drawn window on the chart's element, written as it is drawn, for tools that drive the
 * chart from outside: its moments (ms since the epoch), the plot's edges in px and the readings
 * at its bottom and top.
 */
function describeWindow(element: HTMLElement, { window, plot, axes }: ChartGeometry): void {
  if (!window) return;
  Object.assign(element.dataset, {
    windowStart: String(window.from),
    windowEnd: String(window.to),
    plotLeft: String(plot.left),
    plotRight: String(plot.right),
    plotTop: String(plot.top),
    plotBottom: String(plot.bottom),
    valueLow: String(axes[0]?.min),
    valueHigh: String(axes[0]?.max),
  });
}
