/** About the width of a digit in em, a little more than most sans-serif faces draw it. */
const DIGIT_EM = 0.6;

/**
 * The font of a figure that must show whole in its card: `largest` px (of 16 px a rem) when the card has room for
 * it, smaller down to `smallest` px when not, and broken into lines when even that is too wide.
 * The card is the nearest ancestor with `containerType: "inline-size"`; the figure has its width
 * less `inset` px.
 */
export function figureFont(text: string, largest: number, smallest: number, inset = 0) {
  const fitting = `calc((100cqi - ${inset}px) / ${Math.max(text.length, 1) * DIGIT_EM})`;
  return {
    fontSize: `${largest / 16}rem`,
    overflowWrap: "anywhere",
    // The bounds follow the phone's text size; the fitting size follows the card.
    "@supports (font-size: 1cqi)": { fontSize: `clamp(${smallest / 16}rem, ${fitting}, ${largest / 16}rem)` },
  } as const;
}
