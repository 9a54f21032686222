import type { HttpAnswer } from "@platform/http/httpClient";
import { installHttpClient } from "@platform/http/httpClient";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { KeptFigures } from "@utils/keptFigures";
import { PelkProjectUrls } from "@utils/pelkProjectUrl";
import { onShortMessage } from "@utils/shortMessage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../../../test/appState";
import { eventually } from "../../../test/eventually";
import { FakeHttp, jsonAnswer } from "../../../test/fakeHttp";
import { installMemoryStores } from "../../../test/memoryStores";
import { machineCurveAnswer } from "../../../test/records/curves";
import { loginAnswer } from "../../../test/records/login";
import { machinesAnswer } from "../../../test/records/machines";
import { settle, testContext } from "../../../test/viewContext";
import { pickDay } from "../dayPicker/pickDay";
import { NO_DAYS_KNOWN, ProductivityState } from "./productivityState";

vi.mock("../dayPicker/pickDay", async (original) => ({
  ...(await original<typeof import("../dayPicker/pickDay")>()),
  pickDay: vi.fn(),
}));

const LOGIN = loginAnswer({ access_token: "tok-9" });
const TODAY = "2021-05-03";
const MACHINES = "energy/get_machine_data_for_date/";

let http: FakeHttp;
let messages: string[];

beforeEach(() => {
  resetAppState();
  http = new FakeHttp(new PelkProjectUrls().baseUrl);
  installHttpClient(http);
  installMemoryStores().secure.values.set("user_data", LOGIN);
  GetAndSetDataForApp.date = `${TODAY} 10:15:00`;
  GetAndSetDataForApp.availableDate = [new Date(2021, 4, 1), new Date(2021, 4, 2), new Date(2021, 4, 3)];
  messages = [];
  onShortMessage((text) => messages.push(text));
  vi.mocked(pickDay).mockReset();
});

afterEach(() => vi.mocked(pickDay).mockReset());

async function opened(): Promise<ProductivityState> {
  const state = new ProductivityState();
  state.attach(testContext("/MainScreen").navigator, () => {});
  await settle();
  return state;
}

async function pick(state: ProductivityState, day: Date): Promise<void> {
  vi.mocked(pickDay).mockResolvedValueOnce(day);
  await state.presentDatePicker();
  await settle();
}

const names = (state: ProductivityState) => state.machines.map((m) => m.pieList[0]?.name);

