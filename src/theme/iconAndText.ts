/** An icon and its text as one unbroken unit: at large text a row wraps between units, not inside one. */
export const ICON_AND_TEXT = {
  display: "inline-flex",
  alignItems: "center",
  gap: 0.5,
  whiteSpace: "nowrap",
} as const;
