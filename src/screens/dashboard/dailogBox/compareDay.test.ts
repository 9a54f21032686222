/*
 * Checks which day is picked to compare a chart with, and the shift that lays that day's moments
 * over the shown one. Days written as text become local dates, go through compareDays or
 * defaultCompareDay, and come back as text. The shift cases run in a zone that changes its clocks,
 * so the zone has to be set before any date is built or parsed.
 */
import { formatDay, formatHms } from "@platform/dates/dateTime";
import { afterEach, describe, expect, it } from "vitest";
import { compareDays, dayShiftMs, defaultCompareDay } from "./compareDay";

/** Local moments of the days given ("yyyy-MM-dd"), as the app-wide list holds them. */
const days = (...texts: string[]) =>
  texts.map((text) => {
    const [y, m, d] = text.split("-").map(Number) as [number, number, number];
    // Date counts months from 0, so "2026-12-18" becomes new Date(2026, 11, 18), local midnight.
    // Parsing the text with Date directly would read it as UTC midnight, which is the day before
    // in zones west of Greenwich.
    return new Date(y, m - 1, d);
  });

describe("the day a chart is compared with", () => {
  it.each([
    {
      case: "the day before",
      shown: "2026-12-19",
      available: ["2026-12-17", "2026-12-18", "2026-12-19"],
      day: "2026-12-18",
    },
    {
      case: "the latest before, out of order and twice",
      shown: "2026-12-19",
      available: ["2026-12-19", "2026-12-10", "2026-12-18", "2026-12-18", "2026-12-11"],
      day: "2026-12-18",
    },
    {
      case: "before a gap, not a later day",
      shown: "2026-12-19",
      available: ["2026-12-01", "2026-12-20", "2026-12-21"],
      day: "2026-12-01",
    },
    {
      case: "across a year",
      shown: "2027-01-01",
      available: ["2026-12-31", "2027-01-02"],
      day: "2026-12-31",
    },
    {
      case: "a shown day that has no data itself",
      shown: "2026-12-19",
      available: ["2026-12-05", "2026-12-25"],
      day: "2026-12-05",
    },
    {
      case: "the next day after the first day with data",
      shown: "2026-12-01",
      available: ["2026-12-01", "2026-12-03", "2026-12-02"],
      day: "2026-12-02",
    },
    { case: "no other day", shown: "2026-12-19", available: ["2026-12-19", "2026-12-19"], day: undefined },
    { case: "no days at all", shown: "2026-12-19", available: [], day: undefined },
  ])("is $case", ({ shown, available, day }) => {
    expect(defaultCompareDay(shown, days(...available))).toBe(day);
  });

  it("can be chosen among the other days with data, each once, the latest first", () => {
    // The 18th comes twice and the 17th as 23:59 rather than midnight: days are compared by their
    // formatted text, so the time of day must neither split nor move a day. The shown 19th has to
    // drop out.
    const available = [
      ...days("2026-12-18", "2026-12-19", "2026-12-18", "2026-11-30"),
      new Date(2026, 11, 17, 23, 59),
    ];
    expect(compareDays("2026-12-19", available)).toEqual(["2026-12-18", "2026-12-17", "2026-11-30"]);
  });
});

describe("moving another day's moments onto the shown day", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    { case: "from the day before", shown: "2026-12-19", other: "2026-12-18" },
    { case: "from a week before", shown: "2026-12-19", other: "2026-12-12" },
    { case: "from a later day", shown: "2026-12-19", other: "2026-12-24" },
    { case: "from before the clocks went forward", shown: "2026-03-30", other: "2026-03-28" },
    { case: "from before the clocks went back", shown: "2026-10-26", other: "2026-10-24" },
  ])("keeps the time of day $case", ({ shown, other }) => {
    // A zone that changes its clocks: a day there is not always 24 hours long.
    process.env.TZ = "Europe/Berlin";
    // From 28 to 30 March 2026 the Berlin clocks skip an hour, so this shift is 47 hours, not 48;
    // from 24 to 26 October it is 49.
    const shift = dayShiftMs(shown, other);
    const [y, m, d] = other.split("-").map(Number) as [number, number, number];
    for (const [h, min] of [
      [0, 0],
      [10, 30],
      [23, 59],
    ] as const) {
      // Built from local parts under the zone set above, so it is Berlin's wall clock time, as the
      // shift is.
      const moment = new Date(y, m - 1, d, h, min);
      const moved = new Date(moment.getTime() + shift);
      // The day is compared as well as the time: a flat 48 hours in March would put 10:30 at
      // 11:30, and 23:59 at 00:59 on the 31st.
      expect([formatDay(moved), formatHms(moved)]).toEqual([shown, formatHms(moment)]);
    }
  });
});
