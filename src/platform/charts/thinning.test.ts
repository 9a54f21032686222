/*
 * Checks the thinning of curves on two levels: the bucket width picked for a span and a column
 * count, and the points kept once buckets are cut. Worked examples pin exact output for a small
 * curve, for a later start and for an empty range. A property test then feeds generated curves and
 * widths through the same function and groups the input by bucket itself, so its expectations
 * don't lean on the loop under test.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { bucketWidth, thinnedPairs } from "./thinning";

const pairs = (flat: Float64Array) =>
  Array.from({ length: flat.length / 2 }, (_, i) => [flat[2 * i], flat[2 * i + 1]]);

// The width is the span over the columns, rounded down to a power of two: 86,400,000 / 366 is
// about 236,066, and 2^17 = 131,072 is the largest power that fits. Below 2 ms a column it stops
// at 1.
describe("bucketWidth", () => {
  it.each([
    ["a day over 366 px: the power of two just under 236,066 ms", 86_400_000, 366, 131_072],
    ["half of it (a double tap): half the width, the same edges", 43_200_000, 366, 65_536],
    ["less than 2 ms a column", 500, 366, 1],
    ["no columns counts as one", 1000, 0, 512],
  ])("%s", (_case, span, columns, width) => {
    expect(bucketWidth(span, columns)).toBe(width);
    // Never wider than a column.
    expect(width <= Math.max(1, span / Math.max(1, columns))).toBe(true);
  });
});

describe("thinnedPairs", () => {
  // Buckets of 10 ms: 0..9 has its lowest before its highest, 10..19 its highest first, 20.. one point.
  const times = Float64Array.from([0, 2, 4, 6, 8, 10, 12, 14, 16, 20]);
  // In the first bucket (6, 3) is neither first, lowest, highest nor last, so it alone is dropped.
  // The second bucket's four points each fill one of those roles and all stay.
  const values = Float64Array.from([5, 1, 9, 3, 4, 7, 9, 1, 5, 2]);

  it("keeps each bucket's first, lowest, highest and last point, in the order they came", () => {
    expect(pairs(thinnedPairs(times, values, 0, times.length, 10))).toEqual([
      [0, 5],
      [2, 1],
      [4, 9],
      [8, 4],
      [10, 7],
      [12, 9],
      [14, 1],
      [16, 5],
      [20, 2],
    ]);
  });

  // Starting at index 3 cuts into the first bucket, whose first point is then (6, 3). The buckets
  // from 10 on must come out unchanged, since their edges don't depend on where the window starts.
  it("stands its buckets on absolute time: a window that starts later keeps the buckets it shares", () => {
    const whole = pairs(thinnedPairs(times, values, 0, times.length, 10));
    const later = pairs(thinnedPairs(times, values, 3, times.length, 10));
    expect(later.slice(0, 2)).toEqual([
      [6, 3],
      [8, 4],
    ]);
    expect(later.slice(2)).toEqual(whole.slice(4));
  });

  it("gives nothing for an empty range", () => {
    expect(thinnedPairs(times, values, 4, 4, 10)).toHaveLength(0);
  });

  it("keeps only given points, in time order, with every bucket's first, last, lowest and highest reading", () => {
    const curve = fc
      .array(fc.tuple(fc.integer({ min: 0, max: 50 }), fc.integer({ min: -100, max: 100 })), {
        minLength: 1,
        maxLength: 200,
      })
      .map((steps) => {
        // Times start below zero, so rounding towards zero instead of down would put points in the
        // wrong bucket. A gap of 0 gives several points at one moment.
        let time = -1000;
        return steps.map(([gap, value]) => {
          time += gap;
          return [time, value] as [number, number];
        });
      });
    fc.assert(
      fc.property(curve, fc.integer({ min: 1, max: 64 }), (points, width) => {
        const t = Float64Array.from(points, ([time]) => time);
        const v = Float64Array.from(points, ([, value]) => value);
        const kept = pairs(thinnedPairs(t, v, 0, points.length, width));
        // A subsequence of the points given.
        let next = 0;
        // `next` only moves forward and steps past each match, so a point kept twice or out of
        // order runs off the end and fails.
        for (const point of kept) {
          while (next < points.length && (points[next]?.[0] !== point[0] || points[next]?.[1] !== point[1]))
            next++;
          expect(next).toBeLessThan(points.length);
          next++;
        }
        const buckets = new Map<number, [number, number][]>();
        for (const point of points) {
          const bucket = Math.floor(point[0] / width);
          buckets.set(bucket, [...(buckets.get(bucket) ?? []), point]);
        }
        for (const [bucket, inBucket] of buckets) {
          const mine = kept.filter(([time]) => Math.floor((time as number) / width) === bucket);
          const readings = inBucket.map(([, value]) => value);
          expect(mine[0]).toEqual(inBucket[0]);
          expect(mine.at(-1)).toEqual(inBucket.at(-1));
          // Compares readings, not points: several points of a bucket may share the lowest or
          // highest reading, and any of them will do.
          expect(Math.min(...mine.map(([, value]) => value as number))).toBe(Math.min(...readings));
          expect(Math.max(...mine.map(([, value]) => value as number))).toBe(Math.max(...readings));
          expect(mine.length).toBeLessThanOrEqual(4);
        }
      }),
    );
  });
});
