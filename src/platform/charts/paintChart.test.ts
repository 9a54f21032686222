import { describe, expect, it } from "vitest";
import { plotCurve } from "../../test/records/curves";
import { ChartGeometry } from "./chartGeometry";
import type { LineChartPlan } from "./lineChartPlan";
import { paintCurves } from "./paintChart";

/** A 2D context that keeps what was stroked and filled: each path's calls, with the style then set. */
function recordingContext() {
  const strokes: { color: string; dash: number[]; alpha: number; points: number }[] = [];
  const fills: { color: string; arcs: number; rects: number }[] = [];
  let points = 0;
  let arcs = 0;
  let rects = 0;
  let dash: number[] = [];
  const context = {
    strokeStyle: "",
    fillStyle: "",
    globalAlpha: 1,
    lineWidth: 1,
    font: "",
    textAlign: "",
    textBaseline: "",
    texts: [] as string[],
    save() {},
    restore() {},
    clip() {},
    beginPath() {
      points = 0;
      arcs = 0;
      rects = 0;
    },
    moveTo() {
      points++;
    },
    lineTo() {
      points++;
    },
    arc() {
      arcs++;
    },
    rect() {
      rects++;
    },
    setLineDash(next: number[]) {
      dash = next;
    },
    stroke() {
      strokes.push({ color: context.strokeStyle, dash, alpha: context.globalAlpha, points });
    },
    fill() {
      fills.push({ color: context.fillStyle, arcs, rects });
    },
    fillText(text: string) {
      context.texts.push(text);
    },
  };
  return { context, strokes, fills, g: context as unknown as CanvasRenderingContext2D };
}

const geometry = new ChartGeometry(
  360,
  200,
  { left: 40, top: 16, right: 340, bottom: 176 },
  [{ min: 0, max: 50, step: 10 }],
  { from: 0, to: 1000 },
);
const pairsOf = (count: number) =>
  Float64Array.from({ length: 2 * count }, (_, i) => (i % 2 ? 20 : (i / 2) * 10));

describe("paintCurves", () => {
  const plan: LineChartPlan = {
    reading: "trackball",
    showPoints: true,
    curves: [
      plotCurve("VRY", [], "#4CAF50"),
      { ...plotCurve("VRY (2021-03-03)", [], "#4CAF50"), dashed: true, opacity: 0.5 },
    ],
  };

  it("strokes each shown curve through all its pairs, another day's dashed and lighter", () => {
    const { g, strokes } = recordingContext();
    paintCurves(g, geometry, plan, [pairsOf(100), pairsOf(100)], () => true);
    expect(strokes).toEqual([
      { color: "#4CAF50", dash: [], alpha: 1, points: 100 },
      { color: "#4CAF50", dash: [5, 4], alpha: 0.5, points: 100 },
    ]);
  });

  it("leaves out the curves the legend turned off", () => {
    const { g, strokes } = recordingContext();
    paintCurves(g, geometry, plan, [pairsOf(10), pairsOf(10)], (name) => name === "VRY");
    expect(strokes.map((s) => s.alpha)).toEqual([1]);
  });

  it.each([
    ["few enough to tell apart", 50, [50, 50]],
    ["too many for the plot's width", 51, []],
  ])("draws the points when %s", (_case, count, arcs) => {
    const { g, fills } = recordingContext();
    paintCurves(g, geometry, plan, [pairsOf(count), pairsOf(count)], () => true);
    expect(fills.map((f) => f.arcs)).toEqual(arcs);
  });

  it("marks the bands and a limit inside the axis' range, and no limit beyond it", () => {
    const marks = { bands: [{ from: 100, to: 300 }], bandColor: "rgba(255, 235, 59, 0.35)" };
    const limit = (value: number) => ({ value, label: "Idle Limit: 12 A", color: "#424242" });
    const inside = recordingContext();
    paintCurves(inside.g, geometry, { ...plan, marks: { ...marks, limit: limit(12) } }, [], () => true);
    expect(inside.fills).toEqual([{ color: "rgba(255, 235, 59, 0.35)", arcs: 0, rects: 1 }]);
    expect(inside.strokes).toEqual([{ color: "#424242", dash: [5, 4], alpha: 1, points: 2 }]);
    expect(inside.context.texts).toEqual(["Idle Limit: 12 A"]);
    const beyond = recordingContext();
    paintCurves(beyond.g, geometry, { ...plan, marks: { ...marks, limit: limit(60) } }, [], () => true);
    expect(beyond.strokes).toEqual([]);
  });
});
