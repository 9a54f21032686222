/*
 * Shows a bar at the bottom with one button, which passes the reload on to the caller.
 */
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { colors } from "@theme/colors";
import { useState } from "react";

export const NEW_VERSION_READY = "A new version is ready.";

/** Stays until the user reloads: the old build keeps working meanwhile. */
export function NewVersionBar({ onReload }: { onReload: () => void }) {
  const [reloading, setReloading] = useState(false);
  return (
    <Snackbar
      open
      message={NEW_VERSION_READY}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      action={
        <Button
          disabled={reloading}
          onClick={() => {
            // Disables the button from the first tap, so a second one cannot ask for another
            // reload. Nothing here sets it back: the page is expected to go away.
            setReloading(true);
            onReload();
          }}
          sx={{ color: colors.paleGreen, minHeight: 44, minWidth: 44, fontWeight: 700 }}
        >
          Reload
        </Button>
      }
    />
  );
}
