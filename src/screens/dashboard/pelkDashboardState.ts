import type { PelkDashboardMeterListsModel } from "@models/pelkDashboardMeterListsModel";
import type { PelkDatetime } from "@models/pelkDatetime";
import { PelkUserData, startWrite } from "@models/pelkUserData";
import { dayPart, formatDateTime, parseDateTime, startOfDay } from "@platform/dates/dateTime";
import { NoAnswerError } from "@platform/http/httpClient";
import { checkOwner, type ViewContext } from "@platform/navigation/viewContext";
import { keepFresh } from "@platform/view/keepFresh";
import { StateHandle } from "@platform/view/stateHandle";
import { ViewState } from "@platform/view/viewState";
import { PelkDashboardApi } from "@services/pelkDashboardApi/pelkDashboardApi";
import { type Freshness, freshnessOf, LIVE_EVERY_MS, momentOf } from "@utils/freshness";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { GetData } from "@utils/getData";
import { type KeptEnergy, KeptFigures } from "@utils/keptFigures";
import { ServerClock } from "@utils/serverClock";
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
  /** The figures shown are the ones kept on the device, of this moment: no network. */
  offlineAt: string | null = null;
  /** Figures of a completed load are on the page. */
  private hasFigures = false;
  private readonly session = new PelkUserData();
  private readonly kept = new KeptFigures(this.session);
  private stop = () => {};

  override initState(): void {
    void this.getdateForDashboard();
    this.stop = keepFresh(LIVE_EVERY_MS, {
      tick: () => this.everyMinute(),
      online: () => {
        if (this.offlineAt !== null) this.retry();
      },
    });
  }

  override dispose(): void {
    this.stop();
  }

  /** A load of the figures runs: the refresh button shows it. */
  get busy(): boolean {
    return this.loadRunning(FIGURES);
  }

  /** The page shows the server's today, so its figures can be live. */
  get showsToday(): boolean {
    return dayPart(GetAndSetDataForApp.date) === ServerClock.today();
  }

  /** How fresh the figures are, by the server's clock. */
  get freshness(): Freshness | null {
    const day = dayPart(GetAndSetDataForApp.date);
    return freshnessOf(
      day,
      momentOf(`${day} ${GetAndSetDataForApp.currentTime ?? ""}`),
      ServerClock.now(),
      ServerClock.today(),
    );
  }

  get meters(): PelkDashboardMeterListsModel[] {
    return this.dashboardApi.meterList;
  }

  /** The first load: the server's current time, then the day's data; without network, the kept figures. */
  async getdateForDashboard(): Promise<void> {
    await this.runLoad(
      FIGURES,
      async (context) => {
        try {
          await this.firstLoad(context);
        } catch (error) {
          // Only a page that shows no figures yet falls back to the kept ones.
          if (!(error instanceof NoAnswerError) || this.hasFigures) throw error;
          const kept = await this.kept.energy(GetAndSetDataForApp.routeId ?? "");
          checkOwner(context);
          if (!kept) throw error;
          this.showKept(kept);
        }
      },
      () => this.failed(() => this.retry()),
    );
  }

  private async firstLoad(context: ViewContext): Promise<void> {
    const api = this.dashboardApi;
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
    ServerClock.answered(now);
    GetAndSetDataForApp.date = now;
    this.selectedDate = parseDateTime(now);
    await this.loadDay(context, dayPart(now), "first");
  }

  private showKept(kept: KeptEnergy): void {
    this.dashboardApi = new PelkDashboardApi();
    this.dashboardApi.meterList.push(...kept.meters);
    this.getData.topBarCardList = [kept.record];
    GetAndSetDataForApp.date = kept.date;
    GetAndSetDataForApp.currentTime = kept.currentTime;
    GetAndSetDataForApp.meterId = kept.meterId;
    GetAndSetDataForApp.meterName = kept.meterName;
    this.selectedMeterId = kept.meterId;
    this.setState(() => {
      this.isLoading = false;
      this.loadFailed = false;
      this.refreshFailed = null;
      this.offlineAt = kept.at;
    });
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
    this.shown();
  }

  /** A load's figures are on the page: kept for a start without network, every bar gone. */
  private shown(): void {
    this.hasFigures = true;
    this.keepShown();
    this.setState(() => {
      this.isLoading = false;
      this.loadFailed = false;
      this.refreshFailed = null;
      this.offlineAt = null;
    });
  }

  private keepShown(): void {
    const record = this.getData.topBarCardList?.[0];
    const meterId = this.selectedMeterId;
    if (!record || !meterId) return;
    const { date, currentTime, meterName, routeId } = GetAndSetDataForApp;
    const at = `${dayPart(date)} ${currentTime ?? ""}`.trim();
    startWrite(
      this.kept.keepEnergy(routeId ?? "", {
        at,
        meters: this.meters,
        meterId,
        meterName,
        record,
        date,
        currentTime,
      }),
    );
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

  /** Every minute: the freshness line moves on, and the figures of today are fetched again. */
  private everyMinute(): void {
    this.setState();
    const quiet =
      !this.isLoading && !this.busy && this.offlineAt === null && !this.context.navigator.hasDialog();
    if (quiet && this.showsToday) void this.pull();
  }

  /** The selected meter's figures fetched again without a loader, handed to the cards as a chip tap does. */
  async pull(): Promise<void> {
    const meterId = this.selectedMeterId;
    if (this.isLoading || meterId === undefined) return;
    // Kept figures came without a token: only a whole new load can follow them.
    if (this.offlineAt !== null) {
      this.retry();
      return;
    }
    await this.runLoad(
      FIGURES,
      async (context) => {
        await this.getData.onNewMachineSelect(
          dayPart(GetAndSetDataForApp.date),
          meterId,
          this.accessToken,
          context,
          "default",
        );
        this.handToCards(meterId);
        this.shown();
      },
      () => this.failed(() => void this.pull()),
    );
  }

  private handToCards(meterId: string): void {
    const list = this.getData.topBarCardList ?? [];
    this.topBarCardsKey.current?.updateTopBarwidgetFromOutside(list, meterId);
    this.bodyCardKey.current?.myMethodIWantToCallFromAnotherWidget(list, meterId);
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
        this.handToCards(deviceId);
        this.selectedMeterId = deviceId;
        this.shown();
      },
      // The coordinator closed its dialog and said so; the meter shown stays selected.
      () => {},
    );
  }
}
