// What the chart dialogs' canvases paint, read off their canvas calls: texts, dashed strokes and
// the idle bands' fills.
import type { Page } from "playwright-core";

export interface PaintedText {
  text: string;
  /** The box of its ink. */
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** Its anchor's height. */
  y: number;
}
export interface Painted {
  texts: PaintedText[];
  /** Dashed strokes, as their points. */
  dashed: { x: number; y: number }[][];
  /** The dashed strokes since a canvas was last cleared whole: those of the frame shown. */
  dashedSinceClear: { x: number; y: number }[][];
  /** Fills in the idle bands' yellow, as their points. */
  bands: { x: number; y: number }[][];
}

/**
 * Records what the chart dialogs' canvases paint, in CSS px of the canvas painted on: each text with the
 * box of its ink, each dashed stroke and each fill in the idle yellow with its points. Cleared by
 * `forgetPainting`. Install it with the browser context's addInitScript.
 */
export const RECORD_PAINTING = `(() => {
  const painted = { texts: [], dashed: [], dashedSinceClear: [], bands: [] };
  window.__painted = painted;
  window.__forgetPainting = () => {
    painted.texts = []; painted.dashed = []; painted.dashedSinceClear = []; painted.bands = [];
  };
  const proto = CanvasRenderingContext2D.prototype;
  const paths = new WeakMap();
  const toCanvas = (ctx, x, y) => {
    const m = ctx.getTransform();
    const ratio = ctx.canvas.width / ctx.canvas.getBoundingClientRect().width;
    return { x: (m.a * x + m.c * y + m.e) / ratio, y: (m.b * x + m.d * y + m.f) / ratio };
  };
  const wrap = (name, after) => {
    const original = proto[name];
    proto[name] = function (...args) {
      // Only the chart dialogs' canvases: the screen beneath paints its own.
      if (this.canvas.closest?.('[role="dialog"]')) after(this, args);
      return original.apply(this, args);
    };
  };
  wrap("beginPath", (ctx) => paths.set(ctx, []));
  wrap("moveTo", (ctx, [x, y]) => paths.get(ctx)?.push(toCanvas(ctx, x, y)));
  wrap("lineTo", (ctx, [x, y]) => paths.get(ctx)?.push(toCanvas(ctx, x, y)));
  wrap("rect", (ctx, [x, y, w, h]) =>
    paths.get(ctx)?.push(toCanvas(ctx, x, y), toCanvas(ctx, x + w, y), toCanvas(ctx, x + w, y + h), toCanvas(ctx, x, y + h)));
  wrap("stroke", (ctx) => {
    if (ctx.getLineDash().length === 0) return;
    painted.dashed.push([...(paths.get(ctx) ?? [])]);
    painted.dashedSinceClear.push([...(paths.get(ctx) ?? [])]);
  });
  wrap("clearRect", (ctx, [, , w, h]) => {
    if (w * ctx.getTransform().a >= ctx.canvas.width && h * ctx.getTransform().d >= ctx.canvas.height) painted.dashedSinceClear = [];
  });
  wrap("fill", (ctx) => {
    if (String(ctx.fillStyle).replace(/ /g, "").startsWith("rgba(255,235,59")) painted.bands.push([...(paths.get(ctx) ?? [])]);
  });
  wrap("fillText", (ctx, [text, x, y]) => {
    // The ink's box around the anchor, whatever the alignment, turned with the text.
    const m = ctx.measureText(String(text));
    const corners = [
      toCanvas(ctx, x - m.actualBoundingBoxLeft, y - m.actualBoundingBoxAscent),
      toCanvas(ctx, x + m.actualBoundingBoxRight, y - m.actualBoundingBoxAscent),
      toCanvas(ctx, x + m.actualBoundingBoxRight, y + m.actualBoundingBoxDescent),
      toCanvas(ctx, x - m.actualBoundingBoxLeft, y + m.actualBoundingBoxDescent),
    ];
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    painted.texts.push({
      text: String(text),
      left: Math.min(...xs),
      right: Math.max(...xs),
      top: Math.min(...ys),
      bottom: Math.max(...ys),
      y: toCanvas(ctx, x, y).y,
    });
  });
})();`;

export async function painted(page: Page): Promise<Painted> {
  return page.evaluate(() => (window as unknown as { __painted: Painted }).__painted);
}

export async function forgetPainting(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __forgetPainting(): void }).__forgetPainting());
}
