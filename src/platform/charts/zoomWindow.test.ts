import { describe, expect, it } from "vitest";
import { MIN_WINDOW_MS, pinchedWindow, zoomedInAt } from "./zoomWindow";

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
    expect(pinchedWindow(day, start, focus, scale)).toEqual(expected);
  });

  it("stops at the smallest window", () => {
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
    expect(zoomedInAt(day, current, at * HOUR)).toEqual(expected);
  });

  it("goes no narrower than the smallest window", () => {
    const narrow = { from: HOUR, to: HOUR + MIN_WINDOW_MS };
    expect(zoomedInAt(day, narrow, HOUR)).toEqual({
      from: HOUR - MIN_WINDOW_MS / 2,
      to: HOUR + MIN_WINDOW_MS / 2,
    });
  });
});
