import { describe, expect, it } from "vitest";
import { stretchFor } from "./pinchPreview";

// Curves drawn for the moments 0..100 between the plot's edges at 10 and 110 px.
const drawn = { from: 0, to: 100 };
const place = (x: number, stretch: ReturnType<typeof stretchFor>) => stretch.scale * x + stretch.shift;

describe("stretchFor", () => {
  it.each([
    ["zooming in on the middle", { from: 25, to: 75 }, 2, 35, 85],
    ["zooming in at the left edge", { from: 0, to: 50 }, 2, 10, 60],
    ["zooming out", { from: -100, to: 200 }, 1 / 3, -90, 210],
    ["the same window", drawn, 1, 10, 110],
  ])("%s", (_case, wanted, scale, clipLeft, clipRight) => {
    const stretch = stretchFor(10, 110, drawn, wanted);
    expect(stretch.scale).toBeCloseTo(scale);
    // The wanted window's edges land on the plot's edges, and the clip keeps just that part.
    expect(stretch.clipLeft).toBeCloseTo(clipLeft);
    expect(stretch.clipRight).toBeCloseTo(clipRight);
    expect(place(stretch.clipLeft, stretch)).toBeCloseTo(10);
    expect(place(stretch.clipRight, stretch)).toBeCloseTo(110);
  });
});
