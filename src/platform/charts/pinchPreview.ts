import type { TimeWindow } from "./zoomWindow";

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
 * A pinch moves every frame, and drawing the window anew can take longer than a frame on a slow
 * phone. So while the fingers move, the curves already drawn (on a canvas of their own) are
 * stretched by the compositor, which costs next to nothing; the window is drawn properly once
 * the fingers rest or lift.
 */
export class PinchPreview {
  constructor(private readonly canvas: HTMLCanvasElement) {}

  /** Shows `wanted` by stretching what was drawn for `drawn` between the plot's edges, `left` and `right` px. */
  show(left: number, right: number, drawn: TimeWindow, wanted: TimeWindow): void {
    const { scale, shift, clipLeft, clipRight } = stretchFor(left, right, drawn, wanted);
    const cut = (px: number) => `${Math.max(0, px)}px`;
    const style = this.canvas.style;
    style.transformOrigin = "0 0";
    style.transform = `matrix(${scale}, 0, 0, 1, ${shift}, 0)`;
    style.clipPath = `inset(0 ${cut(this.canvas.clientWidth - clipRight)} 0 ${cut(clipLeft)})`;
  }

  clear(): void {
    this.canvas.style.transform = "";
    this.canvas.style.clipPath = "";
  }
}
