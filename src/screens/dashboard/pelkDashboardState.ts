import type { PelkDashboardMeterListsModel } from "@models/pelkDashboardMeterListsModel";
import type { PelkDatetime } from "@models/pelkDatetime";
import { PelkUserData } from "@models/pelkUserData";
import { dayPart, formatDateTime, parseDateTime, startOfDay } from "@platform/dates/dateTime";
import { decodeExact } from "@platform/json/decode";
import { asText, member } from "@platform/json/terms";
import type { ViewContext } from "@platform/navigation/viewContext";
import { StateHandle } from "@platform/view/stateHandle";
import { ViewState } from "@platform/view/viewState";
import { PelkDashboardApi } from "@services/pelkDashboardApi/pelkDashboardApi";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { GetData } from "@utils/getData";
import { showShortMessage } from "@utils/shortMessage";
import type { PelkBodyCardState } from "./components/pelkBodyCardState";
import type { PelkTopbarCardsState } from "./components/pelkTopbarCardsState";
import { dayChoiceOf, pickDay } from "./dayPicker/pickDay";

export type DashboardMode = "first" | "refresh" | "onDate";

/** A load that cannot go on: the server gave nothing to show. */
class NothingToShow extends Error {}

export class PelkDashboardState extends ViewState {
  bodyCardKey = new StateHandle<PelkBodyCardState>();
  topBarCardsKey = new StateHandle<PelkTopbarCardsState>();
  accessToken = "";
  dashboardApi = new PelkDashboardApi();
  dateTimeList: PelkDatetime[] = [];
  isLoading = true;
  getData = new GetData();
  selectedMeterId: string | undefined;
  selectedDate: Date | undefined;
  /** The last load failed: the page offers a retry instead of an endless spinner. */
  loadFailed = false;
  private readonly session = new PelkUserData();

  override initState(): void {
    void this.getdateForDashboard();
  }

  get meters(): PelkDashboardMeterListsModel[] {
    return this.dashboardApi.meterList;
  }

  /** The first load: the server's current time, then the day's data. */
  async getdateForDashboard(): Promise<void> {
    await this.guard(async () => {
      const stored = await this.session.getPelkUserData();
      const token = asText(member(decodeExact(stored ?? ""), "access_token"), "access_token") ?? "";
      await this.dashboardApi.currentDateTime(token, GetAndSetDataForApp.routeId ?? "", this.context);
      this.accessToken = token;
      this.dateTimeList = this.dashboardApi.dateTimeList;
      const now = this.dateTimeList[0]?.date;
      if (now === undefined) throw new NothingToShow("no current date-time");
      GetAndSetDataForApp.date = now;
      this.selectedDate = parseDateTime(now);
      await this.loadDay(dayPart(now), "first");
    });
  }

  async getDashbordData(date: string, mode: DashboardMode): Promise<void> {
    await this.guard(() => this.loadDay(date, mode));
  }

  private async loadDay(date: string, mode: DashboardMode): Promise<void> {
    this.isLoading = true;
    if (mode === "first") {
      await this.getData.pelkDates(this.accessToken, this.context);
      await this.dashboardApi.pelkMeterLists(date, this.context);
    }
    const first = this.meters[0];
    if (first) {
      await this.getData.onNewMachineSelect(date, first.device_id, this.accessToken, this.context, "default");
      GetAndSetDataForApp.meterId = first.device_id;
      GetAndSetDataForApp.date = mode === "first" ? (this.dateTimeList[0]?.date ?? date) : date;
      GetAndSetDataForApp.meterName = first.device_name;
      this.selectedMeterId = first.device_id;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
      this.loadFailed = false;
    });
  }

  /** Any failure of a load ends the spinner with a retry; the page stays usable. */
  private async guard(load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch {
      if (this.mounted)
        this.setState(() => {
          this.isLoading = false;
          this.loadFailed = true;
        });
    }
  }

  /** Starts over with fresh service objects, so nothing of the failed try is counted twice. */
  retry(): void {
    this.dashboardApi = new PelkDashboardApi();
    this.getData = new GetData();
    this.dateTimeList = [];
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    void this.getdateForDashboard();
  }

  /** The refresh button works while loading, too; without a first meter it starts over. */
  refresh(): void {
    if (this.meters.length === 0 || this.dateTimeList.length === 0) {
      this.retry();
      return;
    }
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    void this.getDashbordData(dayPart(GetAndSetDataForApp.date), "refresh");
  }

  async presentDatePicker(): Promise<void> {
    const choice = dayChoiceOf(this.getData.dateList, this.selectedDate);
    if (!choice) {
      showShortMessage("No days with data are known yet.");
      return;
    }
    const picked = await pickDay(this.context, choice);
    if (!picked || !this.mounted) return;
    const text = formatDateTime(startOfDay(picked));
    // The day already shown is not loaded again.
    if (dayPart(text) === dayPart(GetAndSetDataForApp.date)) return;
    this.selectedDate = picked;
    this.setState(() => {
      this.isLoading = true;
    });
    await this.getDashbordData(text, "onDate");
  }

  /** A meter chip: fetch behind the loading dialog, then hand the values to both cards. */
  async pelkMachineLists(
    date: string,
    deviceId: string,
    deviceName: string | undefined,
    context: ViewContext,
  ) {
    try {
      await this.getData.onNewMachineSelect(date, deviceId, this.accessToken, context, "onClick");
    } catch {
      // The coordinator closed its dialog and said so; the meter shown stays selected.
      return;
    }
    GetAndSetDataForApp.meterId = deviceId;
    GetAndSetDataForApp.meterName = deviceName;
    const list = this.getData.topBarCardList ?? [];
    this.topBarCardsKey.current?.updateTopBarwidgetFromOutside(list, deviceId);
    this.bodyCardKey.current?.myMethodIWantToCallFromAnotherWidget(list, deviceId);
    this.setState(() => {
      this.selectedMeterId = deviceId;
    });
  }
}
