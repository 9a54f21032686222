/*
 * Tests the generator below the HTTP layer: the meter and machine readings, the calendar that
 * decides which days and minutes have data, and the cache. The readings are checked for every
 * meter and machine of the catalogue on three kinds of day, minute by minute. The calendar is
 * followed over 90 successive days to see how the outage moves with the window.
 */
import { describe, expect, it } from "vitest";
import { ORGANISATIONS } from "../catalogue";
import { addDays, dayNumber } from "../days";
import { BoundedCache } from "../generator/boundedCache";
import { DataCalendar, WINDOW_DAYS } from "../generator/dataCalendar";
import { generateMachineDay, machineState } from "../generator/machineReadings";
import { generateMeterDay } from "../generator/meterReadings";

const projects = ORGANISATIONS.flatMap((organisation) => organisation.projects);
const meters = projects.flatMap((project) => project.meters);
const machines = projects.flatMap((project) => project.machines);
// A weekday, a Saturday and a Sunday.
const DAYS = ["2026-12-16", "2026-12-19", "2026-12-20"];

/** The minutes at which a condition fails, so that a fault shows where it is. */
function minutesFailing(check: (minute: number) => boolean): number[] {
  // Returns the failing minutes instead of a boolean, so a failed comparison with [] prints where
  // the series goes wrong.
  return Array.from({ length: 1440 }, (_, minute) => minute).filter((minute) => !check(minute));
}

describe.each(DAYS)("readings of %s", (day) => {
  // The name is put first for the %s in the title, and the meter itself follows as the second
  // argument.
  it.each(meters.map((meter) => [meter.name, meter] as const))(
    "of meter %s stay physically sound",
    (_name, meter) => {
      const r = generateMeterDay(meter, day, "seed");
      const within = (series: Float64Array, min: number, max: number) =>
        minutesFailing((m) => series[m]! >= min && series[m]! <= max);
      expect(within(r.pf.average, 0.8, 1)).toEqual([]);
      expect(within(r.vll.average, 400, 430)).toEqual([]);
      expect(within(r.vln.average, 230, 248)).toEqual([]);
      // With kW above zero at each minute, a meter never reads as switched off.
      expect(minutesFailing((m) => r.kw[m]! > 0 && r.kva[m]! >= r.kw[m]!)).toEqual([]);
      // Reactive power is either leading or lagging at any one minute.
      expect(minutesFailing((m) => Math.min(r.varCap[m]!, r.varInd[m]!) === 0)).toEqual([]);
      // Keeps the neutral current below the mean of the phase currents at each minute.
      expect(minutesFailing((m) => r.neutral[m]! < r.current.average[m]!)).toEqual([]);
    },
  );

  it.each(machines.map((machine) => [machine.name, machine] as const))(
    "of machine %s draw no power exactly when off",
    (_name, machine) => {
      const { current, power } = generateMachineDay(machine, day, "seed");
      const off = (m: number) => machineState(current[m]!, machine.runningCurrent) === "off";
      // Checks both directions: a machine that is off has exactly zero current and power, and one
      // in another state has power above zero.
      expect(minutesFailing((m) => (off(m) ? current[m] === 0 && power[m] === 0 : power[m]! > 0))).toEqual(
        [],
      );
    },
  );
});

describe("the data calendar", () => {
  it("puts exactly one outage per project in every window, never on today or yesterday, on a fixed date", () => {
    for (const project of projects) {
      const outages = new Set<string>();
      for (let offset = 0; offset < 90; offset++) {
        const today = addDays("2026-10-01", offset);
        const calendar = new DataCalendar("seed", { day: today, secondsOfDay: 43_200 });
        const outage = calendar.outageDay(project.id);
        expect(calendar.daysWithReadings(project.id)).toHaveLength(WINDOW_DAYS - 1);
        expect(calendar.readingCount(project.id, outage)).toBe(0);
        // Today is age 0 and yesterday age 1, so 2 is the youngest age an outage may have.
        expect(dayNumber(today) - dayNumber(outage)).toBeGreaterThanOrEqual(2);
        outages.add(outage);
      }
      // Moving the window day by day meets each outage date again until it leaves the window.
      const gaps = [...outages].map(dayNumber).sort((a, b) => a - b);
      // An outage comes in at age 2 and stays until age WINDOW_DAYS - 1, which is 28 days for a
      // window of 30. The next one takes over the day after, again at age 2, so the dates lie
      // WINDOW_DAYS - 2 apart.
      for (let i = 1; i < gaps.length; i++) expect(gaps[i]! - gaps[i - 1]!).toBe(WINDOW_DAYS - 2);
    }
  });

  // A minute counts as read once it has begun, so second 0 already gives one reading. 86,399
  // seconds is in minute 1439, which makes 1440 with minute 0.
  it.each([
    [0, 1],
    [59, 1],
    [60, 2],
    [86_399, 1440],
  ])("counts %i seconds into today as %i minutes read", (secondsOfDay, count) => {
    const calendar = new DataCalendar("seed", { day: "2026-12-19", secondsOfDay });
    expect(calendar.readingCount(12, "2026-12-19")).toBe(count);
  });
});

describe("the bounded cache", () => {
  it("keeps at most its capacity and drops the least recently used entry", () => {
    const cache = new BoundedCache<string, number>(2);
    let made = 0;
    const make = () => ++made;
    cache.getOrCreate("a", make);
    cache.getOrCreate("b", make);
    cache.getOrCreate("a", make);
    cache.getOrCreate("c", make);
    expect(cache.size).toBe(2);
    // Reading "a" again made "b" the least recently used, so "c" pushed "b" out. "a" keeps its
    // first value, and "b" is made anew as the fourth.
    expect(cache.getOrCreate("a", make)).toBe(1);
    expect(cache.getOrCreate("b", make)).toBe(4);
  });
});
