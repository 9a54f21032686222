import type { PelkProductivityPie } from "@models/pelkProductivityPie";
import type { PelkProductivityPieCutomList } from "@models/pelkProductivityPieCutomList";
import { PelkUserData, startWrite } from "@models/pelkUserData";
import { dayPart, formatDateTime, parseDateTime, startOfDay } from "@platform/dates/dateTime";
import { NoAnswerError } from "@platform/http/httpClient";
import { checkOwner, type ViewContext } from "@platform/navigation/viewContext";
import { keepFresh } from "@platform/view/keepFresh";
import { ViewState } from "@platform/view/viewState";
import { PelkProductivityApi } from "@services/pelkProductivity/pelkProductivityApi";
import { colors } from "@theme/colors";
import { type Freshness, freshnessOf, LIVE_EVERY_MS } from "@utils/freshness";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { GetData } from "@utils/getData";
import { KeptFigures, type KeptMachines } from "@utils/keptFigures";
import { ServerClock } from "@utils/serverClock";
import { showShortMessage } from "@utils/shortMessage";
import { startOver, storedAccessToken } from "@utils/storedLogin";
import { dayChoiceOf, pickDay } from "../dayPicker/pickDay";

export const NO_DAYS_KNOWN = "No days with data are known yet.";

/** The power icon is green only for a machine whose status is exactly "on". */
export function powerColor(status: string | undefined): string {
  return status === "on" ? colors.green : colors.red;
}

function localDay(text: string): Date | undefined {
  try {
    return parseDateTime(dayPart(text));
  } catch {
    return undefined;
  }
}

/** The first load, refresh and a picked day are one kind: the newest one counts. */
const MACHINES = "machines";

export class ProductivityState extends ViewState {
  isLoading = true;
  accessToken = "";
  selectedDate: Date | undefined;
  /** The service whose answer is shown: each load asks a fresh one. */
  productivityApi = new PelkProductivityApi();
  getData = new GetData();
  /** The first load failed: nothing to show but a retry. */
  loadFailed = false;
  /** A later load failed while machines were shown: they stay, with a retry above them. */
  refreshFailed = false;
  /** The energy page has not set the app's day yet, so there is no day to load. */
  noDayChosen = false;
  /** When the shown machines' answer arrived, by the server's clock where it is known. */
  answeredAt: Date | undefined;
  /** The machines shown are the ones kept on the device, of this moment: no network. */
  offlineAt: string | null = null;
  private readonly kept = new KeptFigures();
  /** The day text the shown machines were asked for. */
  private shownDayText: string | undefined;
  private stop = () => {};
  private readonly session = new PelkUserData();
  private lastLoad: (() => Promise<void>) | null = null;
  /** The day and picker day that belong to the machines shown. */
  private shown: { currentTime: string | undefined; selectedDate: Date | undefined } | null = null;

