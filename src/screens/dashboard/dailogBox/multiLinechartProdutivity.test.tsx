/*
 * Checks how the machine chart turns the idle limit's text into a number, a label, bands and a
 * note on the longest idle. Most tests build MultiLineChartProductivityState directly and read
 * idleMarks and chartPlan, with no rendering. The last one opens the real dialog on a route stack
 * and looks for the note in the page.
 */
import { loadDialogLayer } from "@platform/navigation/dialogLayer";
import { RouteStack } from "@platform/navigation/RouteStack";
import type { MachineCurves } from "@services/curves/curveKinds";
import { act, render, screen } from "@testing-library/react";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { createElement } from "react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../../test/appState";
import { at, curveColumns } from "../../../test/records/curves";
import { ROUTES, testContext } from "../../../test/viewContext";
import { openChartDialog } from "./chartDialogRoute";
import { idleStretches } from "./idleStretches";
import { MultiLineChartProductivity, MultiLineChartProductivityState } from "./multiLinechartProdutivity";

beforeAll(async () => {
  // Awaited once for the whole file, before a test opens a dialog.
  await loadDialogLayer();
});
beforeEach(() => {
  resetAppState();
  // Set after the reset, so that the reset cannot undo it.
  GetAndSetDataForApp.date = "2021-03-04";
});

/** Idle 10:00 to 10:05 and 10:20 to 10:50, running between; the power alongside. */
const day: MachineCurves = {
  current: curveColumns([at(10, 0), 5], [at(10, 5), 30], [at(10, 20), 4], [at(10, 50), 0], [at(11, 0), 30]),
  power: curveColumns([at(10, 0), 1], [at(10, 5), 9], [at(10, 20), 1], [at(10, 50), 0], [at(11, 0), 9]),
};

describe("the machine chart's idle limit", () => {
  // The second case keeps number and text apart: "12.50" is compared as 12.5, while the label
  // repeats the text with its trailing zero.
  it.each([
    { given: "12", limit: 12, label: "Idle Limit: 12 A" },
    { given: "12.50", limit: 12.5, label: "Idle Limit: 12.50 A" },
  ])("reads $given as the limit and labels it as the card shows it", ({ given, limit, label }) => {
    const state = new MultiLineChartProductivityState(day, "Press 8", given);
    expect(state.idleMarks()).toMatchObject({ limit, label });
    // With a limit of 12, the 5 A at 10:00 gives 5 minutes and the 4 A at 10:20 gives 30. The 0 A
    // reading at 10:50 ends that stretch; counted as idle, it would carry it on to 11:00 and make
    // 40.
    expect(state.chartPlan().note).toBe("Longest idle: 30 min from 10:20");
    expect(state.chartPlan().marks?.limit).toMatchObject({ value: limit, label });
  });

  it("reads the current against an axis named A and the power against one named kW", () => {
    const plan = new MultiLineChartProductivityState(day, "Press 8", "12").chartPlan();
    // A curve without an axis belongs to the first one, hence the fallback to 0 for the current.
    expect(plan.curves.map((curve) => [curve.name, curve.axis ?? 0])).toEqual([
      ["Current", 0],
      ["Kw", 1],
    ]);
    expect(plan.axisNames).toEqual(["A", "kW"]);
    // The bands come from the raw current and the parsed limit, so the same call with the number
    // 12 must give equal stretches.
    expect(plan.marks?.bands).toEqual(idleStretches(day.current, 12));
  });

  // An absent limit is read as an empty text. "Infinity" is in the list because idleMarks accepts
  // finite numbers only, so a text that merely parses is not enough.
  it.each([undefined, "", "null", "abc", "Infinity"])(
    "draws no limit and says nothing of idling for %j",
    (given) => {
      const state = new MultiLineChartProductivityState(day, "Press 8", given);
      expect(state.idleMarks()).toBeUndefined();
      expect(state.chartPlan().note).toBeUndefined();
    },
  );

  it("says nothing of idling on a day that never idled", () => {
    const running: MachineCurves = {
      current: curveColumns([at(10, 0), 30]),
      power: curveColumns([at(10, 0), 9]),
    };
    // The single reading of 30 A is above the limit, so there is no longest stretch and the note
    // is left out, although the limit itself is valid.
    expect(new MultiLineChartProductivityState(running, "Press 8", "12").chartPlan().note).toBeUndefined();
  });

  it("shows the longest idle under the plot in the dialog", async () => {
    const context = testContext();
    render(
      <RouteStack
        navigator={context.navigator}
        screens={Object.fromEntries(ROUTES.map((r) => [r, () => r]))}
      />,
    );
    act(() =>
      openChartDialog(
        context,
        "Chart",
        createElement(MultiLineChartProductivity, { curves: day, machineName: "Press 8", idleLimit: "12" }),
      ),
    );
    // Waits for the text, since the dialog's content may appear only after the act call has
    // returned.
    expect(await screen.findByText("Longest idle: 30 min from 10:20")).toBeInTheDocument();
  });
});
