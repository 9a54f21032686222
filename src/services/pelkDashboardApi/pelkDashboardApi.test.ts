/*
 * Runs each request method of `PelkDashboardApi` against a fake HTTP server and in-memory stores,
 * then compares the object's lists and curves, the paths sent, the stored preferences and the
 * app-wide date and time. Each test starts from a new object, so lists that grow across calls grow
 * within one test. Answers registered for the same path are served in the order they were added,
 * and the last one is served again when more requests come. Many bodies are raw JSON text, because
 * the spelling of a number (15 or 15.0) decides what the page shows. The failure cases pin down
 * which state survives an answer that cannot be read.
 */
import { PelkBodyCardsGraphLableModel } from "@models/pelkBodyCardsGraphLableModel";
import { PelkTopBarCardsModel, TOP_BAR_FIELDS } from "@models/pelkTopBarCardsModel";
import { ReadError } from "@platform/json/readError";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { PelkProjectUrls } from "@utils/pelkProjectUrl";
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../test/appState";
import { type FakeHttp, installFakeHttp } from "../../test/fakeHttp";
import { installMemoryStores, type MemoryStores } from "../../test/memoryStores";
import { at, pointsOf } from "../../test/records/curves";
import { meterListAnswer } from "../../test/records/meters";
import { topBarAnswer } from "../../test/records/topBar";
import { testContext } from "../../test/viewContext";
import { PelkDashboardApi } from "./pelkDashboardApi";

let fake: FakeHttp;
let memory: MemoryStores;
let api: PelkDashboardApi;

// The fake server comes first because the service is built from its base URL. The app state is
// reset as well: `GetAndSetDataForApp` is shared by the whole program, so a date set in one test
// would otherwise show up in the next.
beforeEach(() => {
  fake = installFakeHttp();
  memory = installMemoryStores();
  resetAppState();
  api = new PelkDashboardApi(new PelkProjectUrls(fake.baseUrl));
});

/**
 * Copies each record's own fields into a plain object, so that the comparison is about values and
 * not about the model class. `toEqual` treats a field holding undefined like an absent one, so an
 * expected `undefined` means that no value was read.
 */
const plain = <T extends object>(records: T[]) => records.map((record) => ({ ...record }));
/**
 * The index counts the requests in the order they were sent, from 0; a request that was not sent
 * gives undefined.
 */
const authorizationOf = (index: number) => fake.requests[index]?.headers.Authorization;

describe("availableDates", () => {
  // A null day is not skipped: it becomes a record without a date, so three items in the answer
  // give three records.
  it("keeps the days in the server's order", async () => {
    fake.onJson("energy/get_availble_dates", ["2021-03-01", "2021-03-04", null]);
    await api.availableDates("tok", testContext());
    expect(plain(api.availableDateList)).toEqual([
      { date: "2021-03-01" },
      { date: "2021-03-04" },
      { date: undefined },
    ]);
  });

  // The days are pushed one at a time while the answer is read. The number at index 1 stops the
  // loop with one day already in the list, and the third day is not reached. An answer that is no
  // list fails before the loop starts, which leaves 0.
  it.each([
    ["a day that is a number", '["2021-03-01", 20210302, "2021-03-03"]', 1],
    ["an answer that is an object", '{"data": ["2021-03-01"]}', 0],
  ])("fails on %s, keeping the days before it", async (_case, body, kept) => {
    fake.on("energy/get_availble_dates", { status: 200, body });
    await expect(api.availableDates("tok", testContext())).rejects.toBeInstanceOf(ReadError);
    expect(api.availableDateList).toHaveLength(kept);
  });
});

