/*
 * Opens the login screen's two dialogs, the spinner for a running request and the red error
 * message, and returns the navigator's handle so that the caller can close exactly the one it
 * opened.
 */
import ErrorIcon from "@mui/icons-material/Error";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { DialogHandle } from "@platform/navigation/navigator";
import type { ViewContext } from "@platform/navigation/viewContext";
import { colors } from "@theme/colors";
import { LoadingSpinner } from "@utils/loadingSpinner";

/** Looks like the app-wide loading dialog, but a tap outside closes it. */
export function openLoginWait(context: ViewContext): DialogHandle {
  // Closing this dialog does not cancel the login: the request runs on, and its load still calls
  // `close` on the handle afterwards.
  return context.navigator.openDialog(() => <LoadingSpinner />, {
    label: "Logging in",
    dismissible: true,
    closesOnBack: true,
    transition: "fade",
    busy: true,
  });
}

export function openLoginError(context: ViewContext, message: string): DialogHandle {
  return context.navigator.openDialog(
    () => (
      <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: 1, p: 2.5, minWidth: 260 }}>
        <ErrorIcon sx={{ color: colors.red, fontSize: 20, flex: "none" }} />
        <Typography sx={{ color: colors.red, width: "90%" }}>{message}</Typography>
      </Box>
    ),
    { label: "Login error", dismissible: true, closesOnBack: true, transition: "fade" },
  );
}
