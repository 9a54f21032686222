/*
 * Plays two tabs within one page: the code under test uses its own channel, and otherTab opens a
 * second one of the same name to post and listen as another tab would. Messages arrive some time
 * after they are posted, so the tests wait with eventually() before they compare. To prove that a
 * message was ignored, they post a second one with a visible effect and look back once that effect
 * has shown.
 */
import { tabChannel } from "@platform/tabs/tabChannel";
import { LoadOwner } from "@platform/view/loadOwner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../test/appState";
import { eventually } from "../test/eventually";
import { stackOf, testContext } from "../test/viewContext";
import { GetAndSetDataForApp } from "./getAndSetData";
import { followOtherTabs, openProject, projectElsewhere, tellLoginChanged } from "./sessionTabs";

// What another tab of the app posts: the same channel, opened by another page.
const otherTab = tabChannel<unknown>("pelk-session");
/**
 * Does nothing until a test replaces it, so the clean-up can call it even if a test fails before
 * it starts listening.
 */
let stop = () => {};

/** The projects this tab was told are open elsewhere, in order. */
function toldElsewhere(): unknown[] {
  // Reads the recorded calls rather than the current value, so a project that was shown and then
  // replaced would be found too. Calls with null, which only clear the notice, are left out.
  return vi
    .mocked(projectElsewhere.set)
    .mock.calls.map(([project]) => project)
    .filter(Boolean);
}

beforeEach(() => {
  resetAppState();
  // The notifier is one object for the whole module and outlives a test. It is emptied before the
  // spy is set, so this call is not recorded.
  projectElsewhere.set(null);
  vi.spyOn(projectElsewhere, "set");
});
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

describe("a tab following the others", () => {
  it("starts over, its loads retired, when another tab's login changes", async () => {
    const here = testContext("/MainScreen");
    stop = followOtherTabs(here.navigator);
    const load = new LoadOwner();
    otherTab.post({ kind: "login changed" });
    await eventually(() => expect(stackOf(here.navigator)).toEqual(["/"]));
    // The load was created before the message came, so it counts among those retired; its late
    // answer can then be recognised as outdated.
    expect(load.current).toBe(false);
  });

  it("shows another project's opening only on a project screen of a different project", async () => {
    const here = testContext("/MainScreen");
    stop = followOtherTabs(here.navigator);
    // This tab shows project 1, so the opening of project 1 is passed over and that of project 2
    // is reported.
    GetAndSetDataForApp.routeId = "1";
    otherTab.post({ kind: "project opened", project: { routeId: "1", industryName: "North" } });
    otherTab.post({ kind: "project opened", project: { routeId: "2", industryName: "South" } });
    // A tab's messages arrive in order: once South is shown, North was heard and passed over.
    await eventually(() => expect(projectElsewhere.project).toEqual({ routeId: "2", industryName: "South" }));
    expect(toldElsewhere()).toEqual([{ routeId: "2", industryName: "South" }]);
  });

  it("ignores another project's opening while it shows the list", async () => {
    const here = testContext("/pelk_list");
    stop = followOtherTabs(here.navigator);
    otherTab.post({ kind: "project opened", project: { routeId: "2", industryName: "South" } });
    // Heard after it, in order: once the tab has started over, the opening was heard.
    otherTab.post({ kind: "login changed" });
    await eventually(() => expect(stackOf(here.navigator)).toEqual(["/"]));
    expect(toldElsewhere()).toEqual([]);
  });

  it("tells the other tabs what this one does", async () => {
    const news: unknown[] = [];
    stop = otherTab.listen((message) => news.push(message));
    const here = testContext("/pelk_list");
    tellLoginChanged();
    openProject(here, { routeId: "7", industryName: "East" });
    await eventually(() => expect(news).toHaveLength(2));
    expect(news).toEqual([
      { kind: "login changed" },
      { kind: "project opened", project: { routeId: "7", industryName: "East" } },
    ]);
    // The project screen takes the place of the list instead of lying on top of it, so the stack
    // still has one entry.
    expect(stackOf(here.navigator)).toEqual(["/MainScreen"]);
    expect([GetAndSetDataForApp.routeId, GetAndSetDataForApp.industryName]).toEqual(["7", "East"]);
  });
});
