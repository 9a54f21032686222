/*
 * Compares `nthSmallest` with a full sort at the first, second, middle and last ranks. The inputs
 * are ones that could upset its pivot choice or three-way split: equal, ordered, reversed and
 * repeated values.
 */
import { describe, expect, it } from "vitest";
import { nthSmallest } from "./nthSmallest";

/** A small, repeatable stream of numbers, so that a failing case can be run again. */
function seeded(seed: number): () => number {
  // The state stays a whole number below 2^31, so each result is at least 0 and less than 1.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe("nthSmallest", () => {
  const random = seeded(7);
  const cases: [string, number[]][] = [
    ["one value", [5]],
    ["all equal", Array.from({ length: 1000 }, () => 60_000)],
    [
      "regular steps with a few gaps",
      Array.from({ length: 1000 }, (_, i) => (i % 97 === 0 ? 600_000 : 60_000)),
    ],
    ["ascending", Array.from({ length: 500 }, (_, i) => i)],
    ["descending", Array.from({ length: 500 }, (_, i) => 500 - i)],
    ["random with repeats", Array.from({ length: 777 }, () => Math.floor(random() * 20))],
    ["random", Array.from({ length: 1001 }, () => random() * 1e6)],
  ];
  it.each(cases)("gives at every rank what a sort gives: %s", (_, values) => {
    const sorted = Float64Array.from(values).sort();
    // The set drops ranks that coincide; a single value still leaves rank 1, which the next line
    // skips.
    for (const rank of new Set([0, 1, values.length >> 1, (values.length - 1) >> 1, values.length - 1])) {
      if (rank >= values.length) continue;
      // Each rank gets a fresh copy, because the search reorders its input.
      expect(nthSmallest(Float64Array.from(values), rank)).toBe(sorted[rank]);
    }
  });

  it("refuses a rank outside the values", () => {
    expect(() => nthSmallest(new Float64Array(3), 3)).toThrow(RangeError);
    expect(() => nthSmallest(new Float64Array(0), 0)).toThrow(RangeError);
  });
});
