/*
 * Follows a touched moment through the trackball's steps: trackedPoints picks a point per curve,
 * lineTime picks the moment of the closest one, and pointsAt drops the points too far from that
 * moment to speak for their curve. The placing of tooltips by stackedTops is checked apart from
 * these, on plain numbers.
 */
import { describe, expect, it } from "vitest";
import { plotCurve } from "../../test/records/curves";
import { lineTime, pointsAt, stackedTops, trackedPoints } from "./trackball";

describe("trackedPoints", () => {
  const curves = [
    plotCurve("V1", [
      [0, 229.12345],
      [60, 230],
      [120, 231.5],
    ]),
    plotCurve("V2", [
      [30, 12],
      [90, 12.0004],
    ]),
    plotCurve("V3", []),
  ];

  const all = { from: 0, to: 120 };

  it("reads each shown curve's raw point nearest to the touch, with at most three decimals", () => {
    // At 80, V1's 60 is 20 away and its 120 is 40 away, while V2's 90 is 10 away. V3 has no
    // readings and so adds no entry.
    expect(
      trackedPoints(curves, () => true, all, 80).map(({ name, time, text }) => [name, time, text]),
    ).toEqual([
      ["V1", 60, "V1: 230"],
      ["V2", 90, "V2: 12"],
    ]);
    expect(trackedPoints(curves, () => true, all, 10)[0]?.text).toBe("V1: 229.123");
  });

  it("names only points inside the window: a curve with none there has no tooltip", () => {
    // V2 has readings at 30 and 90, both outside. The touch at 41 is nearer to 30 than to V1's 60,
    // yet 30 must not be named.
    const zoomed = { from: 40, to: 80 };
    expect(trackedPoints(curves, () => true, zoomed, 41).map(({ name, time }) => [name, time])).toEqual([
      ["V1", 60],
    ]);
  });

  it("leaves out the curves hidden in the legend", () => {
    // `curve` stays the place in the full list, 1 for V2, even with V1 hidden before it.
    expect(trackedPoints(curves, (name) => name !== "V1", all, 80).map((p) => [p.curve, p.name])).toEqual([
      [1, "V2"],
    ]);
  });

  it("stands the line at the point nearest the touch", () => {
    expect(
      lineTime(
        trackedPoints(curves, () => true, all, 80),
        80,
      ),
    ).toBe(90);
    // With no tracked points there is no moment to stand at, so callers must handle undefined.
    expect(lineTime([], 80)).toBeUndefined();
  });

  it("names at a moment only the curves with a reading there: not a day's last reading hours before", () => {
    // The shown day's readings end at 120; the other day's go on all day.
    const shownDay = plotCurve("KW", [
      [0, 200],
      [60, 210],
      [120, 220],
    ]);
    const otherDay = plotCurve("KW (2021-03-03)", [
      [0, 190],
      [60, 195],
      [120, 205],
      [180, 300],
      [240, 310],
    ]);
    const day = { from: 0, to: 240 };
    const names = (at: number) => {
      const points = trackedPoints([shownDay, otherDay], () => true, day, at);
      return pointsAt(points, lineTime(points, at) as number).map(({ name, time }) => [name, time]);
    };
    // Both curves offer 60, so the line stands there and both are named.
    expect(names(70)).toEqual([
      ["KW", 60],
      ["KW (2021-03-03)", 60],
    ]);
    // The line moves to 240. KW offers 120, whose reach is the 60 to its neighbour, but it lies
    // 120 away and is dropped.
    expect(names(230)).toEqual([["KW (2021-03-03)", 240]]);
    // Between two readings of a curve, the nearer of them still stands for it.
    const sparse = plotCurve("V", [
      [0, 1],
      [100, 2],
    ]);
    // V offers 100, which is 40 from the line at 60 and within its reach of 100.
    const points = trackedPoints([sparse, otherDay], () => true, day, 60);
    expect(pointsAt(points, 60).map(({ name }) => name)).toEqual(["V", "KW (2021-03-03)"]);
  });
});

describe("stackedTops", () => {
  it.each([
    ["apart already: each centred on its point", [50, 100], [40, 90]],
    ["close: pushed down just enough, in the points' order", [100, 50, 55], [90, 40, 60]],
    ["at the bottom: slid back up inside the plot", [195, 196], [160, 180]],
    ["at the top: kept below it", [0, 5], [0, 20]],
    [
      "more than fit: one under another from the top, past the bottom",
      [150, 160, 170, 180, 190, 195, 198, 199, 199, 200, 200],
      [0, 20, 40, 60, 80, 100, 120, 140, 160, 180, 200],
    ],
  ])("%s", (_case, centres, tops) => {
    // Tooltips are 20 high in a plot from 0 to 200. Centres 50 and 55 want tops 40 and 45, so the
    // second goes to 60. Centres 195 and 196 are first pushed to 185 and 205, then slid up to 160
    // and 180. Eleven tooltips need 220, so the last starts at 200.
    expect(stackedTops(centres, 20, 0, 200)).toEqual(tops);
  });
});
