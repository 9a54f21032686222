import type { PelkBodyCardsGraphLableModel } from "@models/pelkBodyCardsGraphLableModel";
import type { CurveColumns } from "@platform/charts/curveColumns";
import type { LineChartPlan } from "@platform/charts/lineChartPlan";
import { TimeSeries } from "@platform/charts/timeSeries";
import { useViewState } from "@platform/view/viewState";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { ChartDialogState } from "./chartDialogState";
import { FOUR_CURVE_COLOURS } from "./chartPalette";
import { useDialogContext } from "./dialogContext";

const KEYS = ["value1", "value2", "value3", "value4"] as const;
type ReadingKey = (typeof KEYS)[number];
const isReadingKey = (key: string): key is ReadingKey => (KEYS as readonly string[]).includes(key);

/** The four curves of a kind (voltages, currents, power factors) of the chosen meter. */
export class MultilineChartssfState extends ChartDialogState {
  private curves: TimeSeries[] | undefined;

  /** `columns` holds the curves of value1 to value4 in that order; none when the day gave no answer. */
  constructor(
    readonly columns: readonly CurveColumns[],
    readonly labels: readonly PelkBodyCardsGraphLableModel[],
  ) {
    super();
  }

  /** The curve of one reading, "value1" to "value4"; any other key gives no points. */
  graphData(key: string): TimeSeries {
    if (!isReadingKey(key)) return TimeSeries.empty;
    this.curves ??= KEYS.map((_, i) => {
      const columns = this.columns[i];
      return columns ? TimeSeries.of(columns) : TimeSeries.empty;
    });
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
  curves,
  labels,
}: {
  curves: readonly CurveColumns[];
  labels: readonly PelkBodyCardsGraphLableModel[];
}) {
  const state = useViewState(() => new MultilineChartssfState(curves, labels));
  return state.dialogContent(useDialogContext(state));
}