describe("pelkMeterLists", () => {
  // Takes the list as raw text: `JSON.stringify` would turn 15.0 into 15 and hide the difference
  // the next test looks for.
  const meters = (list: string) => ({ status: 200, body: `{"data": {"device_detail": [${list}]}}` });

  // Ids become text as the server wrote them, so 15 and 15.0 stay two different ids, "15" and
  // "15.0". A null name is read as undefined, not as the text "null".
  it("builds the meters and stores the list's text", async () => {
    fake.on(
      "energy/device_details/2021-03-04",
      meters(`{"device_id": 15, "device_name": "Main LT"}, {"device_id": "M-2", "device_name": null},
        {"device_id": 15.0, "device_name": "Spare"}`),
    );
    await api.pelkMeterLists("2021-03-04", testContext());
    expect(plain(api.meterList)).toEqual([
      { device_id: "15", device_name: "Main LT" },
      { device_id: "M-2", device_name: undefined },
      { device_id: "15.0", device_name: "Spare" },
    ]);
    // The stored text is the whole list, not just this answer's meters. A name that is undefined
    // drops out of it, as `JSON.stringify` leaves such fields out.
    expect(memory.preferences.values.get("pelk_meter_list")).toBe(JSON.stringify(api.meterList));
  });

  // The write happens even when no meter was added, so an earlier day's stored list is replaced by
  // "[]".
  it("stores the empty list when the project has no meters", async () => {
    fake.onJson("energy/device_details/2021-03-04", meterListAnswer());
    await api.pelkMeterLists("2021-03-04", testContext());
    expect(api.meterList).toEqual([]);
    expect(memory.preferences.values.get("pelk_meter_list")).toBe("[]");
  });

  // The three meter requests are numbers 0, 2 and 4; the two calls that hand over a token lie
  // between them. Every answer is a 500, which shows that the token is kept when the request is
  // made and does not depend on its success. Before any token is kept the header is "bearer " with
  // nothing after the blank.
  it("asks with the token kept by currentDateTime or topBarGraph, or an empty one", async () => {
    fake.onJson("energy/device_details/2021-03-04", {}, 500);
    fake.onJson("getCurrentDateTime/3", {}, 500);
    fake.onJson("energy/feeder/15/2021-03-04/kw_1", {}, 500);
    await api.pelkMeterLists("2021-03-04", testContext());
    await api.currentDateTime("tok-A", "3", testContext());
    await api.pelkMeterLists("2021-03-04", testContext());
    await api.topBarGraph("tok-B", "kw_1", "2021-03-04", "15", testContext());
    await api.pelkMeterLists("2021-03-04", testContext());
    expect([0, 2, 4].map(authorizationOf)).toEqual(["bearer ", "bearer tok-A", "bearer tok-B"]);
  });

  // The blank becomes %20 while the colons stay as they are. The fake is registered under the
  // encoded path, so an unencoded request would not match it.
  it("sends a picked day's blank percent-encoded", async () => {
    fake.onJson("energy/device_details/2021-05-03%2000:00:00.000", meterListAnswer());
    await api.pelkMeterLists("2021-05-03 00:00:00.000", testContext());
    expect(fake.paths).toEqual(["energy/device_details/2021-05-03%2000:00:00.000"]);
  });

  // The list and the store part ways here: the first meter is already pushed when the second one
  // fails, but the write comes after the loop and is not reached. The stored list therefore stays
  // as it was.
  it.each([
    ["a device_name that is a number", `{"device_id": 1}, {"device_id": 2, "device_name": 5}`, 1],
    ["a meter that is a list", `{"device_id": 1}, [2]`, 1],
  ])("fails on %s, keeping the meters before it and storing nothing", async (_case, list, kept) => {
    fake.on("energy/device_details/2021-03-04", meters(list));
    await expect(api.pelkMeterLists("2021-03-04", testContext())).rejects.toBeInstanceOf(ReadError);
    expect(api.meterList).toHaveLength(kept);
    expect(memory.preferences.values.has("pelk_meter_list")).toBe(false);
  });

  // Each row breaks another step on the way to the meters: `data` itself, `data` as an object,
  // `device_detail` inside it, and `device_detail` as a list.
  it.each([
    ["no data", '{"device_detail": []}'],
    ["data that is a list", '{"data": []}'],
    ["no device_detail", '{"data": {}}'],
    ["a device_detail that is an object", '{"data": {"device_detail": {}}}'],
  ])("fails on %s", async (_case, body) => {
    fake.on("energy/device_details/2021-03-04", { status: 200, body });
    await expect(api.pelkMeterLists("2021-03-04", testContext())).rejects.toBeInstanceOf(ReadError);
  });
});