describe("the productivity page loads a day", () => {
  it("asks for the app's day alone, with the stored token, and shows the machines in the server's order", async () => {
    http.onJson(
      MACHINES + TODAY,
      machinesAnswer({ device_id: 3, name: "Lathe" }, { name: "Press" }, { device_id: 2, name: "Mill" }),
    );
    const state = await opened();
    expect(http.paths).toEqual([MACHINES + TODAY]);
    expect(http.requests[0]?.headers.Authorization).toBe("bearer tok-9");
    expect(state.isLoading).toBe(false);
    expect(names(state)).toEqual(["Lathe", "Press", "Mill"]);
    expect(GetAndSetDataForApp.currentTime).toBe(`${TODAY} 10:15:00`);
    expect(state.shownDay).toBe(TODAY);
    expect(state.selectedDate).toEqual(new Date(2021, 4, 3));
  });

  it("sends the picked day's midnight text, and shows that day", async () => {
    http.onJson(MACHINES + TODAY, machinesAnswer({ name: "Press" }));
    http.onJson(
      `${MACHINES}2021-05-01%2000:00:00.000`,
      machinesAnswer({ name: "Press" }, { device_id: 2, name: "Mill" }),
    );
    const state = await opened();
    await pick(state, new Date(2021, 4, 1));
    expect(http.paths.at(-1)).toBe(`${MACHINES}2021-05-01%2000:00:00.000`);
    expect(GetAndSetDataForApp.currentTime).toBe("2021-05-01 00:00:00.000");
    expect(state.shownDay).toBe("2021-05-01");
    expect(state.selectedDate).toEqual(new Date(2021, 4, 1));
    expect(names(state)).toEqual(["Press", "Mill"]);
  });

  it("opens the picker on the selected day, bounded by the known days", async () => {
    http.onJson(MACHINES + TODAY, machinesAnswer());
    const state = await opened();
    await pick(state, new Date(2021, 4, 3));
    expect(vi.mocked(pickDay).mock.calls[0]?.[1]).toMatchObject({
      first: new Date(2021, 4, 1),
      last: new Date(2021, 4, 3),
      initial: new Date(2021, 4, 3),
    });
  });

  it("loads a day picked twice in a row only once", async () => {
    http.onJson(MACHINES + TODAY, machinesAnswer());
    http.onJson(`${MACHINES}2021-05-02%2000:00:00.000`, machinesAnswer());
    const state = await opened();
    await pick(state, new Date(2021, 4, 2));
    await pick(state, new Date(2021, 4, 2));
    expect(http.paths).toEqual([MACHINES + TODAY, `${MACHINES}2021-05-02%2000:00:00.000`]);
  });

  it("returns to the app's day on refresh after another day was picked", async () => {
    http.onJson(MACHINES + TODAY, machinesAnswer({ name: "Today" }));
    http.onJson(`${MACHINES}2021-05-01%2000:00:00.000`, machinesAnswer({ name: "Picked" }));
    const state = await opened();
    await pick(state, new Date(2021, 4, 1));
    state.refresh();
    expect(state.isLoading).toBe(true);
    await settle();
    expect(http.paths.at(-1)).toBe(MACHINES + TODAY);
    expect(state.shownDay).toBe(TODAY);
    expect(names(state)).toEqual(["Today"]);
  });

  it("shows the answer of the latest load when an older one arrives after it", async () => {
    let answerPicked: (answer: HttpAnswer) => void = () => {};
    http.onJson(MACHINES + TODAY, machinesAnswer({ name: "Today" }));
    http.on(
      `${MACHINES}2021-05-01%2000:00:00.000`,
      () => new Promise<HttpAnswer>((resolve) => (answerPicked = resolve)),
    );
    const state = await opened();
    void pick(state, new Date(2021, 4, 1));
    await settle();
    state.refresh();
    await settle();
    answerPicked(jsonAnswer(machinesAnswer({ name: "Picked" })));
    await settle();
    expect(state.shownDay).toBe(TODAY);
    expect(names(state)).toEqual(["Today"]);
    expect(state.isLoading).toBe(false);
  });
});

describe("a load that fails", () => {
  it.each([
    ["no answer", "no answer" as const],
    ["a body that is not JSON", { status: 500, body: "<html>oops</html>" }],
    [
      "a running time that is not whole",
      { status: 200, body: '{"data":[{"device_id":1,"running_time":90.0}]}' },
    ],
    ["a negative idle time", jsonAnswer(machinesAnswer({ name: "Press", idle_time: -100 }))],
  ])("after %s ends the spinner with a retry that loads the same day again", async (_case, reply) => {
    http.on(MACHINES + TODAY, reply);
    http.onJson(MACHINES + TODAY, machinesAnswer({ name: "Press" }));
    const state = await opened();
    expect(state.isLoading).toBe(false);
    expect(state.loadFailed).toBe(true);
    state.retry();
    expect(state.isLoading).toBe(true);
    await settle();
    expect(state.loadFailed).toBe(false);
    expect(names(state)).toEqual(["Press"]);
    expect(http.paths).toEqual([MACHINES + TODAY, MACHINES + TODAY]);
  });

  it("of a picked day keeps the day shown and is retried for the picked one", async () => {
    http.onJson(MACHINES + TODAY, machinesAnswer({ name: "Press" }));
    http.on(`${MACHINES}2021-05-01%2000:00:00.000`, "no answer");
    http.onJson(`${MACHINES}2021-05-01%2000:00:00.000`, machinesAnswer({ name: "Picked" }));
    const state = await opened();
    await pick(state, new Date(2021, 4, 1));
    // The shown day's machines stay, under their own day, with a retry above them.
    expect([state.loadFailed, state.refreshFailed, state.shownDay]).toEqual([false, true, TODAY]);
    expect(names(state)).toEqual(["Press"]);
    state.retry();
    await settle();
    expect(names(state)).toEqual(["Picked"]);
    expect([state.refreshFailed, state.shownDay]).toEqual([false, "2021-05-01"]);
  });

  it("when the stored login cannot be read asks nothing and offers a retry", async () => {
    installMemoryStores().secure.values.set("user_data", "{oops");
    const state = await opened();
    expect(http.requests).toHaveLength(0);
    expect(state.loadFailed).toBe(true);
  });
});

