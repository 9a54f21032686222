/*
 * Checks the demo server's machine answers against each other: the list of a day's machines, with
 * its running, idle and off minutes, and the minute-by-minute current curve of a single machine.
 * One server and one login are made before the first test and shared by all of them. The minute
 * counts depend on the fixed test clock, which holds today at 10:30, so today is a part day.
 */
import type { FastifyInstance } from "fastify";
import { isInteger, isLosslessNumber, parse } from "lossless-json";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../days";
import {
  get,
  getJson,
  login,
  type MachinePoint,
  type MachineRecord,
  MINUTES_READ_TODAY,
  TODAY,
  testServer,
  YESTERDAY,
} from "./support";

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await testServer();
  token = await login(app);
});
afterAll(() => app.close());

const machines = async (day: string) =>
  (await getJson<{ data: MachineRecord[] }>(app, `/api/energy/get_machine_data_for_date/${day}`, token)).data;
const currentCurve = async (machineId: number | string, day: string) =>
  (
    await getJson<{ data: MachinePoint[] }>(
      app,
      `/api/productivity/machine/${machineId}/${day}/current`,
      token,
    )
  ).data;

// A Friday, today's Saturday, a Sunday and a Monday: each kind of day of the shift patterns.
const DAYS = [YESTERDAY, TODAY, addDays(TODAY, -6), addDays(TODAY, -5)];

describe("machines of a day", () => {
  it("carry the members the client reads, with the minutes written as whole numbers", async () => {
    const response = await get(app, `/api/energy/get_machine_data_for_date/${YESTERDAY}`, token);
    const { data } = parse(response.body) as { data: Array<Record<string, unknown>> };
    expect(data.length).toBeGreaterThanOrEqual(3);
    for (const machine of data) {
      for (const member of ["running_time", "idle_time", "off_time"]) {
        const value = machine[member];
        // lossless-json keeps a number's source text, so 12.0 fails isInteger here, while
        // JSON.parse would turn it into a plain 12 and hide the difference.
        expect(isLosslessNumber(value) && isInteger(value.value), `${member} ${String(value)}`).toBe(true);
      }
      expect(isLosslessNumber(machine.device_id)).toBe(true);
      expect(typeof machine.name).toBe("string");
      expect(["on", "off"]).toContain(machine.status);
      expect(isLosslessNumber(machine.running_current)).toBe(true);
    }
  });

  it.each(DAYS)(
    "on %s have minutes that add up to the minutes read and agree with the current curve",
    async (day) => {
      // Today is read from 00:00 up to and including 10:30, which is 10 * 60 + 30 + 1 = 631
      // minutes; the other days in DAYS are over and have 24 * 60 = 1440.
      const expectedMinutes = day === TODAY ? MINUTES_READ_TODAY : 1440;
      const list = await machines(day);
      expect(list).toHaveLength(4);
      for (const machine of list) {
        expect(machine.running_time + machine.idle_time + machine.off_time).toBe(expectedMinutes);
        const points = await currentCurve(machine.device_id, day);
        const limit = machine.running_current;
        // The three filters do not overlap: with a limit of 10, a value of 10.1 is running,
        // exactly 10 is idle and 0 is off. Compared as one object, a failure shows all three
        // counts.
        expect({
          running: points.filter((point) => point.value > limit).length,
          idle: points.filter((point) => point.value > 0 && point.value <= limit).length,
          off: points.filter((point) => point.value === 0).length,
        }).toEqual({ running: machine.running_time, idle: machine.idle_time, off: machine.off_time });
        // The status describes the last minute read, so a machine that idles is still "on".
        expect(machine.status).toBe(points.at(-1)!.value > 0 ? "on" : "off");
      }
    },
  );

  it("show work on a weekday: every machine runs for some of the day", async () => {
    const list = await machines(addDays(TODAY, -4));
    expect(list).toHaveLength(4);
    for (const machine of list) expect(machine.running_time).toBeGreaterThan(60);
  });
});

describe("a machine's current curve", () => {
  it("has a point per minute with current, power and the state it shows", async () => {
    const points = await currentCurve(501, TODAY);
    expect(points).toHaveLength(MINUTES_READ_TODAY);
    expect(points[0]!.dt_time).toBe(`${TODAY} 00:00:00`);
    expect(points.at(-1)!.dt_time).toBe(`${TODAY} 10:30:00`);
    for (const point of points) {
      expect(Object.keys(point).sort()).toEqual([
        "device_name",
        "dt_time",
        "lineColor",
        "status",
        "value",
        "value2",
      ]);
      expect(typeof point.value).toBe("number");
      expect(typeof point.value2).toBe("number");
      expect(point.device_name).toBe("CNC Lathe 1");
      // Power follows current: none without it.
      expect(point.value2 === 0).toBe(point.value === 0);
    }
    // Equal sets mean that all three states occur in this part day and that no point has another
    // status, null included.
    expect(new Set(points.map((point) => point.status))).toEqual(new Set(["running", "idle", "off"]));
  });

  it("answers 404 with an error text for a meter id or an unknown machine", async () => {
    // 101 is a meter of the same project: an id that exists but is no machine is refused like one
    // that does not exist.
    for (const id of [101, 999]) {
      const response = await get(app, `/api/productivity/machine/${id}/${TODAY}/current`, token);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: expect.any(String) });
    }
  });
});
