// The colours the curves had in the chart kit the app was first drawn with: its first two
// default colours, and the four of the curves of a kind.
export const FIRST_CURVE_COLOUR = "#4B87B9";
export const SECOND_CURVE_COLOUR = "#C06C84";
export const FOUR_CURVE_COLOURS = ["#4CAF50", "#F44336", "#FFEB3B", "#2196F3"] as const;
