/*
 * Exercises the energy routes over HTTP against one shared server whose clock stands at 10:30 of
 * TODAY. The figures are checked mostly against each other: the top bar record must agree with the
 * curves served for the same meter and day, and the curves with the minutes read so far. Two
 * logins share the server, one for the default project and one for nw-south, which has the meter
 * without values. The later groups cover what a day segment may look like and what is answered for
 * days without readings.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../days";
import {
  type CurvePoint,
  type FourCurvePoint,
  get,
  getJson,
  headerRecordOf,
  login,
  MINUTES_READ_TODAY,
  TODAY,
  testServer,
  YESTERDAY,
} from "./support";

const KEY_MEMBERS = [
  "key_kva_received",
  "key_kw_received",
  "key_neutral_current",
  "key_var_cap_received",
  "key_var_Ind_received",
];
const LABEL_MEMBERS = [
  "label_kva_received",
  "label_kw_received",
  "label_neutral_current",
  "label_var_cap_received",
  "label_var_Ind_received",
];
const VALUE_MEMBERS = [
  "current_total",
  "kvah_received",
  "kva_received",
  "kwh_received",
  "kw_received",
  "neutral_current",
  "pf_average",
  "varh_cap_received",
  "varh_Ind_received",
  "var_Ind_received",
  "var_cap_received",
  "vll_average",
  "vln_average",
  "yesterday_kvah_received",
  "yesterday_kwh_received",
  "yesterday_varh_cap_received",
  "yesterday_varh_Ind_received",
  "md",
];
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/** Figures are written with at most two decimals. */
const hasTwoDecimalsAtMost = (value: number) => Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;
/**
 * Builds the expected stamps from midnight on, with minute 0 counted: a count of 631 ends at
 * 10:30:00 and a count of 1440 at 23:59:00.
 */
const minuteStamps = (day: string, count: number) =>
  Array.from(
    { length: count },
    (_, m) => `${day} ${String(Math.floor(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}:00`,
  );

let app: FastifyInstance;
let token: string;
let southToken: string;
// The project is chosen per login. Only southToken asks for nw-south, so token keeps the default
// project with meters 101 to 104.
beforeAll(async () => {
  app = await testServer();
  token = await login(app);
  southToken = await login(app);
  await getJson(app, "/api/getCurrentDateTime/nw-south", southToken);
});
afterAll(() => app.close());

/**
 * Reads with token, so it suits only meters of the default project.
 */
const curve = async (meterId: number, day: string, key: string) =>
  (await getJson<{ data: CurvePoint[] }>(app, `/api/energy/feeder/${meterId}/${day}/${key}`, token)).data;

describe("days with data", () => {
  it("are the last 30 days up to today, ascending, without the one outage day", async () => {
    const days = await getJson<string[]>(app, "/api/energy/get_availble_dates", token);
    // Age 0 gives the day 29 days ago and age 29 gives TODAY, so the window is ascending and
    // includes both ends.
    const window = Array.from({ length: 30 }, (_, age) => addDays(TODAY, age - 29));
    const missing = window.filter((day) => !days.includes(day));
    expect(missing).toHaveLength(1);
    // The outage day is worked out rather than written down. Comparing the whole list also catches
    // a wrong order, a duplicate or a day outside the window.
    expect(days).toEqual(window.filter((day) => day !== missing[0]));
    expect([TODAY, YESTERDAY]).not.toContain(missing[0]);
  });
});

describe("meters", () => {
  it("lists the chosen project's meters with number ids and names", async () => {
    const body = await getJson<{ data: { device_detail: unknown[] } }>(
      app,
      `/api/energy/device_details/${TODAY}`,
      token,
    );
    // The comparison is strict about types, so an id sent as the text "101" would fail.
    expect(body.data.device_detail).toEqual([
      { device_id: 101, device_name: "Main Incomer" },
      { device_id: 102, device_name: "Compressor House" },
      { device_id: 103, device_name: "Press Line" },
      { device_id: 104, device_name: "HVAC Plant" },
    ]);
  });
});

