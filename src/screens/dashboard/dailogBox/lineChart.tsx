import type { PelkDashboardTopBarGraph } from "@models/pelkDashboardTopBarGraph";
import type { LineChartPlan } from "@platform/charts/lineChartOption";
import { readMoments } from "@platform/charts/moments";
import type { TimeSeries } from "@platform/charts/timeSeries";
import { useViewState } from "@platform/view/viewState";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { ChartDialogState } from "./chartDialogState";
import { FIRST_CURVE_COLOUR } from "./chartPalette";
import { curvesOf, readingOfText } from "./chartPoints";
import { useDialogContext } from "./dialogContext";

/** One curve of the chosen meter, named by the label of the figure tapped; a tap reads a point. */
export class FuState extends ChartDialogState {
  constructor(readonly points: readonly PelkDashboardTopBarGraph[]) {
    super();
  }

  /** The curve: each point's value text read as a number; a point whose text is none is left out. */
  graphData(): TimeSeries {
    const moments = readMoments(this.points, (point) => point.dt_time);
    return curvesOf(this.points, moments, [(point) => readingOfText(point.value)])[0] as TimeSeries;
  }

  protected override headerName(): string | undefined {
    return GetAndSetDataForApp.meterName;
  }

  protected override buildPlan(): LineChartPlan {
    return {
      reading: "tooltip",
      curves: [
        {
          name: GetAndSetDataForApp.currentGraphLabel ?? "",
          color: FIRST_CURVE_COLOUR,
          points: this.graphData(),
        },
      ],
    };
  }
}

export function Fu({ points }: { points: readonly PelkDashboardTopBarGraph[] }) {
  const state = useViewState(() => new FuState(points));
  return state.dialogContent(useDialogContext(state));
}
