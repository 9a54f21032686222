/*
 * Checks the three chart dialogs at two levels. The first tests build the state classes directly
 * and read `graphData` and `chartPlan` for the order, names and colours of the curves. The later
 * ones render a `RouteStack`, open a dialog over it with `openChartDialog` and look at the header,
 * plot, legend and close control. The states and headers draw on the shared `GetAndSetDataForApp`,
 * so it is reset and filled again before each test.
 */
import { PelkBodyCardsGraphLableModel } from "@models/pelkBodyCardsGraphLableModel";
import { NO_POINTS } from "@platform/charts/curveColumns";
import { loadDialogLayer } from "@platform/navigation/dialogLayer";
import { RouteStack } from "@platform/navigation/RouteStack";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { createElement, type ReactNode } from "react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../../test/appState";
import { at, curveColumns, pointsOf } from "../../../test/records/curves";
import { ROUTES, stackOf, testContext } from "../../../test/viewContext";
import { openChartDialog } from "./chartDialogRoute";
import { Fu, FuState } from "./lineChart";
import { MultiLineChartProductivity, MultiLineChartProductivityState } from "./multiLinechartProdutivity";
import { MultilineChartssf, MultilineChartssfState } from "./multilineChart";

// Loads the dialog layer once, before any test opens a dialog.
beforeAll(async () => {
  await loadDialogLayer();
});
beforeEach(() => {
  resetAppState();
  // The time is there to be cut off: the headers expected below show just "2021-03-04".
  GetAndSetDataForApp.date = "2021-03-04 17:45:10";
  GetAndSetDataForApp.meterName = "Main LT";
  GetAndSetDataForApp.currentGraphLabel = "KW";
});

const labels = [
  new PelkBodyCardsGraphLableModel({ value1: "VRY", value2: "VYB", value3: "VBR", value4: "Avg" }),
];
const NO_MACHINE_CURVES = { current: NO_POINTS, power: NO_POINTS };

describe("graphData", () => {
  it("gives the four curves in the order handed over, value1 to value4; any other key none", () => {
    // Curve n holds n at 10:05 and n + 10 at 9:00, so "value3" must give 3 and 13. The later
    // moment comes first, which shows that readings are not sorted on the way and that `ascending`
    // is false.
    const four = [1, 2, 3, 4].map((value) => curveColumns([at(10, 5), value], [at(9, 0), value + 10]));
    const state = new MultilineChartssfState(four, labels);
    expect(pointsOf(state.graphData("value3"))).toEqual([
      [at(10, 5), 3],
      [at(9, 0), 13],
    ]);
    expect(state.graphData("value3").ascending).toBe(false);
    expect(state.graphData("value5").length).toBe(0);
    // With no curves handed over, even a known key gives an empty series rather than undefined.
    expect(new MultilineChartssfState([], labels).graphData("value1").length).toBe(0);
  });

  it("gives the one curve as handed over", () => {
    const state = new FuState(curveColumns([at(10, 0), 12.5], [at(10, 1), 1]));
    expect(pointsOf(state.graphData())).toEqual([
      [at(10, 0), 12.5],
      [at(10, 1), 1],
    ]);
  });

  it("reads the machine's current as value1 and its power as value2", () => {
    const state = new MultiLineChartProductivityState(
      { current: curveColumns([at(10, 0), 12]), power: curveColumns([at(10, 0), 7]) },
      "Press 8",
    );
    expect(pointsOf(state.graphData("value1"))).toEqual([[at(10, 0), 12]]);
    expect(pointsOf(state.graphData("value2"))).toEqual([[at(10, 0), 7]]);
    expect(state.graphData("value").length).toBe(0);
  });
});

