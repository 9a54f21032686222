import type { LineChartPlan } from "@platform/charts/lineChartPlan";
import { checkOwner, type ViewContext } from "@platform/navigation/viewContext";
import { ViewState } from "@platform/view/viewState";
import { OtherMethods } from "@utils/otherMethods";
import type { ReactNode } from "react";
import { ChartDialogFrame } from "./ChartDialogFrame";
import { dayShiftMs } from "./compareDay";
import { comparedCurves, comparedPlan } from "./comparedPlan";
import type { OtherDays } from "./otherDays";

/** Another day's curves drawn beside the shown day's. */
export interface Comparison {
  day: string;
  /** The dialog's plan with the other day's curves after its own. */
  plan: LineChartPlan;
}

/**
 * What the three chart dialogs share: one frame, a header name, a plan read once, the comparison
 * with another day and the full screen.
 */
export abstract class ChartDialogState extends ViewState {
  readonly otherMethods = new OtherMethods();
  private plan: LineChartPlan | undefined;
  comparison: Comparison | undefined;
  /** The day the user chose to compare with; the default day until then. */
  chosenDay: string | undefined;
  fullScreen = false;

  /** The name before the day in the header. */
  protected abstract headerName(): string | undefined;

  protected abstract buildPlan(): LineChartPlan;

  /** The inputs never change, so the curves are read once per dialog, not on every build. */
  chartPlan(): LineChartPlan {
    this.plan ??= this.buildPlan();
    return this.plan;
  }

  /** What the chart draws: the dialog's curves, and another day's while comparing. */
  shownPlan(): LineChartPlan {
    return this.comparison?.plan ?? this.chartPlan();
  }

  /**
   * Draws the same curves of `day` beside the shown ones, fetched through `otherDays` under this
   * dialog's own load, which closing the dialog retires. A failure (already told by the fetch)
   * leaves the chart as it was.
   */
  compareWith(otherDays: OtherDays, day: string): Promise<void> {
    return this.runOnce(
      "compare",
      async (context) => {
        const other = await otherDays.load(day, context);
        checkOwner(context);
        const plan = this.chartPlan();
        const compared = comparedCurves(plan.curves, other, day, dayShiftMs(otherDays.shown, day));
        this.setState(() => {
          this.comparison = { day, plan: comparedPlan(plan, compared) };
        });
      },
      () => {},
    );
  }

  stopComparing(): void {
    this.setState(() => {
      this.comparison = undefined;
    });
  }

  chooseDay(otherDays: OtherDays, day: string): Promise<void> {
    this.setState(() => {
      this.chosenDay = day;
    });
    return this.compareWith(otherDays, day);
  }

  setFullScreen(on: boolean): void {
    this.setState(() => {
      this.fullScreen = on;
    });
  }

  dialogContent(context: ViewContext): ReactNode {
    return <ChartDialogFrame context={context} state={this} name={this.headerName()} />;
  }
}
