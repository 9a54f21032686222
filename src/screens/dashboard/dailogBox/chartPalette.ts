import { colors } from "@theme/colors";

// The curves' colours: the first and second series colour, and the four of the curves of a kind.
export const FIRST_CURVE_COLOUR = "#4B87B9";
export const SECOND_CURVE_COLOUR = "#C06C84";
export const FOUR_CURVE_COLOURS = [colors.green, colors.red, colors.yellow, colors.blue] as const;
