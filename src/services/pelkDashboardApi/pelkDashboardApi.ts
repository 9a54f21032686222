import { fromAvailableDateItem, type PelkAllAvailableDates } from "@models/pelkAllAvailableDates";
import { PelkBodyCardsGraphLableModel } from "@models/pelkBodyCardsGraphLableModel";
import { fromMeterItem, type PelkDashboardMeterListsModel } from "@models/pelkDashboardMeterListsModel";
import { fromDateTimeAnswer, type PelkDatetime } from "@models/pelkDatetime";
import { dashForNull, fromTopBarRecord, type PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import { PelkUserData, startWrite } from "@models/pelkUserData";
import { type CurveColumns, NO_POINTS } from "@platform/charts/curveColumns";
import { startsWithDay } from "@platform/dates/dateTime";
import { buildPath } from "@platform/http/pathSegment";
import { arrayOf, firstItem, member, textForm } from "@platform/json/terms";
import type { ViewContext } from "@platform/navigation/viewContext";
import { readCurves, readRecords } from "@services/answerBranch";
import { getAnswer, getCurveAnswer } from "@services/serverRequest";
import { Authorization } from "@utils/authStatus";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { PelkProjectUrls } from "@utils/pelkProjectUrl";

/** The energy page's service: days, meters, current time, top bar values and curves. */
export class PelkDashboardApi {
  meterList: PelkDashboardMeterListsModel[] = [];
  dateTimeList: PelkDatetime[] = [];
  /** Holds the last answer's record only: each top bar request starts a new list. */
  topBarCardList: PelkTopBarCardsModel[] = [];
  /** The single curve of the last `topBarGraph` answer. */
  topBarCurve: CurveColumns = NO_POINTS;
  /** The four curves (value1 to value4) of the last `topBarBodyGraph` answer; none before one. */
  bodyCurves: readonly CurveColumns[] = [];
  /** One titles record per `topBarBodyGraph` answer. */
  graphLabelList: PelkBodyCardsGraphLableModel[] = [];
  /** Kept by `currentDateTime` and `topBarGraph` for `pelkMeterLists`. */
  accessToken: string | undefined;
  availableDateList: PelkAllAvailableDates[] = [];

  constructor(
    private readonly urls = new PelkProjectUrls(),
    private readonly session = new PelkUserData(),
    private readonly authorization = new Authorization(),
  ) {}

  /** The days that have data. A 401 gets no reaction here. */
  async availableDates(accessToken: string, context: ViewContext): Promise<void> {
    const answer = await getAnswer(this.urls, "energy/get_availble_dates", accessToken, context);
    if (answer.status !== 200) return;
    for (const item of arrayOf(answer.value, "available days")) {
      this.availableDateList.push(fromAvailableDateItem(item));
    }
  }

  /** The meters of a day, asked with the token this object kept. */
  async pelkMeterLists(date: string, context: ViewContext): Promise<void> {
    const path = buildPath("energy/device_details/", date);
    const answer = await getAnswer(this.urls, path, this.accessToken ?? "", context);
    readRecords(answer, this.authorization, context, (value) => {
      const meters = member(member(value, "data"), "device_detail", "data.device_detail");
      for (const item of arrayOf(meters, "data.device_detail")) this.meterList.push(fromMeterItem(item));
      startWrite(this.session.setPelkMeterLists(JSON.stringify(this.meterList)));
    });
  }

  /** The server's current date and time for a project; completes with every answer so far. */
  async currentDateTime(
    accessToken: string,
    projectId: string,
    context: ViewContext,
  ): Promise<PelkDatetime[]> {
    this.accessToken = accessToken;
    const answer = await getAnswer(
      this.urls,
      buildPath("getCurrentDateTime/", projectId),
      accessToken,
      context,
    );
    readRecords(answer, this.authorization, context, (value) => {
      const dateTime = fromDateTimeAnswer(value);
      this.dateTimeList.push(dateTime);
      // A null or absent "date" leaves nothing to store.
      if (dateTime.date !== undefined) startWrite(this.session.setPelkDateTime(dateTime.date));
    });
    return this.dateTimeList;
  }

  /** One meter's figures for a day; also sets the app-wide date and time of the reading. */
  async pelkTopBarCard(
    date: string,
    meterId: string,
    accessToken: string,
    context: ViewContext,
  ): Promise<void> {
    this.topBarCardList = [];
    const path = buildPath("energy/get_header_data_for_date/", meterId, date);
    const answer = await getAnswer(this.urls, path, accessToken, context);
    readRecords(answer, this.authorization, context, (value) => {
      const record = firstItem(member(member(value, "data"), "data", "data.data"), "data.data");
      const model = fromTopBarRecord(record);
      const readAt = this.isNull(textForm(member(record, "date")));
      // A record without a usable day keeps the day and time shown: every later request asks for it.
      if (startsWithDay(readAt)) {
        GetAndSetDataForApp.date = readAt;
        GetAndSetDataForApp.currentTime = this.isNull(textForm(member(record, "time")));
      }
      this.topBarCardList.push(model);
      startWrite(this.session.setPelkTopBarCard(JSON.stringify(model)));
    });
  }

  /** The single curve named by a top bar "key_" value. */
  async topBarGraph(
    accessToken: string,
    paramKey: string,
    date: string,
    meterId: string,
    context: ViewContext,
  ): Promise<void> {
    this.accessToken = accessToken;
    const path = buildPath("energy/feeder/", meterId, date, paramKey);
    const answer = await getCurveAnswer(this.urls, path, accessToken, context, "single");
    readCurves(answer, this.authorization, context, ({ curve }) => {
      this.topBarCurve = curve;
    });
  }

  /** Up to four curves of one kind with their titles. */
  async topBarBodyGraph(
    accessToken: string,
    graphGroup: string,
    date: string,
    meterId: string,
    graphKind: string,
    context: ViewContext,
  ): Promise<void> {
    const path = buildPath("energy/feeder/", graphGroup, graphKind, meterId, date);
    const answer = await getCurveAnswer(this.urls, path, accessToken, context, "four");
    readCurves(answer, this.authorization, context, ({ labels, curves }) => {
      // Read in a worker, the titles came over as a plain object.
      this.graphLabelList.push(new PelkBodyCardsGraphLableModel(labels));
      this.bodyCurves = curves;
    });
  }

  /** "-" for the text "null", else the text unchanged. */
  isNull(text: string): string {
    return dashForNull(text);
  }
}
