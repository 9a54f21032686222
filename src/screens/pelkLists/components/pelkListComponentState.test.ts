/*
 * Tests the project list's state without drawing it, mostly what a pull does to the rows, the
 * `isLoading` and `failed` flags and the short messages. `attach` starts the first load, so a test
 * queues that reply beforehand and then calls `settle` to let it finish. `listShowing` does this
 * for tests that begin with rows on show. Where the order of two events matters, `heldReply` keeps
 * an answer back until the test releases it.
 */
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { onShortMessage } from "@utils/shortMessage";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../../test/appState";
import { type FakeHttp, heldReply, installFakeHttp, jsonAnswer } from "../../../test/fakeHttp";
import { installMemoryStores } from "../../../test/memoryStores";
import { loginAnswer } from "../../../test/records/login";
import { projectsAnswer } from "../../../test/records/projects";
import { settle, testContext } from "../../../test/viewContext";
import { PelkListComponentState } from "./pelkListComponentState";

const answer = (...names: string[]) => projectsAnswer(...names.map((project_name) => ({ project_name })));

let http: FakeHttp;
let messages: string[];
let stopMessages: () => void;

beforeEach(() => {
  resetAppState();
  installMemoryStores();
  http = installFakeHttp();
  // Stands in for a finished login; the requests take their token from it, which a test below sees
  // as "bearer tok-1".
  GetAndSetDataForApp.userData = loginAnswer();
  messages = [];
  stopMessages = onShortMessage((text) => messages.push(text));
});

// Ends the subscription, so listeners do not pile up from test to test.
afterEach(() => stopMessages());

const names = (state: PelkListComponentState) => state.projects.map((project) => project.project_name);

/** A list whose first load showed `shown`, with a fresh fake server for what comes next. */
async function listShowing(...shown: string[]) {
  http.onJson("get_project", answer(...shown));
  const state = new PelkListComponentState();
  state.attach(testContext().navigator, () => {});
  await settle();
  // Fails here if the first load went wrong, before a test draws conclusions from its pull.
  expect(names(state)).toEqual(shown);
  // A new fake keeps the first load's reply and request out of what the test checks next.
  http = installFakeHttp();
  return state;
}

describe("pulling the project list", () => {
  it("keeps the rows while the answer is on its way, then shows the new ones once", async () => {
    const state = await listShowing("North Plant", "South Warehouse");
    const held = heldReply();
    http.on("get_project", held.reply);
    const pulled = state.pull();
    // Waits until the request has reached the fake server; the checks below then really look at a
    // pull under way.
    await held.arrived;
    expect(state).toMatchObject({ isLoading: false, failed: false });
    expect(names(state)).toEqual(["North Plant", "South Warehouse"]);
    held.release(jsonAnswer(answer("North Plant", "South Warehouse", "East Yard")));
    await pulled;
    expect(names(state)).toEqual(["North Plant", "South Warehouse", "East Yard"]);
    expect(http.requests.at(-1)?.headers.Authorization).toBe("bearer tok-1");
    expect(messages).toEqual([]);
  });

  // An answer replaces the rows. If it were appended, one row and two pulls would end as three
  // rows.
  it("does not double the rows over several pulls", async () => {
    const state = await listShowing("North Plant");
    http.onJson("get_project", answer("North Plant"));
    await state.pull();
    await state.pull();
    expect(names(state)).toEqual(["North Plant"]);
  });

  // The last case has status 200 and valid JSON, but a number as `project_name`: it must count as
  // a failure and not reach the rows.
  it.each([
    ["no answer", "no answer" as const],
    ["a body that is not JSON", { status: 500, body: "<html>oops</html>" }],
    [
      "a member of the wrong type",
      { status: 200, body: '{"data":[{"id":1,"project_name":7,"users":null}]}' },
    ],
  ])("keeps the rows and says so briefly after %s", async (_case, reply) => {
    const state = await listShowing("North Plant");
    http.on("get_project", reply);
    await state.pull();
    expect(names(state)).toEqual(["North Plant"]);
    expect(state).toMatchObject({ isLoading: false, failed: false });
    expect(messages).toEqual(["Could not load the data."]);
  });

  it("turns a failure page into the list when it succeeds", async () => {
    // The first load gets no answer and the pull gets the list.
    http.on("get_project", "no answer").onJson("get_project", answer("North Plant"));
    const state = new PelkListComponentState();
    state.attach(testContext().navigator, () => {});
    await settle();
    expect(state.failed).toBe(true);
    await state.pull();
    expect(state).toMatchObject({ isLoading: false, failed: false });
    expect(names(state)).toEqual(["North Plant"]);
  });

  it("wins over a first load still on its way, whose late answer changes nothing", async () => {
    // This reply still comes after the pull has taken over, so the test covers a late answer and
    // not just a cancelled request.
    const first = heldReply({ alreadyOnItsWay: true });
    http.on("get_project", first.reply).onJson("get_project", answer("Pulled Plant"));
    const state = new PelkListComponentState();
    state.attach(testContext().navigator, () => {});
    await first.arrived;
    await state.pull();
    first.release(jsonAnswer(answer("Stale Plant")));
    // Gives the stale answer time to do harm; without this the check could pass before it was
    // handled.
    await settle();
    expect(names(state)).toEqual(["Pulled Plant"]);
    expect(state.isLoading).toBe(false);
  });

  it("ends the first load's spinner with the failure page when it fails in its place", async () => {
    const first = heldReply();
    http.on("get_project", first.reply).on("get_project", "no answer");
    const state = new PelkListComponentState();
    state.attach(testContext().navigator, () => {});
    await first.arrived;
    await state.pull();
    await settle();
    // The pull cancelled the first request, so the pull's own failure has to end the spinner.
    expect(first.aborted).toBe(true);
    expect(state).toMatchObject({ isLoading: false, failed: true });
    // With no rows to keep, the failure page tells the user, and a short message would say it
    // twice.
    expect(messages).toEqual([]);
  });

  it("changes nothing once the list is gone", async () => {
    const state = await listShowing("North Plant");
    const held = heldReply({ alreadyOnItsWay: true });
    http.on("get_project", held.reply);
    const pulled = state.pull();
    await held.arrived;
    state.detach();
    held.release(jsonAnswer(answer("Other Plant")));
    // The pull still resolves after `detach`, so its caller is not left waiting or given an error.
    await pulled;
    expect(names(state)).toEqual(["North Plant"]);
    expect(messages).toEqual([]);
  });
});
