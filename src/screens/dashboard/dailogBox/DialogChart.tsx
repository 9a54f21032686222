import type { LineChartPlan } from "@platform/charts/lineChartPlan";
import { TimeLineChart } from "@platform/charts/TimeLineChart";
import type { TimeWindow } from "@platform/charts/zoomWindow";
import styles from "./DialogChart.module.css";
import { useScreenSize } from "./screenSize";

/**
 * A dialog's chart: as wide as the screen and `height` px tall, saying so when the day shown has
 * no readings. To a screen reader its plot is one image named by `summary`.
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
      <div style={{ position: "relative", width: screen.width, height, background: "#fff" }}>
        <TimeLineChart
          plan={plan}
          width={screen.width}
          height={height}
          summary={summary}
          onWindow={onWindow}
        />
        {noReadings && <p className={styles.noReadings}>No readings for this day.</p>}
      </div>
      {plan.note && <p className={styles.note}>{plan.note}</p>}
    </>
  );
}