describe("without a day", () => {
  it("asks nothing while the energy page has not set the app's day", async () => {
    GetAndSetDataForApp.date = "";
    const state = await opened();
    expect(http.requests).toHaveLength(0);
    expect(state.isLoading).toBe(false);
    expect(state.noDayChosen).toBe(true);
  });

  it("does not open the picker when no day with data is known, and says so", async () => {
    http.onJson(MACHINES + TODAY, machinesAnswer());
    GetAndSetDataForApp.availableDate = [];
    const state = await opened();
    await state.presentDatePicker();
    expect(pickDay).not.toHaveBeenCalled();
    expect(messages).toEqual([NO_DAYS_KNOWN]);
  });
});

describe("a card's chart icon", () => {
  it("opens the curves of the app's day, not of the picked one", async () => {
    http.onJson(MACHINES + TODAY, machinesAnswer({ device_id: 8, name: "Press" }));
    http.onJson(`${MACHINES}2021-05-01%2000:00:00.000`, machinesAnswer({ device_id: 8, name: "Press" }));
    http.onJson(`productivity/machine/8/${TODAY}/current`, machineCurveAnswer());
    const state = await opened();
    await pick(state, new Date(2021, 4, 1));
    state.openCurves(state.machines[0]!.pieList[0]!);
    // The curve goes out from its reading job, a while after the tap (the first job loads its code).
    await vi.waitFor(() => expect(http.paths.at(-1)).toBe(`productivity/machine/8/${TODAY}/current`), {
      timeout: 5000,
    });
  });

  it("leaves the page as it was when the curve request fails", async () => {
    http.onJson(MACHINES + TODAY, machinesAnswer({ device_id: 8, name: "Press" }));
    http.on(`productivity/machine/8/${TODAY}/current`, "no answer");
    const state = await opened();
    state.openCurves(state.machines[0]!.pieList[0]!);
    await vi.waitFor(() => expect(http.paths.at(-1)).toBe(`productivity/machine/8/${TODAY}/current`), {
      timeout: 5000,
    });
    await settle();
    expect(state.loadFailed).toBe(false);
    expect(names(state)).toEqual(["Press"]);
  });
});

describe("without network", () => {
  beforeEach(() => {
    const memory = installMemoryStores();
    memory.secure.values.set("user_data", LOGIN);
    memory.secure.values.set("id", "ann@example.com");
    GetAndSetDataForApp.routeId = "12";
  });

  it("shows the machines kept of the project when the page opens without an answer", async () => {
    http.onJson(MACHINES + TODAY, machinesAnswer({ name: "Press" }));
    (await opened()).detach();
    await eventually(async () => expect(await new KeptFigures().machines("12")).toBeDefined());
    const offline = new FakeHttp(new PelkProjectUrls().baseUrl);
    offline.on(MACHINES + TODAY, "no answer");
    installHttpClient(offline);
    const state = await opened();
    expect(state.offlineAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(names(state)).toEqual(["Press"]);
  });

  it("keeps the machines shown with a retry when a refresh gets no answer, not the kept ones", async () => {
    http.onJson(MACHINES + TODAY, machinesAnswer({ name: "Press" })).on(MACHINES + TODAY, "no answer");
    const state = await opened();
    await eventually(async () => expect(await new KeptFigures().machines("12")).toBeDefined());
    state.refresh();
    await settle();
    expect([state.refreshFailed, state.offlineAt]).toEqual([true, null]);
    expect(names(state)).toEqual(["Press"]);
  });
});
