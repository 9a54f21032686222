import { LABEL_FONT, type MeasureText } from "./ringLayout";

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

/**
 * The width of a label in LABEL_FONT, as the browser sets it; the SVG text is set in the same
 * font. One offscreen context serves every ring, and the few texts repeat from card to card.
 */
export const labelWidth: MeasureText = (text) => {
  const known = widths.get(text);
  if (known !== undefined) return known;
  if (context === undefined) {
    context = document.createElement("canvas").getContext("2d");
    if (context) context.font = LABEL_FONT;
  }
  if (!context) throw new Error("no 2D context to measure the ring's labels");
  const width = context.measureText(text).width;
  widths.set(text, width);
  return width;
};
