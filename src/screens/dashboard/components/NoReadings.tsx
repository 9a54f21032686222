/*
 * Shows one centred line when the day has no readings.
 */
import Typography from "@mui/material/Typography";

export function NoReadings() {
  return (
    <Typography sx={{ px: 2, py: 3, color: "#424242", textAlign: "center" }}>
      No readings for this day.
    </Typography>
  );
}
