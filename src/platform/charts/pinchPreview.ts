import type { ECharts } from "./echarts";
import type { TimeWindow } from "./zoomWindow";

/** The chart gives each zlevel a canvas of its own; a pinch moves the curves to level 1. */
const CURVES_ZLEVEL = 1;

/** The canvas the curves of a chart moved to: it stays the chart's while the chart lives. */
const CURVES_CANVAS = new WeakMap<ECharts, HTMLCanvasElement>();

const canvasesIn = (element: HTMLElement) => [...element.querySelectorAll("canvas")];

export interface Stretch {
  /** x' = scale * x + shift, in px of the canvas. */
  scale: number;
  shift: number;
  /** The part of the unstretched canvas that lands on the plot: from `clipLeft` to `clipRight` px. */
  clipLeft: number;
  clipRight: number;
}

/**
 * How to stretch curves drawn for the window `drawn`, whose edges stand at `left` and `right` px,
 * so that they show the window `wanted` between the same edges.
 */
export function stretchFor(left: number, right: number, drawn: TimeWindow, wanted: TimeWindow): Stretch {
  const width = right - left;
  const wantedSpan = wanted.to - wanted.from;
  const scale = (drawn.to - drawn.from) / wantedSpan;
  const shift = left - scale * left + ((drawn.from - wanted.from) * width) / wantedSpan;
  return { scale, shift, clipLeft: (left - shift) / scale, clipRight: (right - shift) / scale };
}

/**
 * A pinch moves every frame, and drawing the chart anew takes longer than a frame on a slow
 * phone. So while the fingers move, the curves already drawn are stretched by the compositor,
 * which costs next to nothing; the chart draws the window properly once they rest or lift.
 */
export class PinchPreview {
  private layered = false;

  /** `container` holds the chart and nothing else that draws on a canvas. */
  constructor(
    private readonly chart: ECharts,
    private readonly container: HTMLElement,
    private readonly curves: number,
  ) {}

  /**
   * Moves the curves to a canvas of their own, apart from axes and legend, so they can be
   * stretched alone: the canvas that appears when they move is theirs. Done at the first pinch,
   * not at open: a second canvas slows the first frame.
   */
  begin(): void {
    if (this.layered) return;
    this.layered = true;
    const before = new Set(canvasesIn(this.container));
    this.chart.setOption({ series: Array.from({ length: this.curves }, () => ({ zlevel: CURVES_ZLEVEL })) });
    this.chart.getZr().flush();
    const added = canvasesIn(this.container).filter((canvas) => !before.has(canvas));
    if (added.length === 1) CURVES_CANVAS.set(this.chart, added[0] as HTMLCanvasElement);
  }

  private canvas(): HTMLCanvasElement | null {
    const canvas = CURVES_CANVAS.get(this.chart);
    return canvas && this.container.contains(canvas) ? canvas : null;
  }

  /** Shows `wanted` by stretching what was drawn for `drawn`; false when the curves have no canvas of their own. */
  show(drawn: TimeWindow, wanted: TimeWindow): boolean {
    const canvas = this.canvas();
    if (!canvas) return false;
    const left = this.chart.convertToPixel({ xAxisIndex: 0 }, drawn.from);
    const right = this.chart.convertToPixel({ xAxisIndex: 0 }, drawn.to);
    const { scale, shift, clipLeft, clipRight } = stretchFor(left, right, drawn, wanted);
    const cut = (px: number) => `${Math.max(0, px)}px`;
    canvas.style.transformOrigin = "0 0";
    canvas.style.transform = `matrix(${scale}, 0, 0, 1, ${shift}, 0)`;
    canvas.style.clipPath = `inset(0 ${cut(canvas.clientWidth - clipRight)} 0 ${cut(clipLeft)})`;
    return true;
  }

  clear(): void {
    const canvas = this.canvas();
    if (!canvas) return;
    canvas.style.transform = "";
    canvas.style.clipPath = "";
  }
}
