import Typography from "@mui/material/Typography";
import type { LineChartPlan } from "@platform/charts/lineChartOption";
import { TimeLineChart } from "@platform/charts/TimeLineChart";
import { colors } from "@theme/colors";
import { useScreenSize } from "./screenSize";

/** A dialog's chart: as wide as the screen and as tall as its height / 2.4. */
export function DialogChart({ plan }: { plan: LineChartPlan }) {
  const screen = useScreenSize();
  const height = Math.round(screen.height / 2.4);
  const empty = plan.curves.every((curve) => curve.points.length === 0);
  return (
    <div style={{ position: "relative", width: screen.width, height, background: "#fff" }}>
      <TimeLineChart plan={plan} width={screen.width} height={height} />
      {empty && (
        <Typography
          sx={{
            position: "absolute",
            top: "40%",
            width: "100%",
            textAlign: "center",
            fontSize: 13,
            color: colors.grey,
            pointerEvents: "none",
          }}
        >
          No readings for this day.
        </Typography>
      )}
    </div>
  );
}
