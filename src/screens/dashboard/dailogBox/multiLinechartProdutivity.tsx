import { readingOfText } from "@platform/charts/curveColumns";
import type { LineChartPlan } from "@platform/charts/lineChartPlan";
import { TimeSeries } from "@platform/charts/timeSeries";
import { useViewState } from "@platform/view/viewState";
import type { MachineCurves } from "@services/curves/curveKinds";
import { ChartDialogState } from "./chartDialogState";
import { FIRST_CURVE_COLOUR, SECOND_CURVE_COLOUR } from "./chartPalette";
import { useDialogContext } from "./dialogContext";
import { idleStretches, longestIdleText, longestStretch } from "./idleStretches";
import { type IdleMarks, machineMarks } from "./machineChartMarks";

/** A machine's current and power over the day, with where its current says it stood idle. */
export class MultiLineChartProductivityState extends ChartDialogState {
  private curves: TimeSeries[] | undefined;

  constructor(
    readonly columns: MachineCurves,
    readonly machineName: string,
    /** The machine's running current as its card shows it; a text that is no number draws no limit. */
    readonly idleLimit?: string,
  ) {
    super();
  }

  /** "value1" the current, "value2" the power; any other key gives no points. */
  graphData(key: string): TimeSeries {
    if (key !== "value1" && key !== "value2") return TimeSeries.empty;
    const { current, power } = this.columns;
    this.curves ??= [TimeSeries.of(current), TimeSeries.of(power)];
    return (key === "value1" ? this.curves[0] : this.curves[1]) as TimeSeries;
  }

  /** The idle limit and the idle stretches of the raw current; nothing without a limit that is a number. */
  idleMarks(): IdleMarks | undefined {
    const limit = readingOfText(this.idleLimit ?? "");
    if (!Number.isFinite(limit)) return undefined;
    return {
      limit,
      label: `Idle Limit: ${this.idleLimit} A`,
      stretches: idleStretches(this.columns.current, limit),
    };
  }

  protected override headerName(): string | undefined {
    return this.machineName;
  }

  protected override buildPlan(): LineChartPlan {
    const idle = this.idleMarks();
    const longest = idle && longestStretch(idle.stretches);
    return {
      reading: "trackball",
      legendIconBorder: "#000",
      curves: [
        { name: "Current", color: FIRST_CURVE_COLOUR, points: this.graphData("value1") },
        { name: "Kw", color: SECOND_CURVE_COLOUR, points: this.graphData("value2"), axis: 1 },
      ],
      // Amperes at the left, kilowatts on an axis of their own at the right.
      axisNames: ["A", "kW"],
      ...(idle ? { marks: machineMarks(idle) } : {}),
      ...(longest ? { note: longestIdleText(longest) } : {}),
    };
  }
}

export function MultiLineChartProductivity({
  curves,
  machineName,
  idleLimit,
}: {
  curves: MachineCurves;
  machineName: string;
  idleLimit?: string;
}) {
  const state = useViewState(() => new MultiLineChartProductivityState(curves, machineName, idleLimit));
  return state.dialogContent(useDialogContext(state));
}
