/*
 * Draws a small centred spinner that assistive technology announces as "Loading figures".
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

export function CardsLoading() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
      <CircularProgress size={28} aria-label="Loading figures" />
    </Box>
  );
}
