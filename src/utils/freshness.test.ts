/*
 * Checks the freshness line and its stale flag for fixed pairs of reading time and server time.
 * The clock is passed in as an argument, so no timer has to be faked.
 */
import { describe, expect, it } from "vitest";
import { freshnessOf } from "./freshness";

/**
 * Without a zone the text is read as local time, so the clock times expected below hold in
 * whichever zone the tests run.
 */
const at = (time: string) => new Date(`2026-12-19T${time}`);

describe("freshnessOf", () => {
  // The limit is exclusive and compares milliseconds, not the minutes shown: 10:15:00 is 900,000
  // ms old and still live, 10:14:59 is 901,000 ms old and stale, yet both read "15 min ago".
  it.each([
    ["a reading of two minutes ago", "10:28:00", "10:30:30", "Updated 10:28:00 · 2 min ago", false],
    ["a reading of this very minute", "10:30:00", "10:30:59", "Updated 10:30:00 · 0 min ago", false],
    ["a reading of exactly 15 minutes ago", "10:15:00", "10:30:00", "Updated 10:15:00 · 15 min ago", false],
    [
      "a reading of just over 15 minutes ago",
      "10:14:59",
      "10:30:00",
      "Updated 10:14:59 · 15 min ago · not live",
      true,
    ],
    ["a reading of 42 minutes ago", "09:48:00", "10:30:00", "Updated 09:48:00 · 42 min ago · not live", true],
    // A phone clock ahead of the reading's never gives a negative age.
    ["a reading after the server's now", "10:31:00", "10:30:00", "Updated 10:31:00 · 0 min ago", false],
  ])("says how old %s is", (_case, reading, now, text, stale) => {
    expect(freshnessOf("2026-12-19", at(reading), at(now), "2026-12-19")).toEqual({ text, stale });
  });

  it("calls another day a day view, however old its reading", () => {
    expect(freshnessOf("2026-12-18", at("09:00:00"), at("10:30:00"), "2026-12-19")).toEqual({
      text: "Day view · 2026-12-18",
      stale: false,
    });
  });

  it.each([
    ["before the server's time is known", "2026-12-19", at("10:00:00"), undefined],
    ["without a day shown", "", at("10:00:00"), at("10:30:00")],
    ["for today without a reading time", "2026-12-19", undefined, at("10:30:00")],
  ])("says nothing %s", (_case, day, reading, now) => {
    expect(freshnessOf(day, reading, now, now ? "2026-12-19" : undefined)).toBeNull();
  });
});
