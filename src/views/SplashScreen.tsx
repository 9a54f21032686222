/*
 * Draws the start-up logo in a column at most 600 pixels wide, while the attached state waits two
 * seconds and then replaces this route.
 */
import Box from "@mui/material/Box";
import { useViewState } from "@platform/view/viewState";
import { colors } from "@theme/colors";
import { SplashScreenState } from "./splashScreenState";

export function SplashScreen() {
  // The returned state goes unused: it is created for its timer, and nothing drawn here depends on
  // it.
  useViewState(() => new SplashScreenState());
  return (
    <Box sx={{ bgcolor: "#000", height: "100%", display: "flex", justifyContent: "center" }}>
      <Box
        sx={{
          bgcolor: colors.paleGreen,
          height: "100%",
          width: "100%",
          maxWidth: 600,
          display: "flex",
          justifyContent: "center",
          alignItems: "flex-start",
          pt: 10,
        }}
      >
        <img src="assets/images/orvologo.png" alt="Orvo logo" width={220} height={67} />
      </Box>
    </Box>
  );
}
