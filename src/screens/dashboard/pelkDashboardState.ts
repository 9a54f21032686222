import type { PelkDashboardMeterListsModel } from "@models/pelkDashboardMeterListsModel";
import type { PelkDatetime } from "@models/pelkDatetime";
import { PelkUserData } from "@models/pelkUserData";
import { dayPart, formatDateTime, parseDateTime, startOfDay } from "@platform/dates/dateTime";
import { checkOwner, type ViewContext } from "@platform/navigation/viewContext";
import { StateHandle } from "@platform/view/stateHandle";
import { ViewState } from "@platform/view/viewState";
import { PelkDashboardApi } from "@services/pelkDashboardApi/pelkDashboardApi";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { GetData } from "@utils/getData";
import { showShortMessage } from "@utils/shortMessage";
import { startOver, storedAccessToken } from "@utils/storedLogin";
import type { PelkBodyCardState } from "./components/pelkBodyCardState";
import type { PelkTopbarCardsState } from "./components/pelkTopbarCardsState";
import { dayChoiceOf, pickDay } from "./dayPicker/pickDay";

export type DashboardMode = "first" | "refresh" | "onDate";

/** The first load, refresh, a picked day and a chip tap are one kind: the newest one counts. */
const FIGURES = "figures";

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
  /** The first load failed: nothing to show but a retry. */
  loadFailed = false;
  /** A later load failed while figures were shown: they stay, with this retry above them. */
  refreshFailed: (() => void) | null = null;
  /** Figures of a completed load are on the page. */
  private hasFigures = false;
  private readonly session = new PelkUserData();

  override initState(): void {
    void this.getdateForDashboard();
  }

  get meters(): PelkDashboardMeterListsModel[] {
    return this.dashboardApi.meterList;
  }

  /** The first load: the server's current time, then the day's data. */
  async getdateForDashboard(): Promise<void> {
    const api = this.dashboardApi;
    await this.runLoad(
      FIGURES,
      async (context) => {
        const token = await storedAccessToken(this.session);
        checkOwner(context);
        if (token === undefined) {
          startOver(context.navigator);
          return;
        }
        await api.currentDateTime(token, GetAndSetDataForApp.routeId ?? "", context);
        this.accessToken = token;
        this.dateTimeList = api.dateTimeList;
        const now = this.dateTimeList[0]?.date;
        if (now === undefined) throw new NothingToShow("no current date-time");
        GetAndSetDataForApp.date = now;
        this.selectedDate = parseDateTime(now);
        await this.loadDay(context, dayPart(now), "first");
      },
      () => this.failed(() => this.retry()),
    );
  }

  async getDashbordData(date: string, mode: DashboardMode): Promise<void> {
    await this.runLoad(
      FIGURES,
      (context) => this.loadDay(context, date, mode),
      () => this.failed(() => this.reload(date, mode)),
    );
  }

  private async loadDay(context: ViewContext, date: string, mode: DashboardMode): Promise<void> {
    this.isLoading = true;
    const api = this.dashboardApi;
    if (mode === "first") {
      await this.getData.pelkDates(this.accessToken, context);
      await api.pelkMeterLists(date, context);
    }
    const first = api.meterList[0];
    if (first) {
      await this.getData.onNewMachineSelect(date, first.device_id, this.accessToken, context, "default");
      GetAndSetDataForApp.meterId = first.device_id;
      GetAndSetDataForApp.date = mode === "first" ? (this.dateTimeList[0]?.date ?? date) : date;
      GetAndSetDataForApp.meterName = first.device_name;
      this.selectedMeterId = first.device_id;
    }
    this.hasFigures = true;
    this.setState(() => {
      this.isLoading = false;
      this.loadFailed = false;
      this.refreshFailed = null;
    });
  }

  /** Figures on screen stay, with a retry above them; only a page without any says it could not load. */
  private failed(retry: () => void): void {
    this.setState(() => {
      this.isLoading = false;
      if (!this.hasFigures) {
        this.loadFailed = true;
        return;
      }
      this.refreshFailed = retry;
      // The day shown stays, and the picker offers it first again.
      this.selectedDate = parseDateTime(dayPart(GetAndSetDataForApp.date));
    });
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
    this.reload(dayPart(GetAndSetDataForApp.date), "refresh");
  }

  private reload(date: string, mode: DashboardMode): void {
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
      this.refreshFailed = null;
    });
    void this.getDashbordData(date, mode);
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
      this.refreshFailed = null;
    });
    await this.getDashbordData(text, "onDate");
  }

  /** A meter chip: fetch behind the loading dialog, then hand the values to both cards. */
  async pelkMachineLists(
    date: string,
    deviceId: string,
    deviceName: string | undefined,
    _context: ViewContext,
  ) {
    // A second tap while the first one's answer is out starts nothing.
    await this.runOnce(
      FIGURES,
      async (context) => {
        await this.getData.onNewMachineSelect(date, deviceId, this.accessToken, context, "onClick");
        GetAndSetDataForApp.meterId = deviceId;
        GetAndSetDataForApp.meterName = deviceName;
        const list = this.getData.topBarCardList ?? [];
        this.topBarCardsKey.current?.updateTopBarwidgetFromOutside(list, deviceId);
        this.bodyCardKey.current?.myMethodIWantToCallFromAnotherWidget(list, deviceId);
        this.setState(() => {
          this.selectedMeterId = deviceId;
        });
      },
      // The coordinator closed its dialog and said so; the meter shown stays selected.
      () => {},
    );
  }
}
