/*
 * Checks which drawn point a tap picks, using small hand-made curves and windows.
 */
import { describe, expect, it } from "vitest";
import { plotCurve } from "../../test/records/curves";
import { tappedPoint } from "./TapTooltip";

describe("tappedPoint", () => {
  // What two curves were given to draw for the window 100..200: each with a point beyond each edge.
  const curves = [plotCurve("KW", []), plotCurve("KVA", [])];
  // Times and values alternate: 95, 1 is a point at time 95 with value 1.
  const pairs = [Float64Array.of(95, 1, 110, 2, 190, 3, 230, 4), Float64Array.of(150, 7)];
  const window = { from: 100, to: 200 };

  // At 101 the point at 95 is 6 away and the one at 110 is 9 away, yet 110 wins because 95 lies
  // outside the window.
  it.each([
    ["at the left edge: the first point inside, not the nearer one beyond", 101, { time: 110, value: 2 }],
    ["at the right edge: the last one inside", 199, { time: 190, value: 3 }],
    ["nearest across the curves", 140, { time: 150, value: 7 }],
  ])("%s", (_case, at, expected) => {
    expect(tappedPoint(curves, pairs, () => true, window, at)).toEqual(expected);
  });

  it("passes over the curves hidden in the legend, and finds nothing where no point is shown", () => {
    // Times 110 and 190 are both 40 away; the earlier is expected.
    expect(tappedPoint(curves, pairs, (name) => name === "KW", window, 150)).toEqual({ time: 110, value: 2 });
    expect(tappedPoint(curves, pairs, () => true, { from: 120, to: 140 }, 130)).toBeUndefined();
  });
});