describe("currentDateTime", () => {
  // Both calls return the service's own array, not a copy, so the result of the first call also
  // holds two records once the second has completed. The preference keeps one date, and the later
  // answer overwrites the earlier.
  it("keeps every answer, older first, and stores the last date", async () => {
    fake.onJson("getCurrentDateTime/3", { date: "2021-03-04 10:15:00" });
    fake.onJson("getCurrentDateTime/3", { date: "2021-03-04 10:16:00" });
    const first = await api.currentDateTime("tok", "3", testContext());
    const second = await api.currentDateTime("tok", "3", testContext());
    expect(second).toBe(api.dateTimeList);
    expect(first).toBe(second);
    expect(plain(second)).toEqual([{ date: "2021-03-04 10:15:00" }, { date: "2021-03-04 10:16:00" }]);
    expect(memory.preferences.values.get("pelk_date")).toBe("2021-03-04 10:16:00");
  });

  // The record is pushed before the date is checked, so the list grows by one even though there is
  // nothing to store.
  it("keeps a record without a date for a null date, and stores nothing", async () => {
    fake.onJson("getCurrentDateTime/3", { date: null });
    expect(plain(await api.currentDateTime("tok", "3", testContext()))).toEqual([{ date: undefined }]);
    expect(memory.preferences.values.has("pelk_date")).toBe(false);
  });

  // The answer is turned into a record before anything is pushed, so a failure leaves no half-read
  // entry behind.
  it.each(['{"date": 20210304}', '["2021-03-04"]'])("fails on %s", async (body) => {
    fake.on("getCurrentDateTime/3", { status: 200, body });
    await expect(api.currentDateTime("tok", "3", testContext())).rejects.toBeInstanceOf(ReadError);
    expect(api.dateTimeList).toEqual([]);
  });
});

