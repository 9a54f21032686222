/*
 * Checks how a curve of current readings is cut into idle stretches, and how the longest of them
 * is chosen and worded. Most cases use one reading a minute from 10:00, so an expected stretch can
 * be written as a pair of minutes. The limits of idleness, the closing of a stretch and readings
 * out of time order are each tried.
 */
import { describe, expect, it } from "vitest";
import { at, curveColumns } from "../../../test/records/curves";
import { type IdleStretch, idleStretches, longestIdleText, longestStretch } from "./idleStretches";

/** Readings one a minute from 10:00, one per given current. */
const minutes = (...currents: number[]) =>
  curveColumns(...currents.map((current, i): [number, number] => [at(10, i), current]));
/** A stretch from minute `from` to minute `to` after 10:00. */
const span = (from: number, to: number): IdleStretch => ({ from: at(10, from), to: at(10, to) });

describe("idleStretches", () => {
  it.each([
    { case: "no limit", readings: minutes(5, 5), limit: Number.NaN, stretches: [] },
    { case: "an infinite limit", readings: minutes(5, 5), limit: Number.POSITIVE_INFINITY, stretches: [] },
    { case: "no readings", readings: minutes(), limit: 12, stretches: [] },
    {
      case: "all idle, to the last reading",
      readings: minutes(3, 5, 11),
      limit: 12,
      stretches: [span(0, 2)],
    },
    { case: "idle at the start", readings: minutes(4, 4, 30, 30), limit: 12, stretches: [span(0, 2)] },
    { case: "idle at the end", readings: minutes(30, 30, 4, 4), limit: 12, stretches: [span(2, 3)] },
    {
      case: "two stretches between runs",
      readings: minutes(30, 4, 30, 30, 5, 6, 30),
      limit: 12,
      stretches: [span(1, 2), span(4, 6)],
    },
    {
      case: "zero readings are off, not idle",
      readings: minutes(0, 4, 0, 0),
      limit: 12,
      stretches: [span(1, 2)],
    },
    { case: "negative readings are not idle", readings: minutes(-2, -1), limit: 12, stretches: [] },
    {
      case: "a reading at the limit is not idle",
      readings: minutes(12, 11, 12),
      limit: 12,
      stretches: [span(1, 2)],
    },
    { case: "a limit of zero leaves nothing idle", readings: minutes(1, 2), limit: 0, stretches: [] },
    { case: "a single idle reading", readings: minutes(7), limit: 12, stretches: [span(0, 0)] },
    { case: "a single running reading", readings: minutes(20), limit: 12, stretches: [] },
  ])("$case", ({ readings, limit, stretches }) => {
    // A stretch ends at the first reading that is not idle, not at the last idle one. In 30, 4,
    // 30, 30, 5, 6, 30 the 4 opens at minute 1 and closes at minute 2, and the 5 opens at minute 4
    // and closes at minute 6. When no such reading follows, the last reading closes it, so a
    // single idle reading gives a stretch of no length.
    expect(idleStretches(readings, limit)).toEqual(stretches);
  });

  it("keeps a stretch open across a gap in the readings while they stay idle", () => {
    // The 90 minutes without readings do not split the stretch: 10:00 and 11:30 are both idle, so
    // it runs on until the 30 at 11:31.
    const readings = curveColumns([at(10, 0), 4], [at(11, 30), 5], [at(11, 31), 30]);
    expect(idleStretches(readings, 12)).toEqual([{ from: at(10, 0), to: at(11, 31) }]);
  });

  it("reads readings that come out of time order by their time", () => {
    // By time the readings are 4, 6, 30, 5. The first two form a stretch closed at minute 2, and
    // the 5 at minute 3 opens one that ends on itself, as it is the last by time though not by
    // position.
    const readings = curveColumns([at(10, 2), 30], [at(10, 0), 4], [at(10, 3), 5], [at(10, 1), 6]);
    expect(idleStretches(readings, 12)).toEqual([span(0, 2), span(3, 3)]);
  });
});

describe("the longest idle stretch", () => {
  it("is the longest, the earliest of equally long ones, and none without stretches", () => {
    // The lengths are 5, 20 and 20 minutes; a later stretch must be strictly longer to take over,
    // so the first of the two equal ones stays.
    expect(longestStretch([span(0, 5), span(10, 30), span(40, 60)])).toEqual(span(10, 30));
    expect(longestStretch([])).toBeUndefined();
  });

  it.each([
    {
      case: "whole minutes",
      stretch: { from: at(13, 5), to: at(13, 47) },
      text: "Longest idle: 42 min from 13:05",
    },
    {
      case: "minutes rounded down, the start's seconds left out",
      stretch: { from: at(9, 58, 40), to: at(10, 1, 39) },
      text: "Longest idle: 2 min from 09:58",
    },
    {
      case: "under a minute",
      stretch: { from: at(0, 0), to: at(0, 0, 59) },
      text: "Longest idle: 0 min from 00:00",
    },
  ])("reads in $case", ({ stretch, text }) => {
    // From 09:58:40 to 10:01:39 is 179 seconds, which rounds down to 2 minutes although the clock
    // minutes differ by 3. The start is cut to hours and minutes, not rounded, so it reads 09:58.
    expect(longestIdleText(stretch)).toBe(text);
  });
});
