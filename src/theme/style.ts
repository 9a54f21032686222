import { orange } from "@mui/material/colors";
import { createTheme, type Theme } from "@mui/material/styles";

/** The colour the calendar marks the chosen day and its buttons with: white would not show. */
export const PICKER_ACCENT = "#33691E";

/** The app's one theme; screens paint their own backgrounds where they have one. */
export function appTheme(): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: "#FFFFFF", contrastText: "#000000" },
      secondary: { ...orange, main: "#FF9800" },
      divider: "#FFFFFF",
      background: { default: "#000000", paper: "#FFFFFF" },
    },
    components: {
      MuiButton: { defaultProps: { disableElevation: true } },
      // White is the primary colour, so spinners take the dark grey of the texts to stay visible.
      MuiCircularProgress: {
        defaultProps: { color: "inherit" },
        styleOverrides: { root: { color: "#424242" } },
      },
      MuiCssBaseline: {
        styleOverrides: {
          "html, body, #root": { height: "100%" },
          body: { backgroundColor: "#000000", overscrollBehavior: "none" },
          "#root": { position: "relative", overflow: "hidden" },
        },
      },
    },
  });
}
