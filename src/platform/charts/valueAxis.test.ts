/*
 * Checks how a range of readings becomes an axis, its ticks and their labels. Expected numbers are
 * compared exactly, so noise from float arithmetic in a bound, step or tick fails a test.
 */
import { describe, expect, it } from "vitest";
import { labelledTicks, valueAxis, valueLabel, valueTicks } from "./valueAxis";

describe("valueAxis", () => {
  it.each([
    ["volts of a phase", 410.2, 423.6, { min: 408, max: 426, step: 3 }],
    ["a day of power", 103, 887, { min: 0, max: 1000, step: 200 }],
    ["a power factor", 0.81, 0.99, { min: 0.81, max: 0.99, step: 0.03 }],
    ["readings about zero", -12, 37, { min: -20, max: 40, step: 10 }],
    ["one reading", 230, 230, { min: 100, max: 350, step: 50 }],
    ["zero alone", 0, 0, { min: 0, max: 1, step: 0.2 }],
    ["tiny steps", 0.00012, 0.00019, { min: 0.00012, max: 0.00019, step: 0.00001 }],
    ["nothing to read", Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, { min: 0, max: 1, step: 0.2 }],
  ])("fits %s in whole nice steps", (_case, low, high, axis) => {
    // For 410.2 to 423.6 a fifth of the span is 2.68, which gives step 3 and bounds 136 × 3 and
    // 142 × 3. The single 230 is first widened to 115 to 345. A low above the high counts as no
    // readings.
    expect(valueAxis(low, high)).toEqual(axis);
  });

  it("ticks every step from the bottom to the top, without a float's noise", () => {
    expect(valueTicks({ min: 0.8, max: 1, step: 0.05 })).toEqual([0.8, 0.85, 0.9, 0.95, 1]);
    // A fifth of this span is about 0.04, which takes step 0.05.
    expect(valueTicks(valueAxis(0.1, 0.3))).toEqual([0.1, 0.15, 0.2, 0.25, 0.3]);
  });

  it.each([
    [
      "labels that fit: every tick",
      { min: 100, max: 1000, step: 100 },
      40,
      [100, 200, 300, 400, 500, 600, 700, 800, 900, 1000],
    ],
    [
      "a short plot: every other, on whole multiples",
      { min: 100, max: 1000, step: 100 },
      13,
      [200, 400, 600, 800, 1000],
    ],
    ["below zero too", { min: -30, max: 30, step: 10 }, 6, [-30, 0, 30]],
    ["a float's noise in the steps", { min: 0.1, max: 0.3, step: 0.05 }, 10, [0.1, 0.2, 0.3]],
    ["no multiple in the range: from the bottom", { min: 100, max: 400, step: 100 }, 3, [100]],
  ])("%s", (_case, axis, spacing, labelled) => {
    // Labels need 16 px. A spacing of 13 keeps multiples of 2 steps and 6 keeps multiples of 3. A
    // spacing of 3 asks for multiples of 6 steps, which 100 to 400 lacks, so counting starts at
    // the bottom tick.
    expect(labelledTicks(axis, spacing, 16)).toEqual(labelled);
  });

  it.each([
    [1250, 50, "1,250"],
    [0.4, 0.2, "0.4"],
    [1, 0.2, "1"],
    [-0, 10, "0"],
    [0.85, 0.05, "0.85"],
  ])("labels %d (step %d) as %s", (value, step, text) => {
    // The step sets the most decimals shown, not a fixed number: 1 with step 0.2 stays "1".
    expect(valueLabel(value, step)).toBe(text);
  });
});
