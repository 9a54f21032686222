/*
 * Checks the arithmetic of zooming and the search for the reading a touch means. Both zooms take
 * the full day as the limit and return a window inside it, no narrower than MIN_WINDOW_MS in these
 * cases. Windows are written in hours from zero, so results can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { MIN_WINDOW_MS, nearestInWindow, pinchedWindow, zoomedInAt } from "./zoomWindow";

const HOUR = 3_600_000;
const day = { from: 0, to: 24 * HOUR };
const hours = (from: number, to: number) => ({ from: from * HOUR, to: to * HOUR });

describe("pinchedWindow", () => {
  it.each([
    [
      "fingers twice as far apart halve the window about the moment between them",
      hours(0, 24),
      0.5,
      2,
      hours(6, 18),
    ],
    ["the moment under the fingers stays put", hours(0, 24), 0.25, 2, hours(3, 15)],
    ["fingers closing widen it again", hours(6, 18), 0.5, 0.5, hours(0, 24)],
    ["never wider than the day", hours(6, 18), 0.5, 0.1, hours(0, 24)],
    ["slid back inside the day rather than past its end", hours(12, 24), 1, 0.75, hours(8, 24)],
    ["no scale keeps the window", hours(6, 18), 0.5, 0, hours(6, 18)],
  ])("%s", (_case, start, focus, scale, expected) => {
    // With focus 0.25 on 0 to 24 the anchor is hour 6; at scale 2 the width is 12, so the window
    // starts at 6 − 3 = 3. In the sliding case 12 hours over 0.75 is 16, and ending at 24 it
    // starts at 8. A scale of 0 cannot divide the span, so the starting window comes back.
    expect(pinchedWindow(day, start, focus, scale)).toEqual(expected);
  });

  it("stops at the smallest window", () => {
    // A day over a million is under a tenth of a second, so the minimum width takes over, still
    // centred on noon.
    const zoomed = pinchedWindow(day, hours(0, 24), 0.5, 1e6);
    expect(zoomed.to - zoomed.from).toBe(MIN_WINDOW_MS);
    expect((zoomed.from + zoomed.to) / 2).toBe(12 * HOUR);
  });
});

describe("zoomedInAt", () => {
  it.each([
    ["halves the window about the tapped moment", hours(0, 24), 10, hours(4, 16)],
    ["keeps it inside the day near an edge", hours(0, 24), 1, hours(0, 12)],
    ["keeps it inside the day at the other edge", hours(12, 24), 23.5, hours(18, 24)],
  ])("%s", (_case, current, at, expected) => {
    // The width is half the current window, not half the day. A tap at 23.5 in 12 to 24 wants 6
    // hours from 20.5, which would pass midnight, so it starts at 18.
    expect(zoomedInAt(day, current, at * HOUR)).toEqual(expected);
  });

  it("goes no narrower than the smallest window", () => {
    const narrow = { from: HOUR, to: HOUR + MIN_WINDOW_MS };
    // At the minimum width a double tap no longer zooms but still recentres on the tapped moment.
    expect(zoomedInAt(day, narrow, HOUR)).toEqual({
      from: HOUR - MIN_WINDOW_MS / 2,
      to: HOUR + MIN_WINDOW_MS / 2,
    });
  });
});

describe("nearestInWindow", () => {
  // Readings at 1, 2 and 3 and at 10, 11: a gap between 3 and 10. The window is 2.4 to 10.2.
  const moments = [1, 2, 3, 10, 11];
  const window = { from: 2.4, to: 10.2 };
  it.each([
    ["a touch left of the window takes its first moment, not a nearer one outside", 0, 3],
    ["a touch right of it takes its last", 12, 10],
    ["at the left edge: 3 inside, though 2 outside is nearer", 2.45, 3],
    ["at the right edge: 10 inside, though 11 is near", 10.2, 10],
    ["in the gap, nearer its left side", 5, 3],
    ["in the gap, nearer its right side", 8, 10],
    ["as near to two: the earlier", 6.5, 3],
  ])("%s", (_case, at, expected) => {
    // Sorted moments go through a binary search and unsorted ones through a full scan; both must
    // choose the same moment. At 6.5, 3 and 10 are equally far, and the shuffled list has 10
    // first, so the tie must be settled by time, not by position.
    for (const [order, times] of [
      ["in time order", moments],
      ["out of order", [10, 2, 11, 3, 1]],
    ] as const) {
      const index = nearestInWindow(
        times.length,
        (i) => times[i] as number,
        order === "in time order",
        window,
        at,
      );
      // The index differs between the two orders, so the moment it points at is compared. `order`
      // labels a failure.
      expect(times[index], order).toBe(expected);
    }
  });

  it.each([
    ["a window inside the gap", { from: 4, to: 9 }, moments],
    ["no moments at all", window, []],
  ])("nothing in %s", (_case, shown, times) => {
    // In the gap the search ends between 3 and 10, and both fail the window check. With no moments
    // there is no valid index to try.
    expect(nearestInWindow(times.length, (i) => times[i] as number, true, shown, 5)).toBe(-1);
  });
});
