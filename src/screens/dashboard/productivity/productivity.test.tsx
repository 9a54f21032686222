import { installHttpClient } from "@platform/http/httpClient";
import { Navigator } from "@platform/navigation/navigator";
import { NavigatorContext } from "@platform/navigation/viewContext";
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { PelkProjectUrls } from "@utils/pelkProjectUrl";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../../../test/appState";
import { FakeHttp } from "../../../test/fakeHttp";
import { installMemoryStores } from "../../../test/memoryStores";
import { loginAnswer } from "../../../test/records/login";
import { machinesAnswer } from "../../../test/records/machines";
import { ROUTES } from "../../../test/viewContext";
import { pickDay } from "../dayPicker/pickDay";
import { NO_DAY_CHOSEN, Productivity } from "./productivity";
import { layOutPhoneScreen } from "./testing/phoneScreen";

// jsdom has no canvas to measure the labels with.
vi.mock("./component/labelWidth", () => ({ labelWidth: (text: string) => text.length * 7 }));

vi.mock("../dayPicker/pickDay", async (original) => ({
  ...(await original<typeof import("../dayPicker/pickDay")>()),
  pickDay: vi.fn(async () => null),
}));

const TODAY = "2021-05-03";
const MACHINES = `energy/get_machine_data_for_date/${TODAY}`;

let http: FakeHttp;

beforeEach(() => {
  resetAppState();
  http = new FakeHttp(new PelkProjectUrls().baseUrl);
  installHttpClient(http);
  installMemoryStores().secure.values.set("user_data", loginAnswer({ access_token: "tok-9" }));
  GetAndSetDataForApp.date = `${TODAY} 10:15:00`;
  GetAndSetDataForApp.availableDate = [new Date(2021, 4, 1), new Date(2021, 4, 3)];
  vi.mocked(pickDay).mockClear();
  layOutPhoneScreen();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function show() {
  const navigator = new Navigator(ROUTES, "/MainScreen");
  render(
    <NavigatorContext.Provider value={navigator}>
      <Productivity />
    </NavigatorContext.Provider>,
  );
  return navigator;
}

describe("the productivity page", () => {
  it("shows one card per machine in the server's order, each with its ring, legend and idle limit", async () => {
    http.onJson(
      MACHINES,
      machinesAnswer(
        { device_id: 3, name: "Lathe" },
        { name: "Press", status: "off" },
        { device_id: 2, name: "Mill", status: null },
      ),
    );
    show();
    expect(await screen.findByRole("heading", { name: "Productivity" })).toBeInTheDocument();
    const cards = screen.getAllByRole("region");
    expect(cards.map((card) => card.getAttribute("aria-label"))).toEqual(["Lathe", "Press", "Mill"]);
    const lathe = within(cards[0]!);
    expect(lathe.getByRole("img", { name: "Run:300, idle:60, Off:80" })).toBeInTheDocument();
    for (const text of ["Run", "Off", "Idle", "(In minutes)", "Idle Limit: 12 A"])
      expect(lathe.getByText(text)).toBeInTheDocument();
    expect(screen.getByText(TODAY)).toBeInTheDocument();
  });

  it.each([
    ["on", "Power on", "rgb(76, 175, 80)"],
    ["ON", "Power off", "rgb(244, 67, 54)"],
    ["", "Power off", "rgb(244, 67, 54)"],
    [null, "Power off", "rgb(244, 67, 54)"],
  ])("draws the power icon of status %j as %s", async (status, name, color) => {
    http.onJson(MACHINES, machinesAnswer({ name: "Press", status }));
    show();
    const card = await screen.findByRole("region", { name: "Press" });
    expect(within(card).getByRole("img", { name })).toHaveStyle({ color });
  });

  it("has the chart icon as the card's only tap target, and opens the picker only from the day", async () => {
    const user = userEvent.setup();
    http.onJson(MACHINES, machinesAnswer({ device_id: 8, name: "Press" }));
    show();
    const card = await screen.findByRole("region", { name: "Press" });
    expect(
      within(card)
        .getAllByRole("button")
        .map((button) => button.getAttribute("aria-label")),
    ).toEqual(["Current and power of Press"]);
    await user.click(screen.getByTestId("CalendarTodayIcon"));
    expect(pickDay).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: `Day ${TODAY}: pick another day` }));
    expect(pickDay).toHaveBeenCalledTimes(1);
  });

  it("offers a retry after a failed load, and the retry shows the machines", async () => {
    const user = userEvent.setup();
    http.on(MACHINES, { status: 502, body: "<html>Bad gateway</html>" });
    http.onJson(MACHINES, machinesAnswer({ name: "Press" }));
    show();
    expect(await screen.findByText("Could not load the data.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("region", { name: "Press" })).toBeInTheDocument();
  });

  it("says what to do while the app's day is not known, and asks nothing", async () => {
    GetAndSetDataForApp.date = "";
    show();
    expect(await screen.findByText(NO_DAY_CHOSEN)).toBeInTheDocument();
    expect(http.requests).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Refresh" })).toBeInTheDocument();
  });
});
