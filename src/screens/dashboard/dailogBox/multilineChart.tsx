import type { PelkBodyCardsGraphLableModel } from "@models/pelkBodyCardsGraphLableModel";
import type { PelkDashboardBodyGraph } from "@models/pelkDashboardBodyGraph";
import type { LineChartPlan } from "@platform/charts/lineChartOption";
import { readMoments } from "@platform/charts/moments";
import { TimeSeries } from "@platform/charts/timeSeries";
import type { ViewContext } from "@platform/navigation/viewContext";
import { useViewState, ViewState } from "@platform/view/viewState";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { OtherMethods } from "@utils/otherMethods";
import type { ReactNode } from "react";
import { ChartDialogFrame } from "./ChartDialogFrame";
import { FOUR_CURVE_COLOURS } from "./chartPalette";
import { curvesOf } from "./chartPoints";
import { useDialogContext } from "./dialogContext";

const READINGS = {
  value1: (point: PelkDashboardBodyGraph) => point.value1,
  value2: (point: PelkDashboardBodyGraph) => point.value2,
  value3: (point: PelkDashboardBodyGraph) => point.value3,
  value4: (point: PelkDashboardBodyGraph) => point.value4,
} as const;
type ReadingKey = keyof typeof READINGS;
const KEYS = Object.keys(READINGS) as ReadingKey[];
const isReadingKey = (key: string): key is ReadingKey => Object.hasOwn(READINGS, key);

/** The four curves of a kind (voltages, currents, power factors) of the chosen meter. */
export class MultilineChartssfState extends ViewState {
  readonly otherMethods = new OtherMethods();
  private curves: TimeSeries[] | undefined;
  private plan: LineChartPlan | undefined;

  constructor(
    readonly points: readonly PelkDashboardBodyGraph[],
    readonly labels: readonly PelkBodyCardsGraphLableModel[],
  ) {
    super();
  }

  /** The curve of one reading, "value1" to "value4"; any other key gives no points. */
  graphData(key: string): TimeSeries {
    if (!isReadingKey(key)) return TimeSeries.empty;
    // All four are read in one pass over the points, on their one column of moments.
    this.curves ??= curvesOf(
      this.points,
      readMoments(this.points, (point) => point.dt_time),
      KEYS.map((each) => READINGS[each]),
    );
    return this.curves[KEYS.indexOf(key)] as TimeSeries;
  }

  /**
   * Named by the first label record. Without one (the day gave no answer) the curves are
   * still told apart, as "Value 1" to "Value 4".
   */
  curveName(key: ReadingKey): string {
    return this.labels[0]?.[key] ?? `Value ${key.slice(-1)}`;
  }

  /** The inputs never change, so the curves are read once per dialog, not on every build. */
  chartSpec(): LineChartPlan {
    this.plan ??= {
      reading: "trackball",
      showPoints: true,
      curves: KEYS.map((key, i) => ({
        name: this.curveName(key),
        color: FOUR_CURVE_COLOURS[i] as string,
        points: this.graphData(key),
      })),
    };
    return this.plan;
  }

  dialogContent(context: ViewContext): ReactNode {
    return (
      <ChartDialogFrame
        context={context}
        closer={this.otherMethods}
        name={GetAndSetDataForApp.meterName}
        plan={this.chartSpec()}
      />
    );
  }
}

export function MultilineChartssf({
  points,
  labels,
}: {
  points: readonly PelkDashboardBodyGraph[];
  labels: readonly PelkBodyCardsGraphLableModel[];
}) {
  const state = useViewState(() => new MultilineChartssfState(points, labels));
  return state.dialogContent(useDialogContext(state));
}
