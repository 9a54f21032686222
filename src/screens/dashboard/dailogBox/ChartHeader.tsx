import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { dayPart } from "@platform/dates/dateTime";
import { colors } from "@theme/colors";
import { GetAndSetDataForApp } from "@utils/getAndSetData";

/** The pale green strip above a chart: "name: day", the day being the shown date's date part. */
export function ChartHeader({ name }: { name: string | undefined }) {
  return (
    <Paper square elevation={1} sx={{ bgcolor: colors.paleGreen, px: 1.5, py: 0.75 }}>
      <Typography noWrap sx={{ fontSize: 12 }}>
        {`${name ?? ""}: ${dayPart(GetAndSetDataForApp.date)}`}
      </Typography>
    </Paper>
  );
}
