/*
 * Builds the two texts for figures that are out of date, and the bar that shows such a text with a
 * Retry button. The bar takes the finished text, so the caller picks which case applies.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { colors } from "@theme/colors";

/**
 * Without a reading time a dash takes its place: "Showing figures of -."
 */
export function refreshFailedText(readingTime: string | undefined): string {
  return `Could not refresh. Showing figures of ${readingTime ?? "-"}.`;
}

/**
 * Here the time is required, so there is no dash to fall back on.
 */
export function offlineText(at: string): string {
  return `Offline · figures of ${at}`;
}

/** Above figures that stay on screen although their newest load failed or could not be made. */
export function RetryBar({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        mx: 1.5,
        mt: 1.5,
        px: 1.5,
        py: 0.5,
        borderRadius: 2,
        bgcolor: "#FFF3E0",
        color: colors.darkGrey,
      }}
    >
      <Typography sx={{ flex: 1, fontSize: "0.875rem" }}>{text}</Typography>
      <Button onClick={onRetry} sx={{ color: colors.darkGrey, fontWeight: 700, minHeight: 44 }}>
        Retry
      </Button>
    </Box>
  );
}
