/*
 * Shows a fixed failure text with a Retry button, and leaves the new load to the caller.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";

export const LOAD_FAILED = "Could not load the data.";

/** What a page shows instead of an endless spinner when its load failed. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  // The alert role makes screen readers announce the failure when it appears, without the focus
  // having to move there.
  return (
    <Box
      role="alert"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, py: 6, px: 3 }}
    >
      <Typography sx={{ color: "#424242", textAlign: "center" }}>{LOAD_FAILED}</Typography>
      <Button
        variant="outlined"
        onClick={onRetry}
        sx={{ color: "#424242", borderColor: "#424242", minWidth: 120 }}
      >
        Retry
      </Button>
    </Box>
  );
}
