import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import { useId } from "react";

const FAB = 56;
const RING = 64;

/**
 * The round refresh button at a page's lower right; it stays usable while the page loads. While
 * `busy`, a ring turns around it and its description says that it is refreshing.
 */
export function RefreshButton({
  onRefresh,
  background,
  hover,
  color,
  busy = false,
}: {
  onRefresh: () => void;
  background: string;
  hover: string;
  color?: string;
  busy?: boolean;
}) {
  const busyText = useId();
  return (
    <Box sx={{ position: "absolute", right: 16, bottom: 16, width: FAB, height: FAB }}>
      <Fab
        aria-label="Refresh"
        aria-busy={busy || undefined}
        aria-describedby={busy ? busyText : undefined}
        onClick={onRefresh}
        sx={{ bgcolor: background, color, "&:hover": { bgcolor: hover } }}
      >
        <RefreshIcon />
      </Fab>
      {busy && (
        <>
          <Box component="span" id={busyText} hidden>
            Refreshing
          </Box>
          <CircularProgress
            aria-hidden
            size={RING}
            thickness={3}
            sx={{
              position: "absolute",
              top: (FAB - RING) / 2,
              left: (FAB - RING) / 2,
              // Over the button's edge, which would hide the ring's inner half.
              zIndex: "fab",
              pointerEvents: "none",
            }}
          />
        </>
      )}
    </Box>
  );
}
