import { Navigator } from "@platform/navigation/navigator";
import { NavigatorContext } from "@platform/navigation/viewContext";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../../test/appState";
import { type FakeHttp, installFakeHttp } from "../../test/fakeHttp";
import { installMemoryStores } from "../../test/memoryStores";
import { singleCurveAnswer } from "../../test/records/curves";
import { loginAnswer } from "../../test/records/login";
import { meterListAnswer } from "../../test/records/meters";
import { topBarAnswer } from "../../test/records/topBar";
import { ROUTES } from "../../test/viewContext";
import { pickDay } from "./dayPicker/pickDay";
import { PelkDashboard } from "./pelkDashboard";

vi.mock("./dayPicker/pickDay", async (original) => ({
  ...(await original<typeof import("./dayPicker/pickDay")>()),
  pickDay: vi.fn(async () => null),
}));

const FIGURES = {
  kw_received: "227.45",
  yesterday_kwh_received: "13322.29",
  kwh_received: "4058.7",
  kva_received: null,
  vll_average: "415.2",
  md: "120",
  md_dt_time: "2021-03-04 09:15:00",
};

let http: FakeHttp;

beforeEach(() => {
  resetAppState();
  http = installFakeHttp();
  installMemoryStores().secure.values.set("user_data", loginAnswer({ access_token: "tok" }));
  GetAndSetDataForApp.routeId = "12";
  http
    .onJson("getCurrentDateTime/12", { date: "2021-03-04 10:20:30" })
    .onJson("energy/get_availble_dates", ["2021-03-04"])
    .onJson(
      "energy/device_details/2021-03-04",
      meterListAnswer(
        { device_id: 15, device_name: "Main Incomer" },
        { device_id: 16, device_name: "Compressor" },
      ),
    )
    .onJson("energy/get_header_data_for_date/15/2021-03-04", topBarAnswer(FIGURES))
    .onJson(
      "energy/get_header_data_for_date/16/2021-03-04",
      topBarAnswer({ ...FIGURES, kw_received: "12.5" }),
    );
  vi.mocked(pickDay).mockClear();
});

async function show() {
  render(
    <NavigatorContext.Provider value={new Navigator(ROUTES, "/MainScreen")}>
      <PelkDashboard />
    </NavigatorContext.Provider>,
  );
  await screen.findByRole("button", { name: /^KW / }, { timeout: 10_000 });
}

// The whole page renders after four answers and a turn of the cards: on a busy machine that takes a while.
describe("the energy page", { timeout: 15_000 }, () => {
  it("shows the reading's day and time as the day button, which opens the picker", async () => {
    await show();
    await userEvent.click(screen.getByRole("button", { name: "Day 2021-03-04 10:20:00: pick another day" }));
    expect(pickDay).toHaveBeenCalledTimes(1);
  });

  it("shows a tab per meter, the first selected, and a tap selects another with its figures", async () => {
    await show();
    const tabs = within(screen.getByRole("tablist", { name: "Meters" })).getAllByRole("tab");
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute("aria-selected")])).toEqual([
      ["Main Incomer", "true"],
      ["Compressor", "false"],
    ]);
    await userEvent.click(tabs[1]!);
    await waitFor(() => expect(tabs[1]).toHaveAttribute("aria-selected", "true"));
    expect(screen.getByRole("button", { name: /^KW 12\.5,/ })).toBeInTheDocument();
  });

  it("names each card by its figures in the order shown, and each tile by its caption and figure", async () => {
    await show();
    const kw = screen.getByRole("button", { name: "KW 227.45, Yest KWH 13322.29, Tod KWH 4058.7" });
    expect(kw).toHaveAccessibleDescription("opens the day's curve");
    for (const text of ["KW", "227.45", "Yest KWH", "13322.29", "Tod KWH", "4058.7"])
      expect(within(kw).getByText(text)).toBeInTheDocument();
    // A figure the record lacks shows as a dash.
    expect(screen.getByRole("button", { name: "KVA -, Yest KVAH -, Tod KVAH -" })).toBeInTheDocument();
    const vll = screen.getByRole("button", { name: "VLL 415.2" });
    expect(vll).toHaveAccessibleDescription("opens the day's curve");
    expect(within(vll).getByText("415.2")).toBeInTheDocument();
    const md = screen.getByRole("button", { name: "MD 120, at 2021-03-04 09:15:00" });
    expect(within(md).getByText("(2021-03-04 09:15:00)")).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: /^(KW|KVA|KVAR) / })).toHaveLength(4);
    expect(screen.getAllByRole("button", { name: /^(VLL|VLN|PF AVG|IN|I AVG|MD) / })).toHaveLength(6);
  });

  it("asks for a card's curve when the card is tapped", async () => {
    http.onJson("energy/feeder/15/2021-03-04/kw_1", singleCurveAnswer());
    await show();
    await userEvent.click(screen.getByRole("button", { name: /^KW 227\.45,/ }));
    await waitFor(() => expect(http.paths).toContain("energy/feeder/15/2021-03-04/kw_1"));
  });
});
