import ButtonBase from "@mui/material/ButtonBase";
import { LEGEND_HEIGHT } from "@platform/charts/ChartLegend";
import type { Curve } from "@platform/charts/lineChartPlan";
import { fullWindow } from "@platform/charts/lineChartPlan";
import type { TimeWindow } from "@platform/charts/zoomWindow";
import { dayPart } from "@platform/dates/dateTime";
import type { ViewContext } from "@platform/navigation/viewContext";
import { colors } from "@theme/colors";
import { colorVariables } from "@theme/colorVariables";
import { PlainIcon } from "@theme/PlainIcon";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { useCallback, useMemo, useState } from "react";
import { ChartControls } from "./ChartControls";
import styles from "./ChartDialogFrame.module.css";
import { ChartHeader } from "./ChartHeader";
import { ChartReadings, chartSummary } from "./ChartReadings";
import { openChartOf } from "./chartDialogRoute";
import type { ChartDialogState } from "./chartDialogState";
import { DialogChart } from "./DialogChart";
import { DrawnWindow, useDrawnWindow } from "./drawnWindow";
import { useInnerBack } from "./innerBack";
import { type ScreenSize, useScreenSize } from "./screenSize";

const CLOSE_SIZE = 20;
/** Material's Close glyph. */
const CLOSE =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";

/** The share of the screen's height the plot takes in full screen; the legend comes under it. */
const FULL_SCREEN_PLOT = 0.64;
/**
 * With a note under the plot (the machine's longest idle), which takes a line: the tools under
 * it stay on a turned phone's 360 px, and the plot keeps its 60 % of the height.
 */
const FULL_SCREEN_PLOT_WITH_NOTE = 0.6;

function chartHeight(screen: ScreenSize, fullScreen: boolean, withNote: boolean): number {
  if (!fullScreen) return Math.round(screen.height / 2.4);
  return (
    Math.ceil(screen.height * (withNote ? FULL_SCREEN_PLOT_WITH_NOTE : FULL_SCREEN_PLOT)) + LEGEND_HEIGHT
  );
}

/**
 * A chart dialog's frame: the header "name: day" and the chart on white across the screen,
 * centred, with the round close control floating a quarter of the screen's height from the top
 * and 32 px from the right. In full screen the white fills the screen, the chart most of it, and
 * the close control (or back) leaves full screen first.
 */
export function ChartDialogFrame({
  context,
  state,
  name,
}: {
  context: ViewContext;
  state: ChartDialogState;
  name: string | undefined;
}) {
  const screen = useScreenSize();
  const open = openChartOf(context.navigator);
  const plan = state.chartPlan();
  const shown = state.shownPlan();
  const { fullScreen } = state;
  // A plan is read once, and so are its figures.
  const summary = useMemo(() => chartSummary(shown.curves, dayPart(GetAndSetDataForApp.date)), [shown]);
  const [drawn] = useState(() => new DrawnWindow(fullWindow(plan.curves)));
  // A chart drawn anew shows the whole day.
  const [drawing, setDrawing] = useState(0);
  const resetZoom = useCallback(() => setDrawing((n) => n + 1), []);
  const zoomed = useDrawnWindow(drawn, (window) => isZoomed(window, fullWindow(shown.curves)));
  const leaveFullScreen = useCallback(() => state.setFullScreen(false), [state]);
  useInnerBack(open?.innerBack, fullScreen ? leaveFullScreen : undefined);
  return (
    <div
      className={fullScreen ? `${styles.frame} ${styles.fullScreen}` : styles.frame}
      // The colours the parts' stylesheets take from the theme.
      style={colorVariables}
    >
      <div className={styles.sheet}>
        <ChartHeader name={name} />
        <DialogChart
          key={drawing}
          plan={shown}
          summary={summary}
          height={chartHeight(screen, fullScreen, Boolean(shown.note))}
          noReadings={plan.curves.every((curve) => curve.points.length === 0)}
          onWindow={drawn.set}
        />
        <ChartControls state={state} otherDays={open?.otherDays} zoomed={zoomed} onResetZoom={resetZoom} />
        <DrawnWindowReadings curves={plan.curves} drawn={drawn} />
      </div>
      <ButtonBase
        aria-label="Close"
        onClick={() => (fullScreen ? leaveFullScreen() : state.otherMethods.closeDailog(context))}
        sx={{
          position: "absolute",
          ...(fullScreen ? { top: 6, right: 12 } : { top: screen.height / 4, right: 32 }),
          width: CLOSE_SIZE,
          height: CLOSE_SIZE,
          borderRadius: "50%",
          bgcolor: `${colors.darkGrey}80`,
          zIndex: 1,
          // A finger needs more than 20 px: the control answers in a 44 px circle around it.
          "&::before": { content: '""', position: "absolute", inset: -12, borderRadius: "50%" },
        }}
      >
        <PlainIcon path={CLOSE} color="#fff" className={styles.closeIcon} />
      </ButtonBase>
    </div>
  );
}

/** The readings under the chart, of the window it drew last. */
function DrawnWindowReadings({ curves, drawn }: { curves: readonly Curve[]; drawn: DrawnWindow }) {
  return <ChartReadings curves={curves} window={useDrawnWindow(drawn, (window) => window)} />;
}

/** Zoomed: the window drawn is narrower than the whole day. */
export function isZoomed(window: TimeWindow | undefined, full: TimeWindow | undefined): boolean {
  return !!window && !!full && window.to - window.from < full.to - full.from;
}