describe("top bar record", () => {
  it.each([TODAY, YESTERDAY])(
    "of %s carries every member the client reads, with plausible figures",
    async (day) => {
      const record = await headerRecordOf(app, token, 101, day);
      for (const key of KEY_MEMBERS) expect(typeof record[key], key).toBe("string");
      for (const label of LABEL_MEMBERS) expect(typeof record[label], label).toBe("string");
      for (const member of VALUE_MEMBERS) {
        expect(typeof record[member], member).toBe("number");
        // The cast tells the compiler what the line before has just checked at run time.
        expect(hasTwoDecimalsAtMost(record[member] as number), member).toBe(true);
      }
      expect(record.md_dt_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      expect(record.date).toMatch(STAMP);
      // The date and the space after it take 11 characters, so slice(11) leaves the time of day.
      expect(record.time).toBe((record.date as string).slice(11));
      // The two voltage ranges belong together: line to line is about 1.73 times line to neutral,
      // so 395 V matches 228 V and 435 V matches about 251 V.
      expect(record.vll_average as number).toBeGreaterThan(395);
      expect(record.vll_average as number).toBeLessThan(435);
      expect(record.vln_average as number).toBeGreaterThan(228);
      expect(record.vln_average as number).toBeLessThan(252);
      expect(record.pf_average as number).toBeGreaterThanOrEqual(0.8);
      expect(record.pf_average as number).toBeLessThanOrEqual(1);
      // Apparent power cannot be below active power, as the power factor is at most 1.
      expect(record.kva_received as number).toBeGreaterThanOrEqual(record.kw_received as number);
    },
  );

  it("is stamped with the latest reading: now today, the day's last minute for a past day", async () => {
    expect(await headerRecordOf(app, token, 101, TODAY)).toMatchObject({
      date: `${TODAY} 10:30:00`,
      time: "10:30:00",
    });
    expect(await headerRecordOf(app, token, 101, YESTERDAY)).toMatchObject({
      date: `${YESTERDAY} 23:59:00`,
      time: "23:59:00",
    });
  });

  it.each(KEY_MEMBERS)("has a curve behind %s", async (member) => {
    const record = await headerRecordOf(app, token, 102, TODAY);
    // The record's key members hold the last path segment of a curve's URL, so a client can follow
    // them without a list of its own.
    const points = await curve(102, TODAY, record[member] as string);
    expect(points).toHaveLength(MINUTES_READ_TODAY);
  });

  describe.each([101, 102, 103, 104])("of meter %i", (meterId) => {
    it.each([
      ["kwh_received", "kw_received"],
      ["kvah_received", "kva_received"],
      ["varh_cap_received", "var_cap_received"],
      ["varh_Ind_received", "var_Ind_received"],
    ])("has energies %s of today and yesterday that integrate the %s curve", async (energy, power) => {
      const today = await headerRecordOf(app, token, meterId, TODAY);
      // Each point stands for one minute, a sixtieth of an hour, so the sum of the powers over 60
      // is the energy. Sixty points of 90 kW make 5400 / 60 = 90 kWh.
      const integral = (points: CurvePoint[]) => points.reduce((sum, point) => sum + point.value, 0) / 60;
      // Two digits allow a difference below 0.005, which is the rounding of a figure to two
      // decimals. The energy must therefore come from the same rounded values that the curve
      // shows.
      expect(today[energy] as number).toBeCloseTo(integral(await curve(meterId, TODAY, power)), 2);
      // Yesterday's energy is read from today's record, but compared with the whole 1440-minute
      // curve of the day before.
      expect(today[`yesterday_${energy}`] as number).toBeCloseTo(
        integral(await curve(meterId, YESTERDAY, power)),
        2,
      );
    });

    it("has the latest figures of the curves' last points and the maximum demand of the kVA curve", async () => {
      const record = await headerRecordOf(app, token, meterId, TODAY);
      const last = async (key: string) => (await curve(meterId, TODAY, key)).at(-1)!.value;
      expect(record.kw_received).toBe(await last("kw_received"));
      expect(record.var_Ind_received).toBe(await last("var_Ind_received"));
      expect(record.neutral_current).toBe(await last("neutral_current"));
      const kva = await curve(meterId, TODAY, record.key_kva_received as string);
      // Only a greater value replaces the best one, so of equal peaks the earliest counts, and
      // md_dt_time must name that minute.
      const peak = kva.reduce((best, point) => (point.value > best.value ? point : best));
      expect(record.md).toBe(peak.value);
      expect(record.md_dt_time).toBe(peak.dt_time.slice(11));
    });
  });

  it("has null figures for the meter that sends no values, and keeps its keys and stamp", async () => {
    const record = await headerRecordOf(app, southToken, 114, TODAY);
    // toBeNull fails on undefined, so the members must be present with the value null and not be
    // left out.
    for (const member of [...VALUE_MEMBERS, "md_dt_time"]) expect(record[member], member).toBeNull();
    for (const key of KEY_MEMBERS) expect(typeof record[key]).toBe("string");
    expect(record.date).toBe(`${TODAY} 10:30:00`);
  });

  it("has no yesterday's energies on the window's first day, whose yesterday was not read", async () => {
    // The window reaches back 29 days, so the day before this one lies outside it. The day itself
    // must have readings, or its own energy would be null too.
    const record = await headerRecordOf(app, token, 101, addDays(TODAY, -29));
    expect(record.kwh_received).toEqual(expect.any(Number));
    expect(record.yesterday_kwh_received).toBeNull();
  });
});

describe("single curves", () => {
  it("have one point per minute up to now today, and all 1440 minutes of a past day", async () => {
    const today = await curve(101, TODAY, "kw_received");
    // Comparing the stamps themselves finds gaps, duplicates and a wrong order, which a count
    // alone would miss.
    expect(today.map((point) => point.dt_time)).toEqual(minuteStamps(TODAY, MINUTES_READ_TODAY));
    const yesterday = await curve(101, YESTERDAY, "kw_received");
    expect(yesterday.map((point) => point.dt_time)).toEqual(minuteStamps(YESTERDAY, 1440));
    for (const point of yesterday) {
      // Sorted, so that the order of the members in the JSON does not matter.
      expect(Object.keys(point).sort()).toEqual(["dt_time", "name", "value"]);
      expect(typeof point.value).toBe("number");
    }
  });

  it("follow a daily load profile: more power at mid-morning than at night", async () => {
    const points = await curve(101, YESTERDAY, "kw_received");
    // A point's index is its minute of the day, and the end is excluded: 10 * 60 to 12 * 60 takes
    // the 120 points from 10:00 to 11:59.
    const mean = (from: number, to: number) =>
      points.slice(from, to).reduce((sum, point) => sum + point.value, 0) / (to - from);
    expect(mean(10 * 60, 12 * 60)).toBeGreaterThan(2 * mean(1 * 60, 4 * 60));
  });

  it("answer 404 with an error text for an unknown key", async () => {
    // The meter exists and the day has readings, so the key is the only cause left for the 404.
    const response = await get(app, `/api/energy/feeder/101/${TODAY}/kwh_total`, token);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('read a first segment "4" with three segments after "feeder" as meter 4, not as a curve group', async () => {
    const response = await get(app, `/api/energy/feeder/4/${TODAY}/kw_received`, token);
    expect(response.statusCode).toBe(404);
    // The key is valid, so the error must name the meter. A path with three segments is a meter, a
    // day and a key, whereas a group has four: "4", the kind, the meter and the day.
    expect(response.json().error).toMatch(/meter/i);
  });
});

describe("four-curve groups", () => {
  it.each([
    ["vll", ["VRY", "VYB", "VBR", "VLL Avg"], 395, 440],
    ["vln", ["VRN", "VYN", "VBN", "VLN Avg"], 228, 254],
    ["pf", ["PF R", "PF Y", "PF B", "PF Avg"], 0.8, 1],
    ["current", ["IR", "IY", "IB", "I Avg"], 0, 5000],
  ] as const)(
    "%s has its titles and per-minute values in range, the fourth the phases' average",
    async (kind, labels, min, max) => {
      // The member is spelled "lable" in the response itself, so correcting the spelling here
      // alone would break the check.
      const body = await getJson<{ lable: Record<string, string>; data: FourCurvePoint[] }>(
        app,
        `/api/energy/feeder/4/${kind}/103/${YESTERDAY}`,
        token,
      );
      expect(body.lable).toEqual({
        value1: labels[0],
        value2: labels[1],
        value3: labels[2],
        value4: labels[3],
      });
      expect(body.data.map((point) => point.dt_time)).toEqual(minuteStamps(YESTERDAY, 1440));
      for (const point of body.data) {
        for (const value of [point.value1, point.value2, point.value3, point.value4]) {
          expect(value).toBeGreaterThanOrEqual(min);
          expect(value).toBeLessThanOrEqual(max);
        }
        // All four values are rounded separately, so the average of the rounded phases can differ
        // slightly from the fourth. One digit allows a difference below 0.05.
        expect(point.value4).toBeCloseTo((point.value1 + point.value2 + point.value3) / 3, 1);
        expect(point.device_name).toBe("Press Line");
      }
    },
  );

  it("serves a whole day well under a second, also when the day is not generated yet", async () => {
    // A server of its own, since earlier tests may already have made the shared one generate this
    // day.
    const fresh = await testServer();
    const freshToken = await login(fresh);
    const timed = async () => {
      const started = performance.now();
      const response = await get(fresh, `/api/energy/feeder/4/current/101/${YESTERDAY}`, freshToken);
      expect(response.json().data).toHaveLength(1440);
      return performance.now() - started;
    };
    // The elements are awaited from left to right, so the first request finds nothing generated
    // and the second can use the cache.
    const [cold, warm] = [await timed(), await timed()];
    console.log(
      `four curves of a whole day (1440 points): ${cold.toFixed(1)} ms generated, ${warm.toFixed(1)} ms cached`,
    );
    // A loose bound: the timing is printed for reading, not held to a figure.
    expect(cold).toBeLessThan(1000);
    await fresh.close();
  });

  it("answers 404 with an error text for an unknown kind", async () => {
    const response = await get(app, `/api/energy/feeder/4/kw/103/${TODAY}`, token);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe("days", () => {
  it.each([
    ["top bar record", (day: string) => `/api/energy/get_header_data_for_date/101/${day}`],
    ["single curve", (day: string) => `/api/energy/feeder/101/${day}/kva_received`],
    ["four curves", (day: string) => `/api/energy/feeder/4/pf/101/${day}`],
    ["meters", (day: string) => `/api/energy/device_details/${day}`],
    ["machines", (day: string) => `/api/energy/get_machine_data_for_date/${day}`],
    ["machine current", (day: string) => `/api/productivity/machine/501/${day}/current`],
  ])("are accepted by the %s as yyyy-MM-dd and with the picker's midnight time", async (_case, url) => {
    // The same day is asked for in both forms. %20 is the encoded space between the date and the
    // time.
    const plain = await get(app, url(YESTERDAY), token);
    const picked = await get(app, url(`${YESTERDAY}%2000:00:00.000`), token);
    // Without this check, two equal error answers would pass the comparison of the bodies.
    expect(plain.statusCode).toBe(200);
    expect(picked.body).toBe(plain.body);
  });

  // Each case fails for another reason: a date that does not exist, the wrong order of parts, a
  // word, and an hour past the day's end.
  it.each(["2026-02-30", "19-12-2026", "today", "2026-12-19T25:00"])("refuses %s with 400", async (day) => {
    const response = await get(app, `/api/energy/feeder/101/${day}/kw_received`, token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  // The days are given as functions because this table is built before beforeAll has run, when
  // there is no server yet to ask for the outage day.
  describe.each([
    ["outside the window (tomorrow)", async () => addDays(TODAY, 1)],
    ["outside the window (before it)", async () => addDays(TODAY, -30)],
    [
      "of the outage",
      async () => {
        const days = await getJson<string[]>(app, "/api/energy/get_availble_dates", token);
        // Walks back from TODAY to the first day that the server does not list. The window has one
        // such day, so the find succeeds.
        return Array.from({ length: 30 }, (_, age) => addDays(TODAY, -age)).find(
          (day) => !days.includes(day),
        )!;
      },
    ],
  ])("%s", (_case, dayOf) => {
    it("give empty curves and a record with null figures", async () => {
      const day = await dayOf();
      expect(await curve(101, day, "kw_received")).toEqual([]);
      // Days without readings are no error: getJson is used as for other days, and only the list
      // of points is empty.
      expect(await getJson(app, `/api/energy/feeder/4/vll/101/${day}`, token)).toMatchObject({ data: [] });
      expect(await getJson(app, `/api/energy/get_machine_data_for_date/${day}`, token)).toEqual({ data: [] });
      const record = await headerRecordOf(app, token, 101, day);
      // The yesterday members are left out because the day before may well have readings: for
      // tomorrow it is TODAY.
      for (const member of VALUE_MEMBERS.filter((name) => !name.startsWith("yesterday_"))) {
        expect(record[member], member).toBeNull();
      }
      // With no latest reading to take the stamp from, the record carries the day's midnight.
      expect(record.date).toBe(`${day} 00:00:00`);
    });
  });

  it("give the silent meter empty curves on a day with readings", async () => {
    const response = await get(app, `/api/energy/feeder/4/current/114/${TODAY}`, southToken);
    // The titles are still sent, so a client can draw an empty chart with its legend.
    expect(response.json()).toMatchObject({ lable: { value1: "IR" }, data: [] });
    expect((await get(app, `/api/energy/feeder/114/${TODAY}/kw_received`, southToken)).json()).toEqual({
      data: [],
    });
  });
});
