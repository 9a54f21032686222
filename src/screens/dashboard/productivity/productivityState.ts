import type { PelkProductivityPie } from "@models/pelkProductivityPie";
import type { PelkProductivityPieCutomList } from "@models/pelkProductivityPieCutomList";
import { PelkUserData } from "@models/pelkUserData";
import { dayPart, formatDateTime, parseDateTime, startOfDay } from "@platform/dates/dateTime";
import { decodeExact } from "@platform/json/decode";
import { asText, member } from "@platform/json/terms";
import { ViewState } from "@platform/view/viewState";
import { PelkProductivityApi } from "@services/pelkProductivity/pelkProductivityApi";
import { colors } from "@theme/colors";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { GetData } from "@utils/getData";
import { showShortMessage } from "@utils/shortMessage";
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

export class ProductivityState extends ViewState {
  isLoading = true;
  accessToken = "";
  selectedDate: Date | undefined;
  /** The service whose answer is shown: each load asks a fresh one, and only the latest load counts. */
  productivityApi = new PelkProductivityApi();
  getData = new GetData();
  /** The last load failed: the page offers a retry instead of an endless spinner. */
  loadFailed = false;
  /** The energy page has not set the app's day yet, so there is no day to load. */
  noDayChosen = false;
  private readonly session = new PelkUserData();
  /** Counts the loads started; an answer of an older one is dropped, so a late answer cannot
   * show one day's machines under another day's date. */
  private loads = 0;
  private lastLoad: (() => Promise<void>) | null = null;

  override initState(): void {
    void this.getdateForDashboard(GetAndSetDataForApp.date);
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
    const load = ++this.loads;
    this.lastLoad = () => this.getdateForDashboard(day);
    GetAndSetDataForApp.currentTime = GetAndSetDataForApp.date;
    this.selectedDate = localDay(GetAndSetDataForApp.date);
    let token: string;
    try {
      const stored = await this.session.getPelkUserData();
      token = asText(member(decodeExact(stored ?? ""), "access_token"), "access_token") ?? "";
    } catch {
      if (load === this.loads) this.finish(true);
      return;
    }
    if (load !== this.loads) return;
    this.accessToken = token;
    if (dayPart(day) === "") {
      // Never ask the server for an empty day.
      this.noDayChosen = true;
      this.finish(false);
      return;
    }
    this.noDayChosen = false;
    await this.getDateFromLocal(dayPart(day));
  }

  getDateFromLocal(day: string): Promise<void> {
    return this.pelkPieChartsData(day);
  }

  /** Fetches the machines of a day and shows them. */
  async pelkPieChartsData(day: string): Promise<void> {
    const load = ++this.loads;
    this.lastLoad = () => this.pelkPieChartsData(day);
    this.isLoading = true;
    const api = new PelkProductivityApi();
    try {
      await api.pelkProductivityData(day, this.accessToken, this.context);
    } catch {
      if (load === this.loads) this.finish(true);
      return;
    }
    if (load !== this.loads) return;
    this.productivityApi = api;
    this.finish(false);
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
    this.selectedDate = picked;
    GetAndSetDataForApp.currentTime = text;
    const loading = this.pelkPieChartsData(text);
    this.setState();
    await loading;
  }

  /** A card's chart icon: the curves of the app's current day, whatever day this page shows. */
  openCurves(slice: PelkProductivityPie): void {
    const day = dayPart(GetAndSetDataForApp.date);
    this.getData
      .productivityLinecharts(this.context, this.accessToken, slice.device_id, day, slice.name ?? "")
      // The coordinator closed its loading dialog and said so.
      .catch(() => {});
  }

  private showSpinner(): void {
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
  }

  private finish(failed: boolean): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
      this.loadFailed = failed;
    });
  }
}
