/*
 * Checks how a curve answers look-ups and what it hands over for drawing. Curves in time order go
 * through binary search and may be thinned; those out of order are scanned and drawn whole, so
 * both kinds are tried. The drawing tests move from a window whose raw points fit, through a
 * crowded one, to one served from a ready-made thinned copy.
 */
import { describe, expect, it } from "vitest";
import { curveColumns, timeSeriesOf } from "../../test/records/curves";
import { TimeSeries } from "./timeSeries";

const pairs = (flat: Float64Array) =>
  Array.from({ length: flat.length / 2 }, (_, i) => [flat[2 * i], flat[2 * i + 1]]);

// Moment 15 lies 5 ms from both 10 and 20, which tests the tie. Moments 0 and 99 lie outside the
// points and must give the end ones, not an index out of range.
describe("TimeSeries", () => {
  it.each([
    [
      "in time order",
      [
        [10, 1],
        [20, 2],
        [30, 3],
        [40, 4],
      ] as [number, number][],
      [
        [0, 0],
        [14, 0],
        [15, 0],
        [16, 1],
        [36, 3],
        [99, 3],
      ],
    ],
    [
      "out of time order",
      [
        [30, 3],
        [10, 1],
        [40, 4],
        [20, 2],
      ] as [number, number][],
      [
        [0, 1],
        [14, 1],
        [15, 1],
        [16, 3],
        [36, 2],
        [99, 2],
      ],
    ],
  ])("finds the raw point nearest to a moment, %s (the earlier of two as near)", (_case, points, cases) => {
    const curve = timeSeriesOf(points);
    // The moment is put beside the index so that a failure shows which look-up went wrong.
    for (const [at, index] of cases) expect([at, curve.nearest(at as number)]).toEqual([at, index]);
  });

  it("has no nearest point and no extent without points", () => {
    expect(TimeSeries.empty.nearest(5)).toBe(-1);
    expect(TimeSeries.empty.extent()).toBeUndefined();
    // The extent is the least and greatest moment, not the first and last point: here the latest
    // comes first.
    expect(
      timeSeriesOf([
        [30, 0],
        [10, 0],
        [20, 0],
      ]).extent(),
    ).toEqual([10, 30]);
  });

  it("draws the raw points of a window when they fit, with a neighbour on each side", () => {
    const curve = timeSeriesOf([
      [0, 5],
      [10, 6],
      [20, 7],
      [30, 8],
      [40, 9],
    ]);
    expect(pairs(curve.pointsToDraw(15, 25, 100))).toEqual([
      [10, 6],
      [20, 7],
      [30, 8],
    ]);
    // With the window wider than the curve there is no neighbour to add, and the range must stop
    // at the curve's ends.
    expect(pairs(curve.pointsToDraw(-100, 100, 100))).toHaveLength(5);
  });

  // Two buckets of 64 ms in the window 0..128 drawn on 2 columns, and a neighbour outside each edge.
  const crowded: [number, number][] = [
    [-5, 0],
    [0, 3],
    [10, 9],
    [20, 1],
    [30, 4],
    [40, 5],
    [50, 2],
    [60, 2],
    [70, 8],
    [80, 0],
    [90, 6],
    [100, 6],
    [110, 1],
    [120, 3],
    [135, 7],
  ];

  // Fifteen points exceed two a column, so the window is thinned. In the second bucket (70, 8) is
  // both first and highest and is kept once, which leaves three points there.
  it("thins a crowded window to each bucket's first, lowest, highest and last point, in the order they came", () => {
    expect(pairs(timeSeriesOf(crowded).pointsToDraw(0, 128, 2))).toEqual([
      [-5, 0],
      [0, 3],
      [10, 9],
      [20, 1],
      [60, 2],
      [70, 8],
      [80, 0],
      [120, 3],
      [135, 7],
    ]);
  });

  it("draws the reader's thinned copy when its buckets are the window's, else thins the raw points anew", () => {
    const { times, values } = curveColumns(...crowded);
    // A copy unlike what thinning the raw points gives, to tell which was drawn.
    const copy = { bucketMs: 64, pairs: Float64Array.from([0, 3, 64, 5, 120, 3]) };
    // The copy is used only when its bucket width equals the one worked out for the window: 128 ms
    // over 2 columns gives 64. It holds no points outside the window here, so the neighbours at -5
    // and 135 come from the raw columns.
    const curve = new TimeSeries(times, values, copy);
    expect(pairs(curve.pointsToDraw(0, 128, 2))).toEqual([
      [-5, 0],
      [0, 3],
      [64, 5],
      [120, 3],
      [135, 7],
    ]);
    // Zoomed in to 0..64: buckets of 32 ms, from the raw points.
    expect(pairs(curve.pointsToDraw(0, 64, 2))).toEqual([
      [-5, 0],
      [0, 3],
      [10, 9],
      [20, 1],
      [30, 4],
      [40, 5],
      [50, 2],
      [60, 2],
      [70, 8],
    ]);
  });

  // Binary search needs ascending times, so the window is ignored: 30 and 20 are drawn although
  // they lie outside 0..15.
  it("draws a curve out of time order whole, in its order", () => {
    const curve = timeSeriesOf([
      [30, 3],
      [10, 1],
      [20, 2],
    ]);
    expect(curve.ascending).toBe(false);
    expect(pairs(curve.pointsToDraw(0, 15, 1))).toEqual([
      [30, 3],
      [10, 1],
      [20, 2],
    ]);
  });
});
