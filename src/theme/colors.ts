/** The colours the screens share. */
export const colors = {
  paleGreen: "#CCFF90",
  grey: "#9E9E9E",
  darkGrey: "#424242",
  lightGrey: "#EEEEEE",
  red: "#F44336",
  green: "#4CAF50",
  yellow: "#FFEB3B",
  blue: "#2196F3",
  nearWhite: "#FAFAFA",
} as const;
