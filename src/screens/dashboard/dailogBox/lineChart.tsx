import type { CurveColumns } from "@platform/charts/curveColumns";
import type { LineChartPlan } from "@platform/charts/lineChartPlan";
import { TimeSeries } from "@platform/charts/timeSeries";
import { useViewState } from "@platform/view/viewState";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { ChartDialogState } from "./chartDialogState";
import { FIRST_CURVE_COLOUR } from "./chartPalette";
import { useDialogContext } from "./dialogContext";

/** One curve of the chosen meter, named by the label of the figure tapped; a tap reads a point. */
export class FuState extends ChartDialogState {
  constructor(readonly curve: CurveColumns) {
    super();
  }

  /** The curve as read off the answer: each value text that is a number, at its moment. */
  graphData(): TimeSeries {
    return TimeSeries.of(this.curve);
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

export function Fu({ curve }: { curve: CurveColumns }) {
  const state = useViewState(() => new FuState(curve));
  return state.dialogContent(useDialogContext(state));
}
