// The demo server's answers, read by the client's own services: a shape the app cannot read fails here.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installHttpClient } from "../../src/platform/http/httpClient";
import { PelkUserLogin } from "../../src/services/auth/pelkUserLogin";
import { PelkDashboardApi } from "../../src/services/pelkDashboardApi/pelkDashboardApi";
import { PelkListApi } from "../../src/services/pelkListsAPI/pelkListApi";
import { PelkProductivityApi } from "../../src/services/pelkProductivity/pelkProductivityApi";
import { installMemoryStores } from "../../src/test/memoryStores";
import { testContext } from "../../src/test/viewContext";
import { PelkProjectUrls } from "../../src/utils/pelkProjectUrl";
import { NORTHWIND, TODAY, testServer } from "./support";

/**
 * No request leaves the process: the transport installed below cuts this host off the URL and
 * injects the remaining path into the server.
 */
const BASE = "http://demo.test/api/";
const urls = new PelkProjectUrls(BASE);
const context = testContext();

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer();
  installMemoryStores();
  // Only the sending is replaced. The client's services still build their own URLs, headers and
  // bodies and read the answers themselves, so a mismatch on either side shows up here.
  installHttpClient({
    async send({ method, url, headers, body }) {
      const answer = await app.inject({
        method,
        url: url.replace("http://demo.test", ""),
        headers,
        payload: body,
      });
      return { status: answer.statusCode, body: answer.body };
    },
  });
  const login = new PelkUserLogin(urls);
  const answer = await login.pelkUserLogin(NORTHWIND.email, NORTHWIND.password);
  // The client keeps the status as text, hence "200" and not the number. The login runs once, and
  // its token, and with it the server's session, is shared by both tests.
  expect(login.statusCode).toBe("200");
  token = (JSON.parse(answer ?? "{}") as { access_token: string }).access_token;
});

afterAll(() => app.close());

describe("the client reads every answer of the demo server", () => {
  // The calls build on each other: the list supplies the project id, currentDateTime also makes
  // that project the session's choice, and the meter list then supplies the id for the figures.
  it("reads the projects, the day, the days, the meters and a meter's figures", async () => {
    const projects = new PelkListApi(urls);
    await projects.fecthList(token, context);
    expect(projects.projectList.length).toBeGreaterThan(1);

    const energy = new PelkDashboardApi(urls);
    const [now] = await energy.currentDateTime(token, projects.projectList[0]?.id_Pelk ?? "", context);
    expect(now?.date).toMatch(new RegExp(`^${TODAY} \\d{2}:\\d{2}:\\d{2}$`));
    await energy.availableDates(token, context);
    // The newest day has to come last in the list, and it has to be the day of the data's clock.
    expect(energy.availableDateList.at(-1)?.date).toBe(TODAY);
    await energy.pelkMeterLists(TODAY, context);
    const meter = energy.meterList[0];
    expect(meter?.device_name).toBeTruthy();

    // The day is passed both plain and with a midnight time behind it, and both forms must be
    // readable. The same object is used twice, so a length of 1 also shows that a second load
    // replaces the first card instead of adding to it.
    for (const day of [TODAY, `${TODAY} 00:00:00.000`]) {
      await energy.pelkTopBarCard(day, meter?.device_id ?? "", token, context);
      expect(energy.topBarCardList).toHaveLength(1);
    }
    const figures = energy.topBarCardList[0];
    expect(figures?.kw_received).toMatch(/^-?\d+(\.\d+)?$/);
    expect(figures?.md_dt_time).not.toBe("-");
  });

  it("reads every curve the figures name, the four-curve kinds and the machines", async () => {
    const energy = new PelkDashboardApi(urls);
    // Called for its effect on the session: it selects project 12, so this test does not depend on
    // the project that the test above chose.
    await energy.currentDateTime(token, "12", context);
    await energy.pelkMeterLists(TODAY, context);
    const meterId = energy.meterList[0]?.device_id ?? "";
    await energy.pelkTopBarCard(TODAY, meterId, token, context);
    const figures = energy.topBarCardList[0];
    if (!figures) throw new Error("no figures");
    // The figures themselves name their curves in fields starting with "key_", so a key the server
    // cannot answer fails here. The minimum of 5 keeps the loop from passing with nothing to
    // check.
    const keys = Object.entries(figures).filter(([field]) => field.startsWith("key_"));
    expect(keys.length).toBeGreaterThanOrEqual(5);
    for (const [, key] of keys) {
      // A fresh object for each curve, so that points left from an earlier one cannot satisfy the
      // check.
      const curve = new PelkDashboardApi(urls);
      await curve.topBarGraph(token, key, TODAY, meterId, context);
      expect(curve.topBarCurve.times.length, key).toBeGreaterThan(0);
    }
    for (const kind of ["vll", "vln", "pf", "current"]) {
      const curves = new PelkDashboardApi(urls);
      await curves.topBarBodyGraph(token, "4", TODAY, meterId, kind, context);
      // A filled fourth label shows that the answer was read as four curves and not fewer.
      expect(curves.graphLabelList[0]?.value4, kind).toBeTruthy();
      expect(curves.bodyCurves[0]?.times.length, kind).toBeGreaterThan(0);
    }

    const productivity = new PelkProductivityApi(urls);
    await productivity.pelkProductivityData(TODAY, token, context);
    expect(productivity.machineList.length).toBeGreaterThan(1);
    const machine = productivity.machineList[0]?.pieList ?? [];
    // The order is checked along with the labels: the slices must arrive as 0, 2, 1.
    expect(machine.map((slice) => slice.lable)).toEqual([0, 2, 1]);
    // The machine's id is taken from its first slice, so the slices must carry an id that the
    // curve endpoint accepts.
    await productivity.pelkMachineCurrentGraph(TODAY, token, machine[0]?.device_id ?? "", context);
    expect(productivity.machineCurves.current.times.length).toBeGreaterThan(0);
  });
});