describe("pelkTopBarCard", () => {
  const path = "energy/get_header_data_for_date/15/2021-03-04";
  // Wraps the records twice, as the service looks for them under `data.data`.
  const topBar = (records: string) => ({ status: 200, body: `{"data": {"data": [${records}]}}` });

  // `JSON.stringify` writes fields in the order the model declares them, so this order is also
  // that of the stored text. The count catches a field dropped from both the model and the list,
  // which the first comparison would let through.
  it("lists the model's fields in the order they are read", () => {
    expect(Object.keys(new PelkTopBarCardsModel())).toEqual([...TOP_BAR_FIELDS]);
    expect(TOP_BAR_FIELDS).toHaveLength(29);
  });

  // Each value carries its field's name, so two swapped fields would show. The second, empty
  // record must be ignored: one model comes out. The record's date and time go to the app-wide
  // state and are not part of the model, which is why the model equals `record` without them.
  it("fills every field from the member of its name, sets the date and time, and stores the model", async () => {
    const record = Object.fromEntries(TOP_BAR_FIELDS.map((field) => [field, `v:${field}`]));
    fake.onJson(path, { data: { data: [{ ...record, date: "2021-03-04 10:15:00", time: "10:15:00" }, {}] } });
    await api.pelkTopBarCard("2021-03-04", "15", "tok", testContext());
    expect(api.topBarCardList).toHaveLength(1);
    expect({ ...api.topBarCardList[0] }).toEqual(record);
    expect(GetAndSetDataForApp.date).toBe("2021-03-04 10:15:00");
    expect(GetAndSetDataForApp.currentTime).toBe("10:15:00");
    expect(memory.preferences.values.get("pelk_top_bar")).toBe(JSON.stringify(api.topBarCardList[0]));
  });

  it.each([
    ["230", "230"],
    ["12.50", "12.5"],
    ["0.0", "0.0"],
    ["5.0", "5.0"],
    ["-4.25e2", "-425.0"],
    ['"415.2"', "415.2"],
    ["true", "true"],
    ["null", "-"],
    ['"null"', "-"],
    [undefined, "-"],
  ])("shows a member holding %s as %j", async (json, shown) => {
    // The undefined row leaves the member out altogether, giving the record `{}`. It must show "-"
    // just like null and the text "null". For numbers, 12.50 loses its last zero, 0.0 keeps its
    // point, and -4.25e2 is written out as "-425.0".
    const member = json === undefined ? "" : `"kw_received": ${json}`;
    fake.on(path, topBar(`{${member}}`));
    await api.pelkTopBarCard("2021-03-04", "15", "tok", testContext());
    expect(api.topBarCardList[0]?.kw_received).toBe(shown);
  });

  // Every later request asks for the app-wide day: a record without a usable one must not set it.
  it.each([
    ['"2021-03-04 10:15:00"', "2021-03-04 10:15:00", "10:15:00"],
    ['"2021-03-04"', "2021-03-04", "10:15:00"],
    ["null", "2021-03-03 09:00:00", "09:00:00"],
    [undefined, "2021-03-03 09:00:00", "09:00:00"],
    ['"null"', "2021-03-03 09:00:00", "09:00:00"],
    ['"-"', "2021-03-03 09:00:00", "09:00:00"],
    ['"2021-02-30 10:15:00"', "2021-03-03 09:00:00", "09:00:00"],
    ["20210304", "2021-03-03 09:00:00", "09:00:00"],
  ])("with a date of %s leaves the day and time at %j, %j", async (json, date, time) => {
    // Starts from an earlier day, so that "kept" and "set" can be told apart. Day and time change
    // together or not at all: with an unusable date the answer's "10:15:00" is ignored too. 30
    // February has the right shape but is no day, and a day without a time of its own is enough.
    GetAndSetDataForApp.date = "2021-03-03 09:00:00";
    GetAndSetDataForApp.currentTime = "09:00:00";
    // The comma belongs to the member, so leaving the date out still gives valid JSON.
    const dateMember = json === undefined ? "" : `"date": ${json}, `;
    fake.on(path, topBar(`{${dateMember}"time": "10:15:00", "kw_received": 5}`));
    await api.pelkTopBarCard("2021-03-04", "15", "tok", testContext());
    // An unusable date does not reject the record: its figures are still shown.
    expect(api.topBarCardList[0]?.kw_received).toBe("5");
    expect([GetAndSetDataForApp.date, GetAndSetDataForApp.currentTime]).toEqual([date, time]);
  });

  // The second reply is a function that runs while the request is under way, so it sees the list
  // between the reset and the answer. Its 500 adds nothing, which leaves the new list empty.
  it("starts a new empty list before asking, leaving the old list as it was", async () => {
    let listWhileAsking: unknown[] | undefined;
    fake.onJson(path, topBarAnswer({ kw_received: 1 })).on(path, () => {
      listWhileAsking = [...api.topBarCardList];
      return { status: 500, body: "{}" };
    });
    await api.pelkTopBarCard("2021-03-04", "15", "tok", testContext());
    const old = api.topBarCardList;
    await api.pelkTopBarCard("2021-03-04", "15", "tok", testContext());
    expect(listWhileAsking).toEqual([]);
    expect(api.topBarCardList).toEqual([]);
    // The service must assign a new array and not empty the old one in place: whoever still holds
    // the old list keeps its one record.
    expect(api.topBarCardList).not.toBe(old);
    expect(old).toHaveLength(1);
  });

  // The method takes the day first and the meter second, while the path wants them the other way
  // round; swapped arguments would ask for the wrong record without any type error, as both are
  // strings.
  it("puts the meter before the day, a picked day encoded", async () => {
    fake.onJson("energy/get_header_data_for_date/15/2021-05-03%2000:00:00.000", topBarAnswer());
    await api.pelkTopBarCard("2021-05-03 00:00:00.000", "15", "tok", testContext());
    expect(fake.paths).toEqual(["energy/get_header_data_for_date/15/2021-05-03%2000:00:00.000"]);
  });

  it.each([
    ["an empty record list", '{"data": {"data": []}}'],
    ["no inner data", '{"data": {}}'],
    ["an inner data that is an object", '{"data": {"data": {"kw_received": 1}}}'],
    ["no data", '{"date": "2021-03-04"}'],
    ["a record that is not an object", '{"data": {"data": ["kw"]}}'],
  ])(
    "fails on %s, leaving the list empty and the app-wide date and time as they were",
    async (_case, body) => {
      // The date and time are set after the record has been found and read, so none of these
      // bodies may touch them. The list is different: it was emptied before the request and stays
      // empty.
      GetAndSetDataForApp.date = "2021-03-01";
      GetAndSetDataForApp.currentTime = "09:00:00";
      fake.on(path, { status: 200, body });
      await expect(api.pelkTopBarCard("2021-03-04", "15", "tok", testContext())).rejects.toBeInstanceOf(
        ReadError,
      );
      expect(api.topBarCardList).toEqual([]);
      expect([GetAndSetDataForApp.date, GetAndSetDataForApp.currentTime]).toEqual(["2021-03-01", "09:00:00"]);
      expect(memory.preferences.values.has("pelk_top_bar")).toBe(false);
    },
  );
});

