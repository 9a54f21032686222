/*
 * Checks the helpers that go with a chart plan: the time span shared by its curves, and the texts
 * for readings and axis times. Curves are built from local times with the point's index as its
 * value. Each helper is called directly, with no chart or canvas involved.
 */
import { describe, expect, it } from "vitest";
import { type Curve, formatReading, fullWindow, type LineChartPlan, timeLabel } from "./lineChartPlan";
import { TimeSeries } from "./timeSeries";

const at = (h: number, m = 0, s = 0) => new Date(2021, 2, 4, h, m, s).getTime();
const curve = (name: string, color: string, times: number[]): Curve => ({
  name,
  color,
  points: new TimeSeries(
    Float64Array.from(times),
    Float64Array.from(times, (_, i) => i),
  ),
});
const plan = (overrides: Partial<LineChartPlan> = {}): LineChartPlan => ({
  reading: "trackball",
  curves: [curve("VRY", "#4CAF50", [at(0), at(12), at(23, 59)]), curve("VYB", "#F44336", [at(1), at(2)])],
  ...overrides,
});
describe("fullWindow", () => {
  it("knows the full window of several curves, and none without points", () => {
    expect(fullWindow(plan().curves)).toEqual({ from: at(0), to: at(23, 59) });
    // A curve without points leaves the start at +Infinity and the end at -Infinity; start after
    // end is what yields `undefined`.
    expect(fullWindow([curve("a", "#000", [])])).toBeUndefined();
  });
});

describe("formatting", () => {
  // Trailing zeros go because the fixed text is turned back into a number: 12.5 passes through
  // "12.500".
  it.each([
    [12.3456, "12.346"],
    [12, "12"],
    [12.5, "12.5"],
    [-0.0004, "0"],
    [0.0005, "0.001"],
    [229.1, "229.1"],
    [-3, "-3"],
    [123456789.98765, "123456789.988"],
  ])("a reading of %d shows as %s", (value, text) => {
    expect(formatReading(value)).toBe(text);
  });

  it.each([
    [at(0), "00:00:00"],
    [at(9, 5, 3), "09:05:03"],
    [at(23, 59, 59), "23:59:59"],
  ])("the axis labels %d as %s", (value, text) => {
    expect(timeLabel(value)).toBe(text);
  });
});