  override initState(): void {
    void this.getdateForDashboard(GetAndSetDataForApp.date);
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

  /** A load of the machines runs: the refresh button shows it. */
  get busy(): boolean {
    return this.loadRunning(MACHINES);
  }

  /** How fresh the machines are: when their answer arrived, by the server's clock. */
  get freshness(): Freshness | null {
    return freshnessOf(this.shownDay, this.answeredAt, ServerClock.now(), ServerClock.today());
  }

  get machines(): PelkProductivityPieCutomList[] {
    return this.productivityApi.machineList;
  }

  /** The day shown in the header. */
  get shownDay(): string {
    return dayPart(GetAndSetDataForApp.currentTime ?? "");
  }

  /** Loads the page for a day, after reading the token from the stored login. */
  async getdateForDashboard(day: string): Promise<void> {
    GetAndSetDataForApp.currentTime = GetAndSetDataForApp.date;
    this.selectedDate = localDay(GetAndSetDataForApp.date);
    await this.runMachines(
      async (context) => {
        const token = await storedAccessToken(this.session);
        checkOwner(context);
        if (token === undefined) {
          startOver(context.navigator);
          return;
        }
        this.accessToken = token;
        if (dayPart(day) === "") {
          // Never ask the server for an empty day.
          this.noDayChosen = true;
          this.finish();
          return;
        }
        this.noDayChosen = false;
        try {
          await this.fetchMachines(context, dayPart(day));
        } catch (error) {
          // Only a page that shows no machines yet falls back to the kept ones.
          if (!(error instanceof NoAnswerError) || this.shown) throw error;
          const kept = await this.kept.machines(GetAndSetDataForApp.routeId ?? "");
          checkOwner(context);
          if (!kept) throw error;
          this.showKept(kept);
        }
      },
      () => this.getdateForDashboard(day),
    );
  }

  getDateFromLocal(day: string): Promise<void> {
    return this.pelkPieChartsData(day);
  }

  /** Fetches the machines of a day and shows them. */
  async pelkPieChartsData(day: string): Promise<void> {
    await this.runMachines(
      (context) => this.fetchMachines(context, day),
      () => this.pelkPieChartsData(day),
    );
  }

  private runMachines(load: (context: ViewContext) => Promise<void>, again: () => Promise<void>) {
    this.lastLoad = again;
    return this.runLoad(MACHINES, load, () => this.failed());
  }

  /** `quiet`: the machines shown stay while their new answer is out (live update, pull). */
  private async fetchMachines(context: ViewContext, day: string, quiet = false): Promise<void> {
    if (!quiet) this.isLoading = true;
    const api = new PelkProductivityApi();
    await api.pelkProductivityData(day, this.accessToken, context);
    this.productivityApi = api;
    this.answeredAt = ServerClock.now() ?? new Date();
    this.shownDayText = day;
    this.shown = { currentTime: GetAndSetDataForApp.currentTime, selectedDate: this.selectedDate };
    this.offlineAt = null;
    startWrite(
      this.kept.keepMachines(GetAndSetDataForApp.routeId ?? "", {
        at: formatDateTime(this.answeredAt).slice(0, 19),
        day,
        machines: api.machineList,
      }),
    );
    this.finish();
  }

  private showKept(kept: KeptMachines): void {
    this.productivityApi = new PelkProductivityApi();
    this.productivityApi.machineList.push(...kept.machines);
    GetAndSetDataForApp.currentTime = kept.day;
    this.offlineAt = kept.at;
    this.finish();
  }

  /** Every minute: the freshness line moves on, and the machines of today are fetched again. */
  private everyMinute(): void {
    this.setState();
    const quiet =
      !this.isLoading && !this.busy && this.offlineAt === null && !this.context.navigator.hasDialog();
    if (quiet && this.shownDay === ServerClock.today()) void this.pull();
  }

  /** The shown day's machines fetched again, the shown ones staying until they arrive. */
  async pull(): Promise<void> {
    const day = this.shownDayText;
    if (this.isLoading) return;
    if (day === undefined || this.offlineAt !== null) {
      this.retry();
      return;
    }
    await this.runMachines(
      (context) => this.fetchMachines(context, day, true),
      () => this.pull(),
    );
  }

  /** The refresh button: back to the app's current day, the spinner at once. */
  refresh(): void {
    void this.getdateForDashboard(dayPart(GetAndSetDataForApp.date));
    this.showSpinner();
  }

  /** Repeats the load that failed, for the same day. */
  retry(): void {
    void this.lastLoad?.();
    this.showSpinner();
  }

  async presentDatePicker(): Promise<void> {
    const choice = dayChoiceOf(GetAndSetDataForApp.getAvailableDates(), this.selectedDate);
    if (!choice) {
      showShortMessage(NO_DAYS_KNOWN);
      return;
    }
    const picked = await pickDay(this.context, choice);
    if (!picked || !this.mounted) return;
    const text = formatDateTime(startOfDay(picked));
    if (text === GetAndSetDataForApp.currentTime) return;
    const loading = this.loadPickedDay(picked, text);
    this.setState(() => {
      this.refreshFailed = false;
    });
    await loading;
  }

  /** A picked day becomes the day shown as its load starts, again on a retry. */
  private loadPickedDay(picked: Date, text: string): Promise<void> {
    this.selectedDate = picked;
    GetAndSetDataForApp.currentTime = text;
    return this.runMachines(
      (context) => this.fetchMachines(context, text),
      () => this.loadPickedDay(picked, text),
    );
  }

  /** A card's chart icon: the curves of the app's current day, whatever day this page shows. */
  openCurves(slice: PelkProductivityPie): void {
    const day = dayPart(GetAndSetDataForApp.date);
    // One request at a time; the coordinator closes its loading dialog and reports a failure.
    void this.runOnce(
      "chart",
      (context) =>
        this.getData.productivityLinecharts(
          context,
          this.accessToken,
          slice.device_id,
          day,
          slice.name ?? "",
          slice.runningCurrent,
        ),
      () => {},
    );
  }

  private showSpinner(): void {
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
      this.refreshFailed = false;
    });
  }

  private finish(): void {
    this.setState(() => {
      this.isLoading = false;
      this.loadFailed = false;
      this.refreshFailed = false;
    });
  }

  /** Machines on screen stay with the day they belong to; only a page without any says it could not load. */
  private failed(): void {
    const shown = this.shown;
    this.setState(() => {
      this.isLoading = false;
      if (!shown) {
        this.loadFailed = true;
        return;
      }
      this.refreshFailed = true;
      GetAndSetDataForApp.currentTime = shown.currentTime;
      this.selectedDate = shown.selectedDate;
    });
  }
}
