import type { LineChartPlan } from "@platform/charts/lineChartOption";
import { TimeSeries } from "@platform/charts/timeSeries";
import { useViewState } from "@platform/view/viewState";
import type { MachineCurves } from "@services/curves/curveKinds";
import { ChartDialogState } from "./chartDialogState";
import { FIRST_CURVE_COLOUR, SECOND_CURVE_COLOUR } from "./chartPalette";
import { useDialogContext } from "./dialogContext";

/** A machine's current and power over the day. */
export class MultiLineChartProductivityState extends ChartDialogState {
  private curves: TimeSeries[] | undefined;

  constructor(
    readonly columns: MachineCurves,
    readonly machineName: string,
  ) {
    super();
  }

  /** "value1" the current, "value2" the power; any other key gives no points. */
  graphData(key: string): TimeSeries {
    if (key !== "value1" && key !== "value2") return TimeSeries.empty;
    const { current, power } = this.columns;
    this.curves ??= [
      new TimeSeries(current.times, current.values),
      new TimeSeries(power.times, power.values),
    ];
    return (key === "value1" ? this.curves[0] : this.curves[1]) as TimeSeries;
  }

  protected override headerName(): string | undefined {
    return this.machineName;
  }

  protected override buildPlan(): LineChartPlan {
    return {
      reading: "trackball",
      legendIconBorder: "#000",
      curves: [
        { name: "Current", color: FIRST_CURVE_COLOUR, points: this.graphData("value1") },
        { name: "Kw", color: SECOND_CURVE_COLOUR, points: this.graphData("value2") },
      ],
    };
  }
}

export function MultiLineChartProductivity({
  curves,
  machineName,
}: {
  curves: MachineCurves;
  machineName: string;
}) {
  const state = useViewState(() => new MultiLineChartProductivityState(curves, machineName));
  return state.dialogContent(useDialogContext(state));
}
