/*
 * Checks reading and writing of dates as text against the machine's local time, repeating the main
 * group under several time zones. The zone is switched through process.env.TZ in hooks, while the
 * case tables are built earlier, when tests are collected; they therefore hold plain parts or UTC
 * instants, which do not depend on the zone. dayPart is checked once, outside the zones, since its
 * cases only go from text to text.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DateTimeError,
  dayPart,
  formatDateTime,
  formatDay,
  formatHms,
  parseDateTime,
  startOfDay,
} from "./dateTime";

// Local time is the point of these functions, so every case runs in zones on both sides of UTC,
// one of them half an hour off. The offset column proves the zone took effect.
const ZONES: [zone: string, januaryOffsetMinutes: number][] = [
  ["UTC", 0],
  ["America/Los_Angeles", 480],
  ["Asia/Kolkata", -330],
  ["Pacific/Auckland", -780],
];

/**
 * Months count from 1 here, unlike in Date.
 */
type Parts = [
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
];

/**
 * Uses the local getters, so the same expected parts hold in whichever zone is set.
 */
const localParts = (date: Date): Parts => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

describe.each(ZONES)("in %s", (zone, januaryOffset) => {
  let saved: string | undefined;
  beforeAll(() => {
    // Kept so that the zone does not leak into tests that run afterwards.
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it("runs in that zone", () => {
    // getTimezoneOffset is UTC minus local time, so zones ahead of UTC are negative: Kolkata at
    // +05:30 gives -330. Auckland is at +13:00 in January because of daylight saving, hence -780.
    expect(new Date(2021, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
  });

  // Fractions are read as parts of a second: ".5" is 500 ms, ",25" is 250 ms, and digits past the
  // third are dropped. Year 21 is listed because Date's constructor turns years 0 to 99 into 1900
  // to 1999.
  it.each<[string, Parts]>([
    ["2021-03-04", [2021, 3, 4, 0, 0, 0, 0]],
    ["2021-03-04 10:20:30", [2021, 3, 4, 10, 20, 30, 0]],
    ["2021-03-04T10:20:30.123", [2021, 3, 4, 10, 20, 30, 123]],
    ["2021-03-04T10:20", [2021, 3, 4, 10, 20, 0, 0]],
    ["2021-03-04 10:20:30.5", [2021, 3, 4, 10, 20, 30, 500]],
    ["2021-03-04 10:20:30,25", [2021, 3, 4, 10, 20, 30, 250]],
    ["2021-03-04 10:20:30.123456", [2021, 3, 4, 10, 20, 30, 123]],
    ["2020-02-29 23:59:59.999", [2020, 2, 29, 23, 59, 59, 999]],
    ["0021-03-04", [21, 3, 4, 0, 0, 0, 0]],
  ])("reads %j as local time", (text, parts) => {
    expect(localParts(parseDateTime(text))).toEqual(parts);
  });

  // An offset is subtracted to reach UTC, so 10:20:30+05:30 is 04:50:30, and the result may fall
  // on another day or month. The last row parses an ISO text because Date.UTC would take year 21
  // as 1921.
  it.each<[string, number]>([
    ["2021-03-04T10:20:30Z", Date.UTC(2021, 2, 4, 10, 20, 30)],
    ["2021-03-04T10:20:30.123Z", Date.UTC(2021, 2, 4, 10, 20, 30, 123)],
    ["2021-03-04T10:20:30+05:30", Date.UTC(2021, 2, 4, 4, 50, 30)],
    ["2021-03-04T10:20:30-0800", Date.UTC(2021, 2, 4, 18, 20, 30)],
    ["2021-03-04 10:20:30.123+01", Date.UTC(2021, 2, 4, 9, 20, 30, 123)],
    ["2021-03-04T23:30:00-02:00", Date.UTC(2021, 2, 5, 1, 30)],
    ["2021-03-01T00:30:00+01:00", Date.UTC(2021, 1, 28, 23, 30)],
    ["0021-03-04T00:00:00Z", new Date("0021-03-04T00:00:00Z").getTime()],
  ])("reads %j as the instant its offset names", (text, instant) => {
    expect(parseDateTime(text).getTime()).toBe(instant);
  });

  // Date silently rolls impossible parts over, 30 February 2021 becoming 2 March, so these must be
  // refused explicitly, with or without an offset. 29 February fails for 2021 yet is read above
  // for 2020.
  it.each([
    "2021-02-30",
    "2021-02-29",
    "2021-04-31",
    "2021-13-01",
    "2021-00-10",
    "2021-03-00",
    "2021-02-30T10:00:00Z",
    "2021-04-31 10:00:00+02:00",
    "2021-03-04 24:00:00",
    "2021-03-04 10:60:00",
    "2021-03-04T10:20:30+24:00",
    "",
    "10:20",
    "2021-3-4",
    "2021/03/04",
    "2021-03-04 10:20:30 pm",
  ])("refuses %j", (text) => {
    expect(() => parseDateTime(text)).toThrow(DateTimeError);
  });

  it("formats the time of day in 24 hours", () => {
    expect(formatHms(new Date(2021, 4, 3, 13, 5, 9))).toBe("13:05:09");
    expect(formatHms(new Date(2021, 4, 3, 0, 0, 0))).toBe("00:00:00");
    // Milliseconds are cut off, not rounded, or this would show the next midnight.
    expect(formatHms(new Date(2021, 4, 3, 23, 59, 59, 999))).toBe("23:59:59");
  });

  it("formats a local midnight as that day at 00:00", () => {
    const midnight = parseDateTime("2021-05-03");
    expect(formatDateTime(midnight)).toBe("2021-05-03 00:00:00.000");
    expect(formatDay(midnight)).toBe("2021-05-03");
    expect(formatDateTime(startOfDay(parseDateTime("2021-05-03 23:59:59.999")))).toBe(
      "2021-05-03 00:00:00.000",
    );
  });

  it("reads back every text it writes", () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date("1900-01-01T00:00:00Z"),
          max: new Date("2100-01-01T00:00:00Z"),
          noInvalidDate: true,
        }),
        (date) => {
          const text = formatDateTime(date);
          // Texts are compared, not instants: when clocks go back, a local hour occurs twice, and
          // a text without an offset cannot tell which was meant.
          expect(formatDateTime(parseDateTime(text))).toBe(text);
        },
      ),
    );
  });
});

describe("dayPart", () => {
  // The day must stand at the very start: text after it is ignored, but a leading space is not
  // trimmed and gives an empty result.
  it.each([
    ["2021-05-03 10:00:00", "2021-05-03"],
    ["2021-05-03", "2021-05-03"],
    ["2021-05-03 10:00:00 extra", "2021-05-03"],
    [" 2021-05-03", ""],
    ["", ""],
  ])("of %j is %j", (text, day) => {
    expect(dayPart(text)).toBe(day);
  });
});
