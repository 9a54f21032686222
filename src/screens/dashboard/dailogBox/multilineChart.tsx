import type { PelkBodyCardsGraphLableModel } from "@models/pelkBodyCardsGraphLableModel";
import type { PelkDashboardBodyGraph } from "@models/pelkDashboardBodyGraph";
import type { LineChartPlan } from "@platform/charts/lineChartOption";
import { readMoments } from "@platform/charts/moments";
import { TimeSeries } from "@platform/charts/timeSeries";
import { useViewState } from "@platform/view/viewState";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { ChartDialogState } from "./chartDialogState";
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
export class MultilineChartssfState extends ChartDialogState {
  private curves: TimeSeries[] | undefined;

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

  protected override headerName(): string | undefined {
    return GetAndSetDataForApp.meterName;
  }

  protected override buildPlan(): LineChartPlan {
    return {
      reading: "trackball",
      showPoints: true,
      curves: KEYS.map((key, i) => ({
        name: this.curveName(key),
        color: FOUR_CURVE_COLOURS[i] as string,
        points: this.graphData(key),
      })),
    };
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
