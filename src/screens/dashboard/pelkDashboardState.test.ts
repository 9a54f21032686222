import type { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import { NoAnswerError } from "@platform/http/httpClient";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { KeptFigures } from "@utils/keptFigures";
import { ServerClock } from "@utils/serverClock";
import { onShortMessage } from "@utils/shortMessage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../../test/appState";
import { eventually } from "../../test/eventually";
import { type FakeHttp, heldReply, installFakeHttp, jsonAnswer } from "../../test/fakeHttp";
import { installMemoryStores } from "../../test/memoryStores";
import { loginAnswer } from "../../test/records/login";
import { meterListAnswer } from "../../test/records/meters";
import { topBarAnswer } from "../../test/records/topBar";
import { settle, stackOf, testContext } from "../../test/viewContext";
import type { PelkBodyCardState } from "./components/pelkBodyCardState";
import type { PelkTopbarCardsState } from "./components/pelkTopbarCardsState";
import { PelkDashboardState } from "./pelkDashboardState";

const pickDay = vi.hoisted(() => vi.fn<(context: unknown, choice: unknown) => Promise<Date | null>>());
vi.mock("./dayPicker/pickDay", async (original) => ({
  ...(await original<typeof import("./dayPicker/pickDay")>()),
  pickDay,
}));

const NOW = "2021-03-04 10:20:30";
const METERS = [
  { device_id: 15, device_name: "Main Incomer" },
  { device_id: "16", device_name: "Compressor" },
];

let http: FakeHttp;

const DIALOG = { label: "Some dialog", dismissible: true, closesOnBack: true, transition: "fade" } as const;

const SECOND_METER = "energy/get_header_data_for_date/16/2021-03-04";

/** A project whose server answers every first-load request; replies queued before come first. */
function serveProject(meters = METERS) {
  http
    .onJson("getCurrentDateTime/12", { date: NOW })
    .onJson("energy/get_availble_dates", ["2021-03-01", "2021-03-02", "2021-03-04"])
    .onJson("energy/device_details/2021-03-04", meterListAnswer(...meters))
    .onJson("energy/get_header_data_for_date/15/2021-03-04", topBarAnswer({ kw_received: 230 }));
}

function appWide() {
  const { date, meterId, meterName, currentTime } = GetAndSetDataForApp;
  return { date, meterId, meterName, currentTime };
}

async function openPage() {
  const context = testContext("/MainScreen");
  const state = new PelkDashboardState();
  state.attach(context.navigator, () => {});
  await settle();
  return { state, context };
}

/** Stand-ins for the two cards, recording what the page hands them. */
function fakeCards(state: PelkDashboardState) {
  const handed: string[] = [];
  state.topBarCardsKey.current = {
    updateTopBarwidgetFromOutside: (list: PelkTopBarCardsModel[], id: string) =>
      handed.push(`top:${id}:${list[0]?.kw_received}`),
  } as unknown as PelkTopbarCardsState;
  state.bodyCardKey.current = {
    myMethodIWantToCallFromAnotherWidget: (list: PelkTopBarCardsModel[], id: string) =>
      handed.push(`body:${id}:${list[0]?.kw_received}`),
  } as unknown as PelkBodyCardState;
  return handed;
}

beforeEach(() => {
  resetAppState();
  http = installFakeHttp();
  const memory = installMemoryStores();
  memory.secure.values.set("user_data", loginAnswer({ access_token: "tok" }));
  memory.secure.values.set("id", "ann@example.com");
  GetAndSetDataForApp.routeId = "12";
  pickDay.mockReset();
});

describe("the energy page's first load", () => {
  it("asks for the time, the days, the meters and the first meter's figures, in that order", async () => {
    serveProject();
    const { state } = await openPage();
    expect(http.paths).toEqual([
      "getCurrentDateTime/12",
      "energy/get_availble_dates",
      "energy/device_details/2021-03-04",
      "energy/get_header_data_for_date/15/2021-03-04",
    ]);
    expect(http.requests.every((request) => request.headers.Authorization === "bearer tok")).toBe(true);
    expect(state).toMatchObject({
      isLoading: false,
      loadFailed: false,
      selectedMeterId: "15",
      accessToken: "tok",
    });
    expect(appWide()).toMatchObject({ date: NOW, meterId: "15", meterName: "Main Incomer" });
    expect(state.getData.topBarCardList?.[0]?.kw_received).toBe("230");
    expect(state.getData.dateList.map((day) => day.getDate())).toEqual([1, 2, 4]);
  });

  it("says so when the project has no meters, and asks for no figures", async () => {
    serveProject([]);
    const { state } = await openPage();
    expect(state).toMatchObject({ isLoading: false, loadFailed: false, meters: [] });
    expect(http.paths).not.toContain("energy/get_header_data_for_date/15/2021-03-04");
  });

  it.each([
    ["the current time gets no answer", "getCurrentDateTime/12", "no answer" as const],
    ["the current time comes without its record", "getCurrentDateTime/12", { status: 500, body: "{}" }],
    ["the days are not JSON", "energy/get_availble_dates", { status: 200, body: "<html>" }],
    [
      "a meter name is a number",
      "energy/device_details/2021-03-04",
      { status: 200, body: '{"data":{"device_detail":[{"device_id":1,"device_name":2}]}}' },
    ],
    [
      "the figures lack their record",
      "energy/get_header_data_for_date/15/2021-03-04",
      { status: 200, body: '{"data":{"data":[]}}' },
    ],
  ])("ends in a retry when %s, and the retry starts over cleanly", async (_case, path, reply) => {
    http.on(path, reply);
    serveProject();
    const { state } = await openPage();
    // On a busy machine a failed load's steps can outlast a few timer turns: wait for its end.
    await eventually(() => expect(state).toMatchObject({ isLoading: false, loadFailed: true }));
    state.retry();
    await eventually(() =>
      expect(state).toMatchObject({ isLoading: false, loadFailed: false, selectedMeterId: "15" }),
    );
    expect(state.dateTimeList).toHaveLength(1);
    expect(state.getData.dateList).toHaveLength(3);
  });
});

describe("choosing a meter", () => {
  it("fetches the tapped meter behind the loading dialog and hands its figures to both cards", async () => {
    serveProject();
    const held = heldReply();
    http.on(SECOND_METER, held.reply);
    const { state, context } = await openPage();
    const handed = fakeCards(state);
    const tap = state.pelkMachineLists("2021-03-04", "16", "Compressor", context);
    await held.arrived;
    expect(stackOf(context.navigator)).toEqual(["/MainScreen", "dialog:Loading"]);
    held.release(jsonAnswer(topBarAnswer({ kw_received: 12.5 })));
    await tap;
    expect(stackOf(context.navigator)).toEqual(["/MainScreen"]);
    expect(handed).toEqual(["top:16:12.5", "body:16:12.5"]);
    expect(state.selectedMeterId).toBe("16");
    expect(appWide()).toMatchObject({ meterId: "16", meterName: "Compressor" });
  });

  it("keeps the meter shown when the tap's request fails, with a short message", async () => {
    serveProject();
    const { state, context } = await openPage();
    const handed = fakeCards(state);
    const messages: string[] = [];
    const stop = onShortMessage((text) => messages.push(text));
    http.on(SECOND_METER, "no answer");
    await state.pelkMachineLists("2021-03-04", "16", "Compressor", context);
    stop();
    expect(stackOf(context.navigator)).toEqual(["/MainScreen"]);
    expect(handed).toEqual([]);
    expect(messages).toEqual(["Could not load the data."]);
    expect(state.selectedMeterId).toBe("15");
    expect(appWide()).toMatchObject({ meterId: "15", meterName: "Main Incomer" });
  });

  it("returns to the first meter on refresh", async () => {
    serveProject();
    http.onJson(SECOND_METER, topBarAnswer({ kw_received: 12.5 }));
    const { state, context } = await openPage();
    fakeCards(state);
    await state.pelkMachineLists("2021-03-04", "16", "Compressor", context);
    state.refresh();
    expect(state.isLoading).toBe(true);
    await settle();
    expect(http.paths.at(-1)).toBe("energy/get_header_data_for_date/15/2021-03-04");
    expect(state).toMatchObject({ isLoading: false, selectedMeterId: "15" });
    expect(appWide()).toMatchObject({ meterId: "15", date: "2021-03-04" });
  });
});

describe("picking a day", () => {
  it("loads the picked day with its full text as the day, for the first meter", async () => {
    serveProject();
    const { state } = await openPage();
    http.onJson(
      "energy/get_header_data_for_date/15/2021-03-02%2000:00:00.000",
      topBarAnswer({ date: "2021-03-02 23:59:00", time: "23:59:00" }),
    );
    pickDay.mockResolvedValue(new Date(2021, 2, 2, 15, 0));
    await state.presentDatePicker();
    expect(pickDay.mock.calls[0]?.[1]).toMatchObject({
      first: new Date(2021, 2, 1),
      last: new Date(2021, 2, 4),
    });
    expect(http.paths.at(-1)).toBe("energy/get_header_data_for_date/15/2021-03-02%2000:00:00.000");
    expect(GetAndSetDataForApp.date).toBe("2021-03-02 00:00:00.000");
    expect(GetAndSetDataForApp.currentTime).toBe("23:59:00");
    expect(state.selectedDate).toEqual(new Date(2021, 2, 2, 15, 0));
  });

  it.each([
    ["the day already shown", new Date(2021, 2, 4)],
    ["no day (the picker was closed)", null],
  ])("changes nothing for %s", async (_case, picked) => {
    serveProject();
    const { state } = await openPage();
    const sent = http.paths.length;
    pickDay.mockResolvedValue(picked);
    await state.presentDatePicker();
    expect(http.paths).toHaveLength(sent);
    expect(state.isLoading).toBe(false);
  });

  it("does not open the picker when no day with data is known", async () => {
    http.onJson("energy/get_availble_dates", { error: "expired" }, 401);
    serveProject();
    const { state } = await openPage();
    await state.presentDatePicker();
    expect(pickDay).not.toHaveBeenCalled();
  });
});

describe("loads that overlap", () => {
  const TODAY = "energy/get_header_data_for_date/15/2021-03-04";
  const PICKED = "energy/get_header_data_for_date/15/2021-03-02%2000:00:00.000";

  it("drops a picked day's late answer once a refresh has started", async () => {
    serveProject();
    // The first load takes the figures queued first; the refresh the next ones.
    http.onJson(TODAY, topBarAnswer({ kw_received: 231, date: "2021-03-04 10:21:00", time: "10:21:00" }));
    const { state } = await openPage();
    const picked = heldReply({ alreadyOnItsWay: true });
    http.on(PICKED, picked.reply);
    pickDay.mockResolvedValue(new Date(2021, 2, 2));
    const picking = state.presentDatePicker();
    await picked.arrived;
    state.refresh();
    await settle();
    picked.release(
      jsonAnswer(topBarAnswer({ kw_received: 99, date: "2021-03-02 23:59:00", time: "23:59:00" })),
    );
    await picking;
    await settle();
    expect(picked.aborted).toBe(true);
    expect(appWide()).toMatchObject({ date: "2021-03-04", currentTime: "10:21:00" });
    expect(state.getData.topBarCardList?.[0]?.kw_received).toBe("231");
    expect(state).toMatchObject({ isLoading: false, loadFailed: false, refreshFailed: null });
  });

  it("lists each meter once when refresh is tapped during the first load", async () => {
    const meters = heldReply();
    http.on("energy/device_details/2021-03-04", meters.reply);
    serveProject();
    const { state } = await openPage();
    await meters.arrived;
    state.refresh();
    await settle();
    meters.release(jsonAnswer(meterListAnswer(...METERS)));
    await settle();
    expect(state.meters.map((meter) => meter.device_id)).toEqual(["15", "16"]);
    expect(state.getData.dateList).toHaveLength(3);
    expect(state).toMatchObject({ isLoading: false, loadFailed: false, selectedMeterId: "15" });
  });

  it("lets a page that was left go: its late answers change nothing and start no 401 reaction", async () => {
    const figures = heldReply({ alreadyOnItsWay: true });
    http.on(TODAY, figures.reply);
    serveProject();
    const { state, context } = await openPage();
    await figures.arrived;
    GetAndSetDataForApp.meterId = "other project's meter";
    state.detach();
    figures.release(jsonAnswer({ error: "expired" }, 401));
    await settle();
    expect(GetAndSetDataForApp.meterId).toBe("other project's meter");
    expect(stackOf(context.navigator)).toEqual(["/MainScreen"]);
  });

  it("sends one request for a chip tapped twice while its answer is out", async () => {
    serveProject();
    const { state, context } = await openPage();
    fakeCards(state);
    const second = heldReply();
    http.on(SECOND_METER, second.reply);
    const first = state.pelkMachineLists("2021-03-04", "16", "Compressor", context);
    await second.arrived;
    await state.pelkMachineLists("2021-03-04", "16", "Compressor", context);
    second.release(jsonAnswer(topBarAnswer({ kw_received: 12.5 })));
    await first;
    expect(http.paths.filter((path) => path === SECOND_METER)).toHaveLength(1);
    expect(state.selectedMeterId).toBe("16");
  });

  it.each([
    ["a refresh", (state: PelkDashboardState) => state.refresh()],
    [
      "a picked day",
      (state: PelkDashboardState) => {
        pickDay.mockResolvedValue(new Date(2021, 2, 2));
        void state.presentDatePicker();
      },
    ],
  ])("keeps the figures shown, their day and a retry when %s fails", async (_case, reload) => {
    serveProject();
    http.on(TODAY, "no answer").on(PICKED, "no answer");
    const { state } = await openPage();
    reload(state);
    await settle();
    expect(state).toMatchObject({ isLoading: false, loadFailed: false });
    expect(state.refreshFailed).toBeTypeOf("function");
    expect(state.getData.topBarCardList?.[0]?.kw_received).toBe("230");
    expect(appWide()).toMatchObject({ date: "2021-03-04 10:20:30", currentTime: "10:20:00" });
    expect(state.selectedDate).toEqual(new Date(2021, 2, 4));
  });

  it("keeps the day shown when a chip's record has no usable date", async () => {
    serveProject();
    http.onJson(SECOND_METER, topBarAnswer({ date: undefined, time: "10:25:00", kw_received: 7 }));
    const { state, context } = await openPage();
    fakeCards(state);
    await state.pelkMachineLists("2021-03-04", "16", "Compressor", context);
    state.refresh();
    await settle();
    expect(http.paths.at(-1)).toBe(TODAY);
    expect(GetAndSetDataForApp.date).toBe("2021-03-04");
  });
});

describe("live figures", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date(2026, 0, 1, 8, 0));
    ServerClock.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
  });

  it("fetches the selected meter's figures of today every minute, without a loader, for the cards", async () => {
    serveProject();
    http
      .onJson(SECOND_METER, topBarAnswer({ kw_received: 12.5 }))
      .onJson(SECOND_METER, topBarAnswer({ kw_received: 13, date: "2021-03-04 10:21:00", time: "10:21:00" }));
    const { state, context } = await openPage();
    const handed = fakeCards(state);
    await state.pelkMachineLists("2021-03-04", "16", "Compressor", context);
    const stacks: string[][] = [];
    context.navigator.subscribe(() => stacks.push(stackOf(context.navigator)));
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(handed.at(-1)).toBe("body:16:13");
    expect(stacks.flat()).not.toContain("dialog:Loading");
    expect(state.selectedMeterId).toBe("16");
    expect(state.freshness?.text).toBe("Updated 10:21:00 · 0 min ago");
  });

  it.each<
    [string, (state: PelkDashboardState, context: ReturnType<typeof testContext>) => Promise<void> | void]
  >([
    ["while a dialog is open", (_state, context) => void context.navigator.openDialog(() => null, DIALOG)],
    [
      "while the page is hidden",
      () => {
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      },
    ],
    [
      "for a past day",
      async (state) => {
        http.onJson(
          "energy/get_header_data_for_date/15/2021-03-02%2000:00:00.000",
          topBarAnswer({ date: "2021-03-02 23:59:00" }),
        );
        pickDay.mockResolvedValue(new Date(2021, 2, 2));
        await state.presentDatePicker();
      },
    ],
  ])("fetches nothing %s", async (_case, arrange) => {
    serveProject();
    const { state, context } = await openPage();
    await arrange(state, context);
    const sent = http.paths.length;
    vi.advanceTimersByTime(180_000);
    await settle();
    expect(http.paths).toHaveLength(sent);
  });

  it("keeps the figures and says so when a live update fails", async () => {
    serveProject();
    http.on("energy/get_header_data_for_date/15/2021-03-04", "no answer");
    const { state } = await openPage();
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(state.getData.topBarCardList?.[0]?.kw_received).toBe("230");
    expect(state.refreshFailed).toBeTypeOf("function");
  });
});

describe("without network", () => {
  it("shows the figures kept of the project, and loads again once the network is back", async () => {
    serveProject();
    const first = await openPage();
    first.state.detach();
    await eventually(async () => expect(await new KeptFigures().energy("12")).toBeDefined());
    let online = false;
    http = installFakeHttp();
    http.on("getCurrentDateTime/12", async () => {
      if (!online) throw new NoAnswerError("offline");
      return jsonAnswer({ date: NOW });
    });
    serveProject();
    const { state } = await openPage();
    expect(state.offlineAt).toBe("2021-03-04 10:20:00");
    expect(state.meters.map((meter) => meter.device_name)).toEqual(["Main Incomer", "Compressor"]);
    expect(state.getData.topBarCardList?.[0]?.kw_received).toBe("230");
    online = true;
    window.dispatchEvent(new Event("online"));
    await settle();
    expect(state.offlineAt).toBeNull();
    expect(state.dateTimeList).toHaveLength(1);
  });

  it("says it could not load when nothing is kept", async () => {
    http.on("getCurrentDateTime/12", "no answer");
    serveProject();
    const { state } = await openPage();
    expect(state).toMatchObject({ loadFailed: true, offlineAt: null });
  });
});
