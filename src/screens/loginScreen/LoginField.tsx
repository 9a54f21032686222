import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { colors } from "@theme/colors";
import type { InputHTMLAttributes } from "react";

// The underlined look of MUI's standard Input on a plain input element: the login screen is
// drawn at start, and InputBase with its text-area and form-control machinery is not needed here.
const line = {
  content: '""',
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  pointerEvents: "none",
} as const;

const rootSx = {
  typography: "body1",
  color: "text.primary",
  lineHeight: "1.4375em",
  boxSizing: "border-box",
  position: "relative",
  cursor: "text",
  display: "inline-flex",
  alignItems: "center",
  width: "100%",
  "&::before": {
    ...line,
    borderBottom: `1px solid ${colors.lightGrey}`,
    transition: (theme: Theme) =>
      theme.transitions.create("border-bottom-color", { duration: theme.transitions.duration.shorter }),
  },
  "&:hover::before": {
    borderBottom: `2px solid ${colors.lightGrey}`,
    "@media (hover: none)": { borderBottom: `1px solid ${colors.lightGrey}` },
  },
  "&::after": {
    ...line,
    borderBottom: (theme: Theme) => `2px solid ${theme.palette.primary.main}`,
    transform: "scaleX(0)",
    transition: (theme: Theme) =>
      theme.transitions.create("transform", {
        duration: theme.transitions.duration.shorter,
        easing: theme.transitions.easing.easeOut,
      }),
  },
  // translateX(0) works around Safari's scale bug.
  "&:focus-within::after": { transform: "scaleX(1) translateX(0)" },
} as const;

const inputSx = {
  font: "inherit",
  letterSpacing: "inherit",
  color: "currentColor",
  padding: "4px 0 5px",
  border: 0,
  boxSizing: "content-box",
  background: "none",
  height: "1.4375em",
  margin: 0,
  WebkitTapHighlightColor: "transparent",
  display: "block",
  minWidth: 0,
  width: "100%",
  "&::placeholder": { color: colors.grey, opacity: 1 },
  "&:focus": { outline: 0 },
  "&:invalid": { boxShadow: "none" },
} as const;

type LoginFieldProps = InputHTMLAttributes<HTMLInputElement> & { sx?: SxProps<Theme> };

/** One single-line field of the login form, underlined in light grey. */
export function LoginField({ sx, ...input }: LoginFieldProps) {
  return (
    <Box sx={[rootSx, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box component="input" sx={inputSx} {...input} />
    </Box>
  );
}