describe("topBarGraph", () => {
  const path = "energy/feeder/15/2021-03-04/kw_1";
  const run = () => api.topBarGraph("tok", "kw_1", "2021-03-04", "15", testContext());

  // Six records give four points. A numeric text such as "12.5" counts as a number here, and 0.0
  // is a real point, but a null value or a null time leaves the record out of the curve.
  it("puts the meter first and the key last, keeps the token and reads the curve", async () => {
    fake.on(path, {
      status: 200,
      body: `{"data": [
        {"value": 12, "name": "KW", "dt_time": "2021-03-04 00:00:00"},
        {"value": "12.5", "name": null, "dt_time": "2021-03-04 00:01:00"},
        {"value": 12.50, "dt_time": "2021-03-04 00:02:00"},
        {"value": 0.0, "dt_time": "2021-03-04 00:03:00"},
        {"value": null, "dt_time": "2021-03-04 00:04:00"},
        {"value": 7, "dt_time": null}]}`,
    });
    await run();
    expect(fake.paths).toEqual([path]);
    expect(api.accessToken).toBe("tok");
    expect(pointsOf(api.topBarCurve)).toEqual([
      [at(0, 0), 12],
      [at(0, 1), 12.5],
      [at(0, 2), 12.5],
      [at(0, 3), 0],
    ]);
  });

  // The bad record comes last and has, in the first row, no time, so it would not give a point
  // anyway. It must still fail the whole answer. The `{"value": 3}` before it is fine and merely
  // adds no point.
  it.each([
    ["a name that is a number", '{"value": 2, "name": 5}'],
    ["a dt_time that is a number", '{"value": 2, "dt_time": 1614816000}'],
  ])("fails on %s anywhere, keeping the curve it had", async (_case, bad) => {
    const points = '{"value": 1, "dt_time": "2021-03-04 00:00:00"}, {"value": 3}';
    fake.on(path, { status: 200, body: `{"data": [${points}]}` });
    fake.on(path, { status: 200, body: `{"data": [${points}, ${bad}]}` });
    await run();
    const had = api.topBarCurve;
    await expect(run()).rejects.toBeInstanceOf(ReadError);
    // Identity, not equality: the curve is replaced as a whole after a complete read, so a failure
    // must leave the very same object in place.
    expect(api.topBarCurve).toBe(had);
    expect(pointsOf(had)).toEqual([[at(0, 0), 1]]);
  });
});

