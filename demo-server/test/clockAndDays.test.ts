/*
 * Checks two sets of helpers directly, without a server: the conversions between an instant and a
 * zone's wall time, and the parsing and arithmetic of day strings. A wall time is a day plus the
 * seconds since its midnight, so several cases are picked to fall on another date than the UTC
 * one.
 */
import { describe, expect, it } from "vitest";
import { instantOfWallTime, wallTimeAt } from "../clock";
import { addDays, minuteStamp, parseDaySegment, weekday } from "../days";

describe("wall time in a zone", () => {
  it.each([
    ["2026-12-19T05:00:00Z", "Asia/Kolkata", "2026-12-19", 10 * 3600 + 30 * 60],
    ["2026-12-18T23:59:59Z", "Asia/Tokyo", "2026-12-19", 8 * 3600 + 59 * 60 + 59],
    ["2026-12-19T03:00:00Z", "America/Los_Angeles", "2026-12-18", 19 * 3600],
    ["2026-12-19T00:00:00Z", "UTC", "2026-12-19", 0],
  ])("of %s in %s is %s at second %i", (instant, zone, day, secondsOfDay) => {
    // For example, 03:00 UTC is 19:00 of the day before in Los Angeles.
    expect(wallTimeAt(Date.parse(instant), zone)).toEqual({ day, secondsOfDay });
  });

  it.each([
    // Either side of the spring and autumn clock changes.
    ["Europe/Berlin", "2026-03-29", 1 * 3600 + 30 * 60],
    ["Europe/Berlin", "2026-03-29", 3 * 3600 + 30 * 60],
    ["Europe/Berlin", "2026-10-25", 4 * 3600],
    ["America/New_York", "2026-11-01", 12 * 3600],
    ["Australia/Adelaide", "2026-06-01", 23 * 3600 + 59 * 60],
  ])("turns back into the same instant in %s on %s at second %i", (zone, day, secondsOfDay) => {
    // The trip starts from a wall time, so the Berlin cases at 01:30 and 03:30 stay clear of the
    // hour skipped between them.
    expect(wallTimeAt(instantOfWallTime({ day, secondsOfDay }, zone), zone)).toEqual({ day, secondsOfDay });
  });
});

describe("day segments", () => {
  it.each([
    ["2026-12-19", "2026-12-19"],
    ["2026-12-19 00:00:00.000", "2026-12-19"],
    ["2026-12-19 00:00:00", "2026-12-19"],
    ["2026-12-19T00:00", "2026-12-19"],
    ["2024-02-29", "2024-02-29"],
    ["2026-02-29", undefined],
    ["2026-12-19 24:00:00", undefined],
    ["2026-12-19Z", undefined],
    ["2026-1-9", undefined],
    ["", undefined],
  ])("%j reads as %s", (segment, day) => {
    expect(parseDaySegment(segment)).toBe(day);
  });

  it("count days across month and year ends and know the weekday", () => {
    expect(addDays("2026-12-31", 1)).toBe("2027-01-01");
    expect(addDays("2024-03-01", -1)).toBe("2024-02-29");
    expect(weekday("2026-12-19")).toBe(6);
    // Minute 1439 is 23 * 60 + 59, the day's last.
    expect(minuteStamp("2026-12-19", 1439)).toBe("2026-12-19 23:59:00");
  });
});
