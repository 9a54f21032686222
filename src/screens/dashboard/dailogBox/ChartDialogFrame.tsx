import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { LineChartPlan } from "@platform/charts/lineChartOption";
import type { ViewContext } from "@platform/navigation/viewContext";
import { colors } from "@theme/colors";
import type { OtherMethods } from "@utils/otherMethods";
import { ChartHeader } from "./ChartHeader";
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
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%", display: "flex", alignItems: "center" }}>
      <Box sx={{ width: "100%", bgcolor: "#fff" }}>
        <ChartHeader name={name} />
        <DialogChart plan={plan} />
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
