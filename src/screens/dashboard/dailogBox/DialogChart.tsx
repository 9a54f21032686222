import Typography from "@mui/material/Typography";
import type { LineChartPlan } from "@platform/charts/lineChartOption";
import { TimeLineChart } from "@platform/charts/TimeLineChart";
import type { TimeWindow } from "@platform/charts/zoomWindow";
import { colors } from "@theme/colors";
import { rem } from "@theme/rem";
import { useScreenSize } from "./screenSize";

/**
 * A dialog's chart: as wide as the screen and `height` px tall, saying so when the day shown has
 * no readings. To a screen reader it is one image named by `summary`.
 */
export function DialogChart({
  plan,
  summary,
  height,
  noReadings,
  onWindow,
}: {
  plan: LineChartPlan;
  summary: string;
  height: number;
  noReadings: boolean;
  onWindow?: (window: TimeWindow) => void;
}) {
  const screen = useScreenSize();
  return (
    <>
      <div
        role="img"
        aria-label={summary}
        style={{ position: "relative", width: screen.width, height, background: "#fff" }}
      >
        <TimeLineChart plan={plan} width={screen.width} height={height} onWindow={onWindow} />
        {noReadings && (
          <Typography
            sx={{
              position: "absolute",
              top: "40%",
              width: "100%",
              textAlign: "center",
              fontSize: rem(13),
              color: colors.grey,
              pointerEvents: "none",
            }}
          >
            No readings for this day.
          </Typography>
        )}
      </div>
      {plan.note && <Typography sx={{ px: 1.5, pt: 0.5, fontSize: rem(13) }}>{plan.note}</Typography>}
    </>
  );
}
