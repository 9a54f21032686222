import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { dayPart } from "@platform/dates/dateTime";
import { ClampedText } from "@platform/text/ClampedText";
import { colors } from "@theme/colors";
import { rem } from "@theme/rem";
import { GetAndSetDataForApp } from "@utils/getAndSetData";

/**
 * The pale green strip above a chart: "name: day", the day being the shown date's date part. A long
 * name is cut; the day always shows.
 */
export function ChartHeader({ name }: { name: string | undefined }) {
  const day = `: ${dayPart(GetAndSetDataForApp.date)}`;
  return (
    // The dialog's close control floats over the right end of the strip.
    <Paper square elevation={1} sx={{ bgcolor: colors.paleGreen, pl: 1.5, pr: 7, py: 0.75 }}>
      <Typography
        component="h2"
        aria-label={`${name ?? ""}${day}`}
        sx={{ fontSize: rem(12), display: "flex", alignItems: "flex-end" }}
      >
        <ClampedText text={name ?? ""} component="span" variant="inherit" sx={{ minWidth: 0 }} />
        <Typography component="span" variant="inherit" sx={{ flex: "none", whiteSpace: "nowrap" }}>
          {day}
        </Typography>
      </Typography>
    </Paper>
  );
}
