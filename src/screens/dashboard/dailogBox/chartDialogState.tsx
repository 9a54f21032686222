import type { LineChartPlan } from "@platform/charts/lineChartOption";
import type { ViewContext } from "@platform/navigation/viewContext";
import { ViewState } from "@platform/view/viewState";
import { OtherMethods } from "@utils/otherMethods";
import type { ReactNode } from "react";
import { ChartDialogFrame } from "./ChartDialogFrame";

/** What the three chart dialogs share: one frame, a header name, and a plan read once. */
export abstract class ChartDialogState extends ViewState {
  readonly otherMethods = new OtherMethods();
  private plan: LineChartPlan | undefined;

  /** The name before the day in the header. */
  protected abstract headerName(): string | undefined;

  protected abstract buildPlan(): LineChartPlan;

  /** The inputs never change, so the curves are read once per dialog, not on every build. */
  chartPlan(): LineChartPlan {
    this.plan ??= this.buildPlan();
    return this.plan;
  }

  dialogContent(context: ViewContext): ReactNode {
    return (
      <ChartDialogFrame
        context={context}
        closer={this.otherMethods}
        name={this.headerName()}
        plan={this.chartPlan()}
      />
    );
  }
}