describe("the curves of each dialog", () => {
  const curves = (state: { chartPlan(): { curves: readonly { name: string; color: string }[] } }) =>
    state.chartPlan().curves.map(({ name, color }) => [name, color]);

  it("names the four curves by the first label record and colours them green, red, yellow, blue", () => {
    // A second record full of "x" would show up in the names if anything but the first were read.
    const second = new PelkBodyCardsGraphLableModel({ value1: "x", value2: "x", value3: "x", value4: "x" });
    expect(curves(new MultilineChartssfState([], [...labels, second]))).toEqual([
      ["VRY", "#4CAF50"],
      ["VYB", "#F44336"],
      ["VBR", "#FFEB3B"],
      ["Avg", "#2196F3"],
    ]);
  });

  it("still tells the four curves apart without a label record, or with a title missing", () => {
    expect(curves(new MultilineChartssfState([], [])).map(([name]) => name)).toEqual([
      "Value 1",
      "Value 2",
      "Value 3",
      "Value 4",
    ]);
    // With value2 and value4 left out, each gap is filled by its own position, so the second curve
    // is "Value 2" and not "Value 1".
    const partial = [new PelkBodyCardsGraphLableModel({ value1: "IR", value3: "IB" })];
    expect(curves(new MultilineChartssfState([], partial)).map(([name]) => name)).toEqual([
      "IR",
      "Value 2",
      "IB",
      "Value 4",
    ]);
  });

  it("names the one curve by the graph label, and reads it by a tap", () => {
    const plan = new FuState(NO_POINTS).chartPlan();
    // The helper takes anything with a `chartPlan`, so the plan already built is wrapped and its
    // `reading` can be checked on the same object.
    expect(curves({ chartPlan: () => plan })).toEqual([["KW", "#4B87B9"]]);
    expect(plan.reading).toBe("tooltip");
  });

  it("names the machine's curves Current and Kw whatever the machine, with bordered legend icons", () => {
    // The machine's name must not reach the curves; it belongs in the dialog's header, "Press 8:
    // 2021-03-04".
    const plan = new MultiLineChartProductivityState(NO_MACHINE_CURVES, "Press 8").chartPlan();
    expect(curves({ chartPlan: () => plan })).toEqual([
      ["Current", "#4B87B9"],
      ["Kw", "#C06C84"],
    ]);
    expect(plan).toMatchObject({ reading: "trackball", legendIconBorder: "#000" });
  });
});

describe("a chart dialog on the route stack", () => {
  // Renders the stack first and opens the dialog over it afterwards. Each screen draws just its
  // own route as text, which lets a test see which screen lies beneath.
  function openOver(content: ReactNode) {
    const context = testContext();
    render(
      <RouteStack
        navigator={context.navigator}
        screens={Object.fromEntries(ROUTES.map((r) => [r, () => r]))}
      />,
    );
    // `act` lets React finish the updates that opening causes before the test goes on.
    act(() => openChartDialog(context, "Chart", content));
    return context;
  }
  // Reads the legend entries as the texts of the buttons in the group named "Legend", in the order
  // drawn.
  const legend = () =>
    within(screen.getByRole("group", { name: "Legend" }))
      .getAllByRole("button")
      .map((entry) => entry.textContent);

  // Each row holds the dialog's name for the test title, its content, the expected header and the
  // expected legend. Two of the rows have no readings at all, yet their legends must still list
  // every curve.
  it.each([
    [
      "MultilineChartssf",
      createElement(MultilineChartssf, { curves: [curveColumns([at(10, 0), 230])], labels }),
      "Main LT: 2021-03-04",
      ["VRY", "VYB", "VBR", "Avg"],
    ],
    ["Fu", createElement(Fu, { curve: NO_POINTS }), "Main LT: 2021-03-04", ["KW"]],
    [
      "MultiLineChartProductivity",
      createElement(MultiLineChartProductivity, { curves: NO_MACHINE_CURVES, machineName: "Press 8" }),
      "Press 8: 2021-03-04",
      ["Current", "Kw"],
    ],
  ])("%s shows its header, then its chart with its legend", async (_name, content, header, names) => {
    openOver(content);
    expect(await screen.findByRole("heading", { name: header })).toBeInTheDocument();
    // The pattern accepts any name that is not empty, so the plot must have a text for screen
    // readers without fixing its wording here.
    expect(screen.getByRole("img", { name: /./ }).querySelector("canvas")).toBeInTheDocument();
    expect(legend()).toEqual(names);
  });

  it("says so when the day has no readings", async () => {
    openOver(createElement(Fu, { curve: NO_POINTS }));
    expect(await screen.findByText("No readings for this day.")).toBeInTheDocument();
  });

  it("closes only itself with the close control", async () => {
    const user = userEvent.setup();
    const context = openOver(createElement(Fu, { curve: NO_POINTS }));
    await user.click(await screen.findByRole("button", { name: "Close" }));
    // The screen's route is left alone on the stack, and its text is still drawn: closing took
    // away the dialog and nothing beneath it.
    expect(stackOf(context.navigator)).toEqual(["/pelk_list"]);
    expect(screen.getByText("/pelk_list")).toBeInTheDocument();
  });
});
