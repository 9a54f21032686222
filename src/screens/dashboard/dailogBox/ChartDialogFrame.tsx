import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { fullWindow, type LineChartPlan } from "@platform/charts/lineChartOption";
import type { TimeWindow } from "@platform/charts/zoomWindow";
import { dayPart } from "@platform/dates/dateTime";
import type { ViewContext } from "@platform/navigation/viewContext";
import { colors } from "@theme/colors";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import type { OtherMethods } from "@utils/otherMethods";
import { useMemo, useState } from "react";
import { ChartHeader } from "./ChartHeader";
import { ChartReadings, chartSummary } from "./ChartReadings";
import { DialogChart } from "./DialogChart";
import { useScreenSize } from "./screenSize";

const CLOSE_SIZE = 20;

/**
 * A chart dialog's frame: the header "name: day" and the chart on white across the screen,
 * centred, with the round close control floating a quarter of the screen's height from the top
 * and 32 px from the right.
 */
export function ChartDialogFrame({
  context,
  closer,
  name,
  plan,
}: {
  context: ViewContext;
  closer: OtherMethods;
  name: string | undefined;
  plan: LineChartPlan;
}) {
  const screen = useScreenSize();
  // The plan is read once per dialog, and so are its figures.
  const summary = useMemo(() => chartSummary(plan.curves, dayPart(GetAndSetDataForApp.date)), [plan]);
  const [window, setWindow] = useState<TimeWindow | undefined>(() => fullWindow(plan.curves));
  return (
    <Box
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        // A long table scrolls from its top instead of growing out of sight above.
        alignItems: "safe center",
        overflowY: "auto",
      }}
    >
      <Box sx={{ width: "100%", bgcolor: "#fff" }}>
        <ChartHeader name={name} />
        <DialogChart plan={plan} summary={summary} onWindow={setWindow} />
        <ChartReadings curves={plan.curves} window={window} />
      </Box>
      <ButtonBase
        aria-label="Close"
        onClick={() => closer.closeDailog(context)}
        sx={{
          position: "absolute",
          top: screen.height / 4,
          right: 32,
          width: CLOSE_SIZE,
          height: CLOSE_SIZE,
          borderRadius: "50%",
          bgcolor: `${colors.darkGrey}80`,
          zIndex: 1,
          // A finger needs more than 20 px: the control answers in a 44 px circle around it.
          "&::before": { content: '""', position: "absolute", inset: -12, borderRadius: "50%" },
        }}
      >
        <CloseIcon sx={{ fontSize: 16, color: "#fff" }} />
      </ButtonBase>
    </Box>
  );
}
