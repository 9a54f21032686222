import type { PelkMachineCurrent } from "@models/pelkMachineCurrent";
import type { LineChartPlan } from "@platform/charts/lineChartOption";
import { readMoments } from "@platform/charts/moments";
import { TimeSeries } from "@platform/charts/timeSeries";
import { useViewState } from "@platform/view/viewState";
import { ChartDialogState } from "./chartDialogState";
import { FIRST_CURVE_COLOUR, SECOND_CURVE_COLOUR } from "./chartPalette";
import { curvesOf } from "./chartPoints";
import { useDialogContext } from "./dialogContext";

const READINGS = {
  value1: (point: PelkMachineCurrent) => point.value,
  value2: (point: PelkMachineCurrent) => point.value2,
} as const;

/** A machine's current and power over the day. */
export class MultiLineChartProductivityState extends ChartDialogState {
  private curves: TimeSeries[] | undefined;

  constructor(
    readonly points: readonly PelkMachineCurrent[],
    readonly machineName: string,
  ) {
    super();
  }

  /** "value1" the current, "value2" the power; any other key gives no points. */
  graphData(key: string): TimeSeries {
    if (key !== "value1" && key !== "value2") return TimeSeries.empty;
    this.curves ??= curvesOf(
      this.points,
      readMoments(this.points, (point) => point.dt_time),
      [READINGS.value1, READINGS.value2],
    );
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
  points,
  machineName,
}: {
  points: readonly PelkMachineCurrent[];
  machineName: string;
}) {
  const state = useViewState(() => new MultiLineChartProductivityState(points, machineName));
  return state.dialogContent(useDialogContext(state));
}
