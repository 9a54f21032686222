/*
 * Drives the page's two states without rendering them: each test fills the in-memory stores or
 * queues fake HTTP answers, attaches a state to a test navigator, waits with `settle`, then reads
 * the state's fields and the navigator's stack. The first group covers `PelkListState`, which must
 * publish the stored login before the list is of use. The second covers `PelkListComponentState`,
 * whose loads need `GetAndSetDataForApp.userData` set beforehand. App state, stores and HTTP are
 * replaced before each test, so nothing carries over.
 */
import { NoAnswerError } from "@platform/http/httpClient";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { KeptFigures } from "@utils/keptFigures";
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../test/appState";
import { eventually } from "../../test/eventually";
import { type FakeHttp, installFakeHttp, jsonAnswer } from "../../test/fakeHttp";
import { installMemoryStores, type MemoryStores } from "../../test/memoryStores";
import { loginAnswer } from "../../test/records/login";
import { projectsAnswer } from "../../test/records/projects";
import { settle, stackOf, testContext } from "../../test/viewContext";
import { PelkListComponentState } from "./components/pelkListComponentState";
import { PelkListState } from "./pelkListState";

const LOGIN = loginAnswer();

let http: FakeHttp;
let memory: MemoryStores;

beforeEach(() => {
  resetAppState();
  http = installFakeHttp();
  memory = installMemoryStores();
});

/**
 * Returns the context so a test can look at the navigator after the state has moved it.
 */
function attach<S extends PelkListState | PelkListComponentState>(state: S, home = "/pelk_list") {
  const context = testContext(home);
  state.attach(context.navigator, () => {});
  return context;
}

describe("the list page reads the stored login", () => {
  it("publishes a stored answer and leaves its loading state", async () => {
    memory.secure.values.set("user_data", LOGIN);
    const state = new PelkListState();
    attach(state);
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.userDetails).toBe(LOGIN);
    expect(GetAndSetDataForApp.userData).toBe(LOGIN);
  });

  it.each([
    ["the empty text", ""],
    ["text that is not JSON", "{oops"],
    ["JSON that is not an object", "[1,2]"],
  ])("sends the user to the login when the stored answer is %s", async (_case, stored) => {
    memory.secure.values.set("user_data", stored);
    const state = new PelkListState();
    const { navigator } = attach(state);
    await settle();
    // The unreadable entry is removed before the route is replaced, so the stack holds the login
    // alone, with no list page beneath it to go back to.
    expect(memory.secure.values.has("user_data")).toBe(false);
    expect(stackOf(navigator)).toEqual(["/Login"]);
    expect(http.requests).toHaveLength(0);
  });
});

describe("the project list body", () => {
  beforeEach(() => {
    GetAndSetDataForApp.userData = LOGIN;
  });

  // The ids come as a number and as text, and one name is missing: the state has to end up with
  // text ids ("7", "3", "12") and keep the nameless project in its place.
  const projects = projectsAnswer(
    { id: 7, project_name: "Plant B" },
    { id: "3", project_name: "Plant A", users: "a@b.c" },
    { id: 12, project_name: undefined },
  );

  it("lists the projects in the server's order with the bearer token", async () => {
    http.onJson("get_project", projects);
    const state = new PelkListComponentState();
    attach(state);
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.projects.map((project) => [project.project_name, project.id_Pelk])).toEqual([
      ["Plant B", "7"],
      ["Plant A", "3"],
      [undefined, "12"],
    ]);
    expect(http.requests[0]?.headers.Authorization).toBe("bearer tok-1");
  });

  it("opens a project in place of the list, keeping its name, id and the login answer", async () => {
    http.onJson("get_project", projects);
    const state = new PelkListComponentState();
    const { navigator } = attach(state);
    await settle();
    // `show` copied the login answer into `userDetails` when the list loaded, and `route` writes
    // that copy back, so this later value must be gone once the project opens.
    GetAndSetDataForApp.userData = "changed meanwhile";
    state.route(0);
    expect(GetAndSetDataForApp.industryName).toBe("Plant B");
    expect(GetAndSetDataForApp.routeId).toBe("7");
    expect(GetAndSetDataForApp.userData).toBe(LOGIN);
    expect(stackOf(navigator)).toEqual(["/MainScreen"]);
  });

  // A 500 with a JSON body doesn't make the load throw, so it ends in `show` with no rows and
  // `failed` stays false; the cases further down do throw.
  it("shows an empty list for a JSON answer that is not a success", async () => {
    http.onJson("get_project", { error: "busy" }, 500);
    const state = new PelkListComponentState();
    attach(state);
    await settle();
    expect(state).toMatchObject({ isLoading: false, failed: false, projects: [] });
  });

  it("hands a 401 to the start-up screen and lists nothing", async () => {
    memory.secure.values.set("user_data", LOGIN);
    http.onJson("get_project", { error: "expired" }, 401);
    const state = new PelkListComponentState();
    const { navigator } = attach(state);
    await settle();
    expect(state.projects).toEqual([]);
    expect(stackOf(navigator)).toEqual(["/pelk_list", "/"]);
    expect(memory.secure.values.has("user_data")).toBe(false);
  });

  it.each([
    ["no answer", "no answer" as const],
    ["a body that is not JSON", { status: 500, body: "<html>oops</html>" }],
    [
      "a member of the wrong type",
      { status: 200, body: '{"data":[{"id":1,"project_name":"A","users":null},{"id":2,"users":5}]}' },
    ],
  ])(
    "ends the spinner with a retry after %s, and the retry does not double the list",
    async (_case, reply) => {
      // Answers are used up in order: the first load gets the bad reply, the retry gets the three
      // projects.
      http.on("get_project", reply).onJson("get_project", projects);
      const state = new PelkListComponentState();
      attach(state);
      await settle();
      expect(state).toMatchObject({ isLoading: false, failed: true });
      // `retry` swaps in a new `PelkListApi`, so anything the failed try had gathered, such as the
      // readable first record before a bad second one, can't be added to the three rows expected
      // below.
      state.retry();
      expect(state.isLoading).toBe(true);
      await settle();
      expect(state.failed).toBe(false);
      expect(state.projects).toHaveLength(3);
    },
  );

  it("without network shows the rows kept of the last time, and loads again once it is back", async () => {
    memory.secure.values.set("id", "ann@example.com");
    http.onJson("get_project", projects);
    const first = new PelkListComponentState();
    attach(first);
    // The rows are shown without waiting for `keepProjects` to finish, so the test polls until the
    // write can be read back.
    await eventually(async () => expect(await new KeptFigures().projects()).toBeDefined());
    first.detach();
    let online = false;
    http = installFakeHttp();
    // The flag is read at each request, so one handler plays both the lost and the restored
    // network. It has to throw `NoAnswerError`: other errors never fall back to the kept rows.
    http.on("get_project", async () => {
      if (!online) throw new NoAnswerError("offline");
      return jsonAnswer(projects);
    });
    const state = new PelkListComponentState();
    attach(state);
    await settle();
    expect(state.offlineAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(state.projects.map((project) => project.project_name)).toEqual(["Plant B", "Plant A", undefined]);
    online = true;
    // The online listener retries only while `offlineAt` is set; the successful load then sets it
    // back to null.
    window.dispatchEvent(new Event("online"));
    await settle();
    expect(state).toMatchObject({ offlineAt: null, failed: false });
    expect(state.projects).toHaveLength(3);
  });
});
