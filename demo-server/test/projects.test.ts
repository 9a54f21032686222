/*
 * Checks which projects an account sees and how a session's chosen project decides what the energy
 * and productivity answers are about. Two logins of different organisations are made once and
 * shared, so the tests depend on both staying on their first project; the test that switches
 * projects logs in anew for that reason. Asking for a project's current date and time is also what
 * selects it.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { get, getJson, HARBOR, login, TODAY, testServer } from "./support";

interface ProjectList {
  data: Array<Record<string, unknown>>;
}

describe("projects and the session's chosen project", () => {
  let app: FastifyInstance;
  let northwind: string;
  let harbor: string;
  beforeAll(async () => {
    app = await testServer();
    northwind = await login(app);
    harbor = await login(app, HARBOR);
  });
  afterAll(() => app.close());

  it("lists only the account's own organisation's projects, with the members and types the client reads", async () => {
    const { data } = await getJson<ProjectList>(app, "/api/get_project", northwind);
    // toEqual compares order and type: 12 must arrive as a number and "nw-south" as a string, in
    // this sequence.
    expect(data.map((project) => project.id)).toEqual([12, "nw-south"]);
    for (const project of data) {
      expect(Object.keys(project)).toEqual(
        expect.arrayContaining([
          "id",
          "project_name",
          "project_status",
          "project_type",
          "users",
          "project_users",
        ]),
      );
      expect(typeof project.project_name).toBe("string");
      expect(project.users === null || typeof project.users === "string").toBe(true);
    }
    const other = await getJson<ProjectList>(app, "/api/get_project", harbor);
    expect(other.data.map((project) => project.id)).toEqual(["ht-mill", "ht-dye"]);
  });

  it("answers the current date and time as yyyy-MM-dd HH:mm:ss of the server's zone", async () => {
    // The exact match works because the test clock stands still at 10:30:00 in the server's zone.
    // Project 12 is already the session's first, so this call leaves the shared token where it
    // was.
    expect(await getJson(app, "/api/getCurrentDateTime/12", northwind)).toEqual({
      date: `${TODAY} 10:30:00`,
    });
  });

  it("starts on the organisation's first project and switches with getCurrentDateTime", async () => {
    // A session of its own: switching the shared northwind token would break the check below that
    // it still shows meter 101.
    const token = await login(app);
    const meters = async () =>
      (
        await getJson<{ data: { device_detail: Array<{ device_id: number }> } }>(
          app,
          `/api/energy/device_details/${TODAY}`,
          token,
        )
      ).data.device_detail.map((meter) => meter.device_id);
    const machines = async () =>
      (
        await getJson<{ data: Array<{ device_id: number }> }>(
          app,
          `/api/energy/get_machine_data_for_date/${TODAY}`,
          token,
        )
      ).data.map((machine) => machine.device_id);

    expect(await meters()).toEqual([101, 102, 103, 104]);
    await getJson(app, "/api/getCurrentDateTime/nw-south", token);
    expect(await meters()).toEqual([111, 112, 113, 114]);
    expect(await machines()).toEqual([511, 512, 513]);
    // The choice belongs to the token's session, not to the account.
    expect(await getJson(app, `/api/energy/device_details/${TODAY}`, northwind)).toMatchObject({
      data: { device_detail: [{ device_id: 101 }, {}, {}, {}] },
    });
  });

  describe("account isolation: another organisation's things answer 404 with an error text", () => {
    it.each([
      ["its project", "/api/getCurrentDateTime/12"],
      ["an unknown project", "/api/getCurrentDateTime/13"],
      ["its meter's top bar", `/api/energy/get_header_data_for_date/101/${TODAY}`],
      ["its meter's curve", `/api/energy/feeder/101/${TODAY}/kw_received`],
      ["its meter's four curves", `/api/energy/feeder/4/vll/101/${TODAY}`],
      ["its machine's current", `/api/productivity/machine/501/${TODAY}/current`],
    ])("%s", async (_case, url) => {
      // The plain get is needed, since getJson throws on anything but 200. The unknown project 13
      // gets the same kind of answer as the other organisation's project 12, so the status does
      // not tell them apart.
      const response = await get(app, url, harbor);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });

    it("does not let a refused project become the session's choice", async () => {
      // The 404 is ignored here; what counts is the next request, which must still list the meters
      // of Harbor's own first project.
      await get(app, "/api/getCurrentDateTime/12", harbor);
      const { data } = await getJson<{ data: { device_detail: Array<{ device_id: number }> } }>(
        app,
        `/api/energy/device_details/${TODAY}`,
        harbor,
      );
      expect(data.device_detail.map((meter) => meter.device_id)).toEqual([201, 202, 203]);
    });
  });
});