describe("topBarBodyGraph", () => {
  // Group, kind, meter, day: the method takes the kind last, but the path has it second.
  const path = "energy/feeder/4/vll/15/2021-03-04";
  const lable = '"lable": {"value1": "VRY", "value2": "VYB", "value3": "VBR", "value4": null}';
  const point = (fields: string) => `{"device_name": "Main LT", "dt_time": "2021-03-04 00:00:00", ${fields}}`;
  const run = () => api.topBarBodyGraph("tok", "4", "2021-03-04", "15", "vll", testContext());

  // The second record has no time and so adds nothing to any curve; each curve gets one point. The
  // token stays undefined because this method, unlike `topBarGraph`, does not keep it for the
  // meter list.
  it("reads the titles and the four curves, without keeping the token", async () => {
    fake.on(path, {
      status: 200,
      body: `{${lable}, "data": [
        ${point('"value1": 415.25, "value2": 414, "value3": 0.0, "value4": -1.5e-3')},
        {"value1": 1, "value2": 2, "value3": 3, "value4": 4, "device_name": null}]}`,
    });
    await run();
    expect(fake.paths).toEqual([path]);
    expect(api.accessToken).toBeUndefined();
    expect(plain(api.graphLabelList)).toEqual([
      { value1: "VRY", value2: "VYB", value3: "VBR", value4: undefined },
    ]);
    // The comparison above ignores the class, so it is checked separately: titles that arrive as a
    // plain object must be turned into the model.
    expect(api.graphLabelList[0]).toBeInstanceOf(PelkBodyCardsGraphLableModel);
    expect(api.bodyCurves.map(pointsOf)).toEqual([
      [[at(0, 0), 415.25]],
      [[at(0, 0), 414]],
      [[at(0, 0), 0]],
      [[at(0, 0), -0.0015]],
    ]);
  });

  // An empty list still gives four curves, each without points. That differs from the state before
  // any answer, where there are no curves at all.
  it("gives one titles record and four empty curves for an empty data list", async () => {
    fake.on(path, { status: 200, body: `{${lable}, "data": []}` });
    await run();
    expect(api.graphLabelList).toHaveLength(1);
    expect(api.bodyCurves.map(pointsOf)).toEqual([[], [], [], []]);
  });

  // A complete record goes before the bad one, so the failure comes after some data has been read.
  // Values are stricter here than in `topBarGraph`: null, a missing member or a number sent as
  // text fails the answer instead of being dropped or converted.
  const good = point('"value1": 1, "value2": 2, "value3": 3, "value4": 4');
  it.each([
    [
      "a value3 of null",
      `{${lable}, "data": [${good}, ${point('"value1": 1, "value2": 2, "value3": null, "value4": 4')}]}`,
    ],
    [
      "a value2 sent as text",
      `{${lable}, "data": [${good}, ${point('"value1": 1, "value2": "2.0", "value3": 3, "value4": 4')}]}`,
    ],
    ["a missing value4", `{${lable}, "data": [${good}, ${point('"value1": 1, "value2": 2, "value3": 3')}]}`],
    [
      "a device_name that is a number",
      `{${lable}, "data": [${good}, {"value1": 1, "value2": 2, "value3": 3, "value4": 4, "device_name": 7}]}`,
    ],
    ["no lable", `{"data": [${good}]}`],
    ["a lable that is a list", `{"lable": ["VRY"], "data": []}`],
    ["a title that is a number", `{"lable": {"value1": 1}, "data": []}`],
    ["a data member that is not a list", `{${lable}, "data": {}}`],
  ])("fails on %s, adding no titles and keeping the curves it had", async (_case, body) => {
    // The first answer is good and supplies the one titles record and the curves that must survive
    // the second.
    fake.on(path, { status: 200, body: `{${lable}, "data": [${good}]}` }).on(path, { status: 200, body });
    await run();
    const had = api.bodyCurves;
    await expect(run()).rejects.toBeInstanceOf(ReadError);
    expect(api.graphLabelList).toHaveLength(1);
    expect(api.bodyCurves).toBe(had);
  });
});

// The match is exact: capitals or a trailing blank make it an ordinary text, and an empty text
// stays empty.
describe("isNull", () => {
  it.each([
    ["null", "-"],
    ["NULL", "NULL"],
    ["null ", "null "],
    ["", ""],
    ["-", "-"],
    ["0.0", "0.0"],
  ])("turns %j into %j", (text, shown) => {
    expect(api.isNull(text)).toBe(shown);
  });
});
