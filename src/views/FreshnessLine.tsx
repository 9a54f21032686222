import Typography from "@mui/material/Typography";
import type { Freshness } from "@utils/freshness";

// Darker than the usual warning orange, so the small text keeps its contrast on white.
const STALE = "#B45309";

/** How old the figures are: a muted line, in the warning colour once they are no longer live. */
export function FreshnessLine({ freshness }: { freshness: Freshness | null }) {
  if (!freshness) return null;
  return (
    <Typography
      data-stale={freshness.stale || undefined}
      sx={{
        mx: 2,
        mb: 1,
        fontSize: "0.8125rem",
        color: freshness.stale ? STALE : "#616161",
        fontWeight: freshness.stale ? 600 : 400,
      }}
    >
      {freshness.text}
    </Typography>
  );
}
