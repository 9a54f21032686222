import type { PelkAllAvailableDates } from "@models/pelkAllAvailableDates";
import type { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import { PelkUserData, startWrite } from "@models/pelkUserData";
import type { LineChartPlan } from "@platform/charts/lineChartPlan";
import { parseDateTime } from "@platform/dates/dateTime";
import { reportError } from "@platform/errors/errorReport";
import { decodeExact } from "@platform/json/decode";
import { member, textForm } from "@platform/json/terms";
import { checkOwner, type ViewContext } from "@platform/navigation/viewContext";
import { RetiredLoad, retireEveryLoad } from "@platform/view/loadOwner";
import { openChartDialog } from "@screens/dashboard/dailogBox/chartDialogRoute";
import type { OtherDays } from "@screens/dashboard/dailogBox/otherDays";
import { PelkUserLogout } from "@services/auth/pelkUserLogout";
import { PelkDashboardApi } from "@services/pelkDashboardApi/pelkDashboardApi";
import { PelkProductivityApi } from "@services/pelkProductivity/pelkProductivityApi";
import { createElement } from "react";
import { GetAndSetDataForApp } from "./getAndSetData";
import { KeptFigures } from "./keptFigures";
import { tellLoginChanged } from "./sessionTabs";
import { showShortMessage } from "./shortMessage";

export const COULD_NOT_LOAD = "Could not load the data.";

/** The coordinator through which screens run their requests. */
export class GetData {
  /** The top bar values of the last `onNewMachineSelect`: none or one record. */
  topBarCardList: PelkTopBarCardsModel[] | undefined;
  /** The days of the last `pelkDates`, as the service read them. */
  availableDateList: PelkAllAvailableDates[] = [];
  /** The same days as local dates; every `pelkDates` appends. */
  dateList: Date[] = [];

  /**
   * A meter's top bar values for a day. "onClick" (a tap on a meter) waits behind the loading
   * dialog; any other mode shows nothing, and a failure just goes on to the caller.
   */
  async onNewMachineSelect(
    date: string,
    meterId: string,
    accessToken: string,
    context: ViewContext,
    mode: string,
  ): Promise<void> {
    const api = new PelkDashboardApi();
    const load = () => api.pelkTopBarCard(date, meterId, accessToken, context);
    const keep = () => {
      this.topBarCardList = api.topBarCardList;
    };
    if (mode === "onClick") {
      await this.behindLoader(context, load, keep);
    } else {
      await load();
      keep();
    }
  }

  /** The days that have data, published app-wide as the very list this object grows. */
  async pelkDates(accessToken: string, context: ViewContext): Promise<void> {
    const api = new PelkDashboardApi();
    await api.availableDates(accessToken, context);
    this.availableDateList = api.availableDateList;
    for (const record of this.availableDateList) this.dateList.push(parseDateTime(record.date ?? ""));
    GetAndSetDataForApp.availableDate = this.dateList;
  }

  /** One curve of a meter, named `graphLabel`, in the one-curve dialog. */
  async topBarGraphsReq(
    context: ViewContext,
    accessToken: string,
    paramKey: string,
    date: string,
    meterId: string,
    graphLabel: string,
  ): Promise<void> {
    GetAndSetDataForApp.currentGraphLabel = graphLabel;
    const curveOf = async (day: string, owner: ViewContext) => {
      const api = new PelkDashboardApi();
      await api.topBarGraph(accessToken, paramKey, day, meterId, owner);
      return api.topBarCurve;
    };
    await this.behindLoader(
      context,
      () => Promise.all([import("@screens/dashboard/dailogBox/lineChart"), curveOf(date, context)]),
      ([{ Fu, FuState }, curve]) =>
        openChartDialog(
          context,
          `${graphLabel} curve`,
          createElement(Fu, { curve }),
          this.otherDays(date, curveOf, (other) => new FuState(other).chartPlan()),
        ),
    );
  }

  /** The four curves of a kind ("vll", "vln", "pf", "current") of a meter, in the four-curve dialog. */
  async bodyGraphsReq(
    context: ViewContext,
    accessToken: string,
    graphGroup: string,
    date: string,
    meterId: string,
    graphKind: string,
  ): Promise<void> {
    GetAndSetDataForApp.currentGraphLabel = graphKind;
    const curvesOf = async (day: string, owner: ViewContext) => {
      const api = new PelkDashboardApi();
      await api.topBarBodyGraph(accessToken, graphGroup, day, meterId, graphKind, owner);
      return api;
    };
    await this.behindLoader(
      context,
      () => Promise.all([import("@screens/dashboard/dailogBox/multilineChart"), curvesOf(date, context)]),
      ([{ MultilineChartssf, MultilineChartssfState }, api]) =>
        openChartDialog(
          context,
          `${graphKind} curves`,
          createElement(MultilineChartssf, { curves: api.bodyCurves, labels: api.graphLabelList }),
          this.otherDays(date, curvesOf, (other) =>
            new MultilineChartssfState(other.bodyCurves, other.graphLabelList).chartPlan(),
          ),
        ),
    );
  }

  /** A machine's current and power curves of a day, with its idle limit (its running current) when given. */
  async productivityLinecharts(
    context: ViewContext,
    accessToken: string,
    deviceId: string,
    date: string,
    machineName: string,
    idleLimit?: string,
  ): Promise<void> {
    const curvesOf = async (day: string, owner: ViewContext) => {
      const api = new PelkProductivityApi();
      await api.pelkMachineCurrentGraph(day, accessToken, deviceId, owner);
      return api.machineCurves;
    };
    await this.behindLoader(
      context,
      () =>
        Promise.all([
          import("@screens/dashboard/dailogBox/multiLinechartProdutivity"),
          curvesOf(date, context),
        ]),
      ([{ MultiLineChartProductivity, MultiLineChartProductivityState }, curves]) =>
        openChartDialog(
          context,
          `${machineName} current and power`,
          createElement(MultiLineChartProductivity, { curves, machineName, idleLimit }),
          this.otherDays(date, curvesOf, (other) =>
            new MultiLineChartProductivityState(other, machineName).chartPlan(),
          ),
        ),
    );
  }

  /** The whole logout: ask the server, and once it confirms, forget the login and go to "/Login". */
  async pelkLogout(context: ViewContext): Promise<void> {
    const logout = new PelkUserLogout();
    const answer = decodeExact(GetAndSetDataForApp.userData ?? "");
    // Read before the dialog opens, so an answer that is not an object cannot leave it open.
    const token = textForm(member(answer, "access_token"));
    GetAndSetDataForApp.showLoader(context);
    await logout.pelkUserLogout(token, context);
    GetAndSetDataForApp.hideLoader(context);
    checkOwner(context);
    if (logout.message === "success") {
      // Whatever still loads belongs to the login that just ended.
      retireEveryLoad();
      await new PelkUserData().removePelkUserData();
      startWrite(new KeptFigures().forgetAll());
      tellLoginChanged();
      context.navigator.clearTo("/Login");
    } else if (logout.noAnswer) {
      showShortMessage("Cannot reach the server. You are still logged in.");
    }
  }

  /**
   * A chart dialog's way to the same curves of another day: fetched by `fetch` as the shown day's
   * were, behind the loading dialog, and drawn as `plan` draws them.
   */
  private otherDays<T>(
    shown: string,
    fetch: (day: string, context: ViewContext) => Promise<T>,
    plan: (answer: T) => LineChartPlan,
  ): OtherDays {
    return {
      shown,
      load: (day, context) =>
        this.behindLoader(
          context,
          () => fetch(day, context),
          (answer) => plan(answer).curves.map((curve) => curve.points),
        ),
    };
  }

  /**
   * Runs `load` behind the loading dialog. The dialog closes and `then` runs in one step, so
   * nothing (a 401's start-up screen) can come between them. A failure closes the dialog too,
   * says so in a short message and goes on to the caller, which keeps what it showed; a load
   * retired meanwhile just closes its dialog.
   */
  private async behindLoader<T, R>(
    context: ViewContext,
    load: () => Promise<T>,
    then: (result: T) => R,
  ): Promise<R> {
    // The tap's own task ends first, the loader shows in the next and the request leaves in the
    // one after: three short tasks on a slow phone instead of one long one.
    await nextTask();
    GetAndSetDataForApp.showLoader(context);
    let result: T;
    try {
      await nextTask();
      checkOwner(context);
      result = await load();
      // The chart's code may arrive after the screen was left.
      checkOwner(context);
    } catch (error) {
      GetAndSetDataForApp.hideLoader(context);
      if (!(error instanceof RetiredLoad)) {
        reportError("behind the loading dialog", error);
        showShortMessage(COULD_NOT_LOAD);
      }
      throw error;
    }
    GetAndSetDataForApp.hideLoader(context);
    return then(result);
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
