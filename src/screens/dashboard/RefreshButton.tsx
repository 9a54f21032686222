import RefreshIcon from "@mui/icons-material/Refresh";
import Fab from "@mui/material/Fab";

/** The round refresh button at a page's lower right; it stays usable while the page loads. */
export function RefreshButton({
  onRefresh,
  background,
  hover,
  color,
}: {
  onRefresh: () => void;
  background: string;
  hover: string;
  color?: string;
}) {
  return (
    <Fab
      aria-label="Refresh"
      onClick={onRefresh}
      sx={{
        position: "absolute",
        right: 16,
        bottom: 16,
        bgcolor: background,
        color,
        "&:hover": { bgcolor: hover },
      }}
    >
      <RefreshIcon />
    </Fab>
  );
}
