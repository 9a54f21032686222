/*
 * Checks how a chart dialog's state adds and drops another day's curves, using `FuState` with a
 * single "KW" curve. `openDialog` attaches a fresh state to a test navigator, and `otherDays`
 * stands in for the fetch while recording each day and context asked. The tests then read
 * `shownPlan`, `comparison` and `chosenDay` after a success, a failure and a close during loading.
 */
import type { TimeSeries } from "@platform/charts/timeSeries";
import type { ViewContext } from "@platform/navigation/viewContext";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../../test/appState";
import { at, curveColumns, pointsOf, timeSeriesOf } from "../../../test/records/curves";
import { testContext } from "../../../test/viewContext";
import { FuState } from "./lineChart";
import type { OtherDays } from "./otherDays";

const DAY_MS = 24 * 3600 * 1000;
const SHOWN = "2021-03-04";
const BEFORE = "2021-03-03";
/**
 * One reading of 7 at 9:00 the day before; drawn in the comparison it must move forward by 24
 * hours, to 9:00 of the shown day.
 */
const dayBefore = () => [timeSeriesOf([[at(9, 0) - DAY_MS, 7]])];

function openDialog(): FuState {
  const state = new FuState(curveColumns([at(10, 0), 5]));
  state.attach(testContext().navigator, () => {});
  return state;
}

/** Another day's curves as `answer` gives them, and the contexts they were asked under. */
function otherDays(answer: (day: string) => Promise<readonly TimeSeries[]>) {
  const asked: { day: string; context: ViewContext }[] = [];
  const days: OtherDays = {
    shown: SHOWN,
    load: (day, context) => {
      asked.push({ day, context });
      return answer(day);
    },
  };
  return { days, asked };
}

const names = (state: FuState) => state.shownPlan().curves.map((curve) => curve.name);

beforeEach(() => {
  resetAppState();
  GetAndSetDataForApp.currentGraphLabel = "KW";
});

describe("a chart dialog compared with another day", () => {
  it("draws that day's curve on the shown day's time of day, and drops it again", async () => {
    const state = openDialog();
    const { days, asked } = otherDays(async () => dayBefore());
    await state.compareWith(days, BEFORE);
    expect(asked.map(({ day }) => day)).toEqual([BEFORE]);
    expect(names(state)).toEqual(["KW", `KW (${BEFORE})`]);
    expect(pointsOf(state.shownPlan().curves[1]?.points as TimeSeries)).toEqual([[at(9, 0), 7]]);
    state.stopComparing();
    // `toBe` asks for the very same object: `chartPlan` keeps the plan it built, and `shownPlan`
    // falls back to it once the comparison is gone.
    expect(state.shownPlan()).toBe(state.chartPlan());
  });

  it("keeps what it drew when another day fails", async () => {
    const state = openDialog();
    const { days } = otherDays(async (day) => {
      // Just `BEFORE` gets an answer, so a failure can be tried both with nothing compared and
      // with a comparison already drawn.
      if (day !== BEFORE) throw new Error("no answer");
      return dayBefore();
    });
    await state.chooseDay(days, "2021-03-01");
    expect(names(state)).toEqual(["KW"]);
    await state.compareWith(days, BEFORE);
    await state.chooseDay(days, "2021-03-02");
    expect(names(state)).toEqual(["KW", `KW (${BEFORE})`]);
    // `chooseDay` sets the day before it fetches, so the choice moves to the 2nd while the curves
    // of the 3rd stay drawn.
    expect(state.chosenDay).toBe("2021-03-02");
  });

  it("asks under its own load, which closing the dialog retires: a late answer draws nothing", async () => {
    const state = openDialog();
    let answer!: () => void;
    const { days, asked } = otherDays(
      () =>
        new Promise((resolve) => {
          // Keeps the answer back until the test calls for it, so that the dialog can close in
          // between.
          answer = () => resolve(dayBefore());
        }),
    );
    const comparing = state.compareWith(days, BEFORE);
    const asking = asked[0]?.context;
    expect(asking?.mounted).toBe(true);
    state.detach();
    expect(asking?.mounted).toBe(false);
    expect(asking?.owner?.signal.aborted).toBe(true);
    answer();
    await comparing;
    // `checkOwner` runs between the load and `setState`, so an answer after `detach` never sets
    // the comparison.
    expect(state.comparison).toBeUndefined();
  });
});
