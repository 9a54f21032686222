/*
 * Checks how `PelkListApi` turns the answer of "get_project" into records and a stored text, using
 * a fake HTTP server and in-memory stores that are set up again for each test. The successful
 * cases compare the list with the preference "pelk_list"; the failure cases show that the list may
 * hold part of an answer while the preference stays untouched.
 */
import { ReadError } from "@platform/json/readError";
import { PelkProjectUrls } from "@utils/pelkProjectUrl";
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../test/appState";
import { type FakeHttp, installFakeHttp } from "../../test/fakeHttp";
import { installMemoryStores, type MemoryStores } from "../../test/memoryStores";
import { projectsAnswer } from "../../test/records/projects";
import { testContext } from "../../test/viewContext";
import { PelkListApi } from "./pelkListApi";

let fake: FakeHttp;
let memory: MemoryStores;
let api: PelkListApi;

// The service is built last, since it needs the base URL of the fake server.
beforeEach(() => {
  fake = installFakeHttp();
  memory = installMemoryStores();
  resetAppState();
  api = new PelkListApi(new PelkProjectUrls(fake.baseUrl));
});

/**
 * The projects are passed as raw text, so that 12.0 reaches the reader with its decimal.
 */
function answerWith(projects: string): void {
  fake.on("get_project", { status: 200, body: `{"data": [${projects}]}` });
}

describe("fecthList", () => {
  // Ids are kept as text in the form they were sent: 7 and "7" both give "7", and 12.0 gives
  // "12.0". A project without an id gets the text "null", whereas one without a name gets
  // undefined. `users` is accepted but does not appear in the record.
  it("builds one record per project in the server's order and stores the list's text", async () => {
    answerWith(`
      {"id": 7, "project_name": "Plant A", "users": "ana@example.com", "project_status": 1},
      {"id": "7", "project_name": null, "users": null},
      {"id": 12.0, "users": "x"},
      {"project_name": "No id"}`);
    await api.fecthList("tok", testContext());
    expect(fake.paths).toEqual(["get_project"]);
    expect(api.projectList.map((project) => ({ ...project }))).toEqual([
      { project_name: "Plant A", id_Pelk: "7" },
      { project_name: undefined, id_Pelk: "7" },
      { project_name: undefined, id_Pelk: "12.0" },
      { project_name: "No id", id_Pelk: "null" },
    ]);
    expect(memory.preferences.values.get("pelk_list")).toBe(JSON.stringify(api.projectList));
  });

  it("stores the empty list for an empty answer", async () => {
    fake.onJson("get_project", projectsAnswer());
    await api.fecthList("tok", testContext());
    expect(api.projectList).toEqual([]);
    expect(memory.preferences.values.get("pelk_list")).toBe("[]");
  });

  // The single registered answer is served twice. The list is not cleared between fetches, so the
  // same id appears two times.
  it("appends the projects again on a second fetch", async () => {
    fake.onJson("get_project", projectsAnswer({ id: 1 }));
    await api.fecthList("tok", testContext());
    await api.fecthList("tok", testContext());
    expect(api.projectList.map((project) => project.id_Pelk)).toEqual(["1", "1"]);
  });

  it.each([
    ["a project_name that is a number", `{"id": 2, "project_name": 5}`],
    ["users that is a number", `{"id": 2, "users": 5}`],
    ["users that is a list", `{"id": 2, "users": ["ana"]}`],
    ["a project that is not an object", `"project 2"`],
  ])("fails on %s, keeping the projects before it and storing nothing", async (_case, second) => {
    // Project 1 is pushed before the second one fails, and project 3 is not reached. The write
    // follows the loop, so the partial list is not stored. The `users` rows fail although that
    // member is not kept: its type is checked all the same.
    answerWith(`{"id": 1, "project_name": "A", "users": null}, ${second}, {"id": 3}`);
    await expect(api.fecthList("tok", testContext())).rejects.toBeInstanceOf(ReadError);
    expect(api.projectList.map((project) => project.id_Pelk)).toEqual(["1"]);
    expect(memory.preferences.values.has("pelk_list")).toBe(false);
  });

  // These bodies fail before the first project is read, so the list stays empty.
  it.each([
    ["no data", "{}"],
    ["data that is an object", '{"data": {"id": 1}}'],
    ["an answer that is a list", '[{"id": 1}]'],
  ])("fails on %s", async (_case, body) => {
    fake.on("get_project", { status: 200, body });
    await expect(api.fecthList("tok", testContext())).rejects.toBeInstanceOf(ReadError);
    expect(api.projectList).toEqual([]);
  });
});
