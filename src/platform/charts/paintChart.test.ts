import { describe, expect, it } from "vitest";
import { plotCurve } from "../../test/records/curves";
import { ChartGeometry } from "./chartGeometry";
import type { LineChartPlan } from "./lineChartPlan";
import { paintAxes, paintCurves } from "./paintChart";

/** A 2D context that keeps what was stroked and filled: each path's calls, with the style then set. */
function recordingContext() {
  const strokes: { color: string; dash: number[]; alpha: number; segments: number; heights: number[] }[] = [];
  const fills: { color: string; arcs: number; rects: number }[] = [];
  const bars: { color: string; top: number; bottom: number }[] = [];
  // Counts for the current path, restarted by `beginPath`; a stroke or fill copies them into its
  // log entry.
  let segments = 0;
  let heights: number[] = [];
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
    // Saving and restoring do nothing here, so a style stays as last set. The logged alpha and
    // dash are therefore what the painter itself assigned last.
    save() {},
    restore() {},
    clip() {},
    beginPath() {
      segments = 0;
      heights = [];
      arcs = 0;
      rects = 0;
    },
    // Moves are not counted, so one unbroken line through n points logs n - 1 segments.
    moveTo() {},
    lineTo(_x: number, y: number) {
      segments++;
      heights.push(y);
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
    // The entry holds the `heights` array itself, which stays unchanged later because `beginPath`
    // starts a new array instead of emptying this one.
    stroke() {
      strokes.push({ color: context.strokeStyle, dash, alpha: context.globalAlpha, segments, heights });
    },
    fill() {
      fills.push({ color: context.fillStyle, arcs, rects });
    },
    // Kept apart from `fills`, so bars of a dense curve do not mix with filled paths such as
    // points and bands.
    fillRect(_x: number, y: number, _width: number, height: number) {
      bars.push({ color: context.fillStyle, top: y, bottom: y + height });
    },
    fillText(text: string) {
      context.texts.push(text);
    },
  };
  // The cast hides that only the members above exist: a painter calling another context method
  // fails with a TypeError until it is added here.
  return { context, strokes, fills, bars, g: context as unknown as CanvasRenderingContext2D };
}

/**
 * The plot is 300 by 160 px, so 1 ms is 0.3 px across and one unit of value is 3.2 px up. A value
 * of 10 stands at y 176 - 32 = 144, and 30 at 176 - 96 = 80.
 */
