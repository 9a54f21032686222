import type { ValueAxis } from "./valueAxis";
import type { TimeWindow } from "./zoomWindow";

/** The plot's edges in px of the chart. */
export interface PlotBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where things stand on a chart `width` by `height` px: the plot's box, the value axes (the
 * first at the left, a second at the right) and the window of time across the plot.
 */
export class ChartGeometry {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly plot: PlotBox,
    readonly axes: readonly ValueAxis[],
    readonly window: TimeWindow | undefined,
  ) {}

  showing(window: TimeWindow): ChartGeometry {
    return new ChartGeometry(this.width, this.height, this.plot, this.axes, window);
  }

  contains(x: number, y: number): boolean {
    const { left, top, right, bottom } = this.plot;
    return x >= left && x <= right && y >= top && y <= bottom;
  }

  xAt(time: number): number {
    const { left, right } = this.plot;
    const window = this.window;
    if (!window || !(window.to > window.from)) return (left + right) / 2;
    return left + ((time - window.from) / (window.to - window.from)) * (right - left);
  }

  timeAt(x: number): number {
    const { left, right } = this.plot;
    const window = this.window;
    if (!window) return Number.NaN;
    return window.from + ((x - left) / (right - left || 1)) * (window.to - window.from);
  }

  yAt(value: number, axis = 0): number {
    const { top, bottom } = this.plot;
    const scale = this.axes[axis] ?? this.axes[0];
    if (!scale) return bottom;
    return bottom - ((value - scale.min) / (scale.max - scale.min || 1)) * (bottom - top);
  }
}
