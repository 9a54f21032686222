/*
 * Tests the states behind the two energy cards without drawing them. Each test places a state on a
 * fake navigator with its own notifier, then checks either the list the notifier received or the
 * request path a tap produced. The app's date and meter are shared globals that the paths are
 * built from, so they are set afresh before each test. Answers are registered before the tap that
 * needs them.
 */
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { ProvidersNotifiers } from "@utils/providers";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../../../test/appState";
import { type FakeHttp, installFakeHttp } from "../../../test/fakeHttp";
import { installMemoryStores } from "../../../test/memoryStores";
import { fourCurvesAnswer, singleCurveAnswer } from "../../../test/records/curves";
import { topBarModel } from "../../../test/records/topBar";
import { settle, stackOf, testContext } from "../../../test/viewContext";
import { BODY_TILES, PelkBodyCardState } from "./pelkBodyCardState";
import { PelkTopbarCardsState, TOP_BAR_CARDS } from "./pelkTopbarCardsState";

let http: FakeHttp;

// The reset comes first, since it would otherwise undo the date and meter set below.
beforeEach(() => {
  resetAppState();
  installMemoryStores();
  http = installFakeHttp();
  // Only the date part reaches a path: this value gives "2021-03-04".
  GetAndSetDataForApp.date = "2021-03-04 10:20:30";
  GetAndSetDataForApp.meterId = "15";
});

/**
 * Waits until exactly these requests were sent: a curve goes out from its reading job, a while
 * after the tap, and the first job of a run loads the reading code.
 */
async function sent(paths: string[]) {
  // The whole list is compared, so a missing request, a wrong order or an extra one sent by then
  // keeps the wait from passing.
  await vi.waitFor(() => expect(http.paths).toEqual(paths), { timeout: 5000 });
}

/**
 * Builds the state around a getter for a fresh notifier and attaches it, which starts the timer in
 * defaultData. The values are therefore not yet handed on when this returns.
 */
function placeCards<S extends PelkTopbarCardsState | PelkBodyCardState>(
  make: (notifier: () => ProvidersNotifiers) => S,
) {
  const notifier = new ProvidersNotifiers();
  const state = make(() => notifier);
  const context = testContext("/MainScreen");
  state.attach(context.navigator, () => {});
  return { state, notifier, context };
}

describe("the cards hand their values to their notifier", () => {
  it.each<[string, (n: () => ProvidersNotifiers) => PelkTopbarCardsState | PelkBodyCardState]>([
    ["top bar cards", (n) => new PelkTopbarCardsState([topBarModel()], "tok", n)],
    ["body card", (n) => new PelkBodyCardState([topBarModel()], "tok", n)],
  ])("%s wait one turn, then show the page's list", async (_case, make) => {
    const { state, notifier } = placeCards(make);
    // Checked before the turn ends: the timer has been set but can't have run, as nothing was
    // awaited since the attach.
    expect(state.isLoading).toBe(true);
    expect(notifier.topBarData).toBeUndefined();
    await settle();
    expect(state.isLoading).toBe(false);
    expect(notifier.topBarData?.[0]?.key_kw_received).toBe("kw_1");
  });

  it("does nothing when taken off the page before its turn", async () => {
    const { state, notifier } = placeCards((n) => new PelkTopbarCardsState([topBarModel()], "tok", n));
    // Detaching doesn't cancel the timer. It still fires, finds the state no longer mounted and
    // returns before touching the notifier.
    state.detach();
    await settle();
    expect(notifier.topBarData).toBeUndefined();
  });

  it("takes a new meter's values from the page and asks for that meter's curves", async () => {
    const { state, notifier } = placeCards((n) => new PelkTopbarCardsState([topBarModel()], "tok", n));
    await settle();
    const next = [topBarModel()];
    state.updateTopBarwidgetFromOutside(next, "16");
    // The same array is expected, and without a wait, because handOn passes the list on directly
    // instead of through the timer.
    expect(notifier.topBarData).toBe(next);
    // The global meter is still "15", so a path with 16 proves that the card uses the meter given
    // with the update.
    http.onJson("energy/feeder/16/2021-03-04/kw_1", singleCurveAnswer());
    const first = TOP_BAR_CARDS[0];
    if (!first) throw new Error("no cards");
    state.openCurve(first, topBarModel());
    await sent(["energy/feeder/16/2021-03-04/kw_1"]);
  });
});

describe("what a tap asks for", () => {
  it.each(TOP_BAR_CARDS.map((card) => [card.heading, card] as const))("%s card", async (_heading, card) => {
    const data = topBarModel();
    // The expected path is built from the card's own series key, so a spec that requests another
    // card's series fails here.
    const path = `energy/feeder/15/2021-03-04/${data[card.seriesKey]}`;
    http.onJson(path, singleCurveAnswer({}));
    const { state, context } = placeCards((n) => new PelkTopbarCardsState([data], "tok", n));
    state.openCurve(card, data);
    await sent([path]);
    expect(GetAndSetDataForApp.currentGraphLabel).toBe(data[card.label]);
    // The chart has to be a dialog on top of the stack, over the main screen.
    expect(stackOf(context.navigator).at(-1)).toMatch(/^dialog:/);
  });

  it.each([
    ["VLL", "energy/feeder/4/vll/15/2021-03-04", "vll"],
    ["VLN", "energy/feeder/4/vln/15/2021-03-04", "vln"],
    ["PF AVG", "energy/feeder/4/pf/15/2021-03-04", "pf"],
    ["I AVG", "energy/feeder/4/current/15/2021-03-04", "current"],
    ["IN", "energy/feeder/15/2021-03-04/in_1", "Neutral"],
    // The maximum demand opens the apparent-power demand curve, not the neutral current.
    ["MD", "energy/feeder/15/2021-03-04/kva_1", "md"],
  ])("%s tile", async (caption, path, label) => {
    // Paths with the group "4" are answered with four curves, the others with one, matching the
    // two kinds of tap.
    http.onJson(path, path.includes("/4/") ? fourCurvesAnswer() : singleCurveAnswer());
    const tile = BODY_TILES.find((candidate) => candidate.caption === caption);
    if (!tile) throw new Error(`no tile ${caption}`);
    const { state } = placeCards((n) => new PelkBodyCardState([topBarModel()], "tok", n));
    state.openCurve(tile, topBarModel());
    await sent([path]);
    // For a group of four the label is the graph kind itself; for a single curve it comes from the
    // tile's label function.
    expect(GetAndSetDataForApp.currentGraphLabel).toBe(label);
  });
});