const geometry = new ChartGeometry(
  360,
  200,
  { left: 40, top: 16, right: 340, bottom: 176 },
  [{ min: 0, max: 50, step: 10 }],
  { from: 0, to: 1000 },
);
/**
 * Even slots hold moments 10 ms apart, which is 3 px on this plot, and odd slots the constant
 * value 20.
 */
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
      expect.objectContaining({ color: "#4CAF50", dash: [], alpha: 1, segments: 99 }),
      expect.objectContaining({ color: "#4CAF50", dash: [5, 4], alpha: 0.5, segments: 99 }),
    ]);
  });

  it("draws a dense curve as one bar a px column, from its lowest to its highest reading there; dashed, as a line", () => {
    // 1,200 readings across 300 px: four a column, alternating 10 and 30 (y 144 and 80 on this plot).
    const dense = Float64Array.from({ length: 2400 }, (_, i) =>
      i % 2 ? (i % 4 === 1 ? 10 : 30) : (i / 2) * (1000 / 1200),
    );
    const { g, strokes, bars } = recordingContext();
    paintCurves(g, geometry, plan, [dense, dense], () => true);
    // The count has some slack, as the first column is stroked and rounding may shift readings
    // between columns.
    expect(bars.length).toBeGreaterThan(290);
    expect(bars.length).toBeLessThanOrEqual(300);
    for (const bar of bars.slice(1))
      expect(bar).toEqual({ color: "#4CAF50", top: 80 - 0.75, bottom: 144 + 0.75 });
    // Only the first column of the shown day's curve is stroked; the other day's is stroked
    // throughout, dashed, one segment a column, through the middle of its readings there.
    expect(strokes.map((stroke) => stroke.dash)).toEqual([[], [5, 4]]);
    expect(strokes[0]?.segments).toBe(1);
    expect(strokes[1]?.segments).toBeGreaterThan(290);
    expect(strokes[1]?.segments).toBeLessThanOrEqual(300);
    // A set of heights shows that every segment ends at the same y, 112, whatever their number.
    expect(new Set(strokes[1]?.heights)).toEqual(new Set([(80 + 144) / 2]));
  });

  it("joins a curve out of time order in its order: a step back in time is a line, not a bar", () => {
    // Moments 0, 600 and 6 ms: 0, 180 and 1.8 px into the plot.
    const backwards = Float64Array.of(0, 10, 600, 10, 6, 30);
    const { g, strokes, bars } = recordingContext();
    // The second curve has no pairs and leaves no stroke at all, so the single entry below belongs
    // to the first.
    paintCurves(g, geometry, { ...plan, showPoints: false }, [backwards, new Float64Array(0)], () => true);
    expect(bars).toEqual([]);
    expect(strokes.map((stroke) => stroke.segments)).toEqual([2]);
  });

  it("leaves out the curves the legend turned off", () => {
    const { g, strokes } = recordingContext();
    paintCurves(g, geometry, plan, [pairsOf(10), pairsOf(10)], (name) => name === "VRY");
    // Both curves share one colour, so opacity tells them apart: 1 is the shown day's, 0.5 would
    // be the other's.
    expect(strokes.map((s) => s.alpha)).toEqual([1]);
  });

  // Across 300 px the limit is 50 points, one per 6 px. The count decides, not the actual gaps:
  // these points stand only 3 px apart and are still drawn at 50. Each curve's points form a
  // single filled path.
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
    // No pairs are passed, so whatever is stroked comes from the marks alone. The axis runs from 0
    // to 50, which puts 12 inside and 60 beyond it.
    paintCurves(inside.g, geometry, { ...plan, marks: { ...marks, limit: limit(12) } }, [], () => true);
    expect(inside.fills).toEqual([{ color: "rgba(255, 235, 59, 0.35)", arcs: 0, rects: 1 }]);
    expect(inside.strokes).toEqual([
      expect.objectContaining({ color: "#424242", dash: [5, 4], alpha: 1, segments: 1 }),
    ]);
    expect(inside.context.texts).toEqual(["Idle Limit: 12 A"]);
    const beyond = recordingContext();
    paintCurves(beyond.g, geometry, { ...plan, marks: { ...marks, limit: limit(60) } }, [], () => true);
    expect(beyond.strokes).toEqual([]);
  });
});

describe("paintAxes", () => {
  const power = { min: 100, max: 1000, step: 100 };
  // Returns the value labels painted on a plot of the given height. Texts with a colon are time
  // labels and are left out. Text width is taken as 6 px a character, so the result does not hang
  // on a real font.
  const labelsOn = (plotHeight: number) => {
    const { g, context } = recordingContext();
    const plot = { left: 40, top: 10, right: 340, bottom: 10 + plotHeight };
    const window = { from: 0, to: 1000 };
    paintAxes(
      g,
      new ChartGeometry(360, plotHeight + 40, plot, [power], window),
      { reading: "trackball", curves: [] },
      (text) => 6 * text.length,
    );
    return context.texts.filter((text) => !text.includes(":"));
  };

  it("labels every value tick where they fit, and fewer on a short plot rather than one over another", () => {
    // Nine steps share the height: 300 px leaves about 33 px between ticks, enough for all ten
    // labels.
    expect(labelsOn(300)).toEqual(["100", "200", "300", "400", "500", "600", "700", "800", "900", "1,000"]);
    // Ticks 13 px apart, as in a turned phone's dialog.
    expect(labelsOn(117)).toEqual(["200", "400", "600", "800", "1,000"]);
  });
});
