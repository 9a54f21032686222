/*
 * Checks the chart option built from a plan of curves, both whole at open and as the smaller
 * update after a zoom, and the text shown on the axis and in the tooltip. Small builders make
 * local times, curves and a two-curve plan that a test overrides in part. The result is plain
 * data, so the tests read it directly and no chart is drawn. Expected times come from the same
 * local-time builder as the input, so they hold in whatever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  type Curve,
  formatReading,
  fullWindow,
  type LineChartPlan,
  lineChartOption,
  timeLabel,
  tooltipText,
  windowOption,
} from "./lineChartOption";
import { TimeSeries } from "./timeSeries";

const at = (h: number, m = 0, s = 0) => new Date(2021, 2, 4, h, m, s).getTime();
/**
 * A point's value is its index, so a pair in the output tells which point it came from: `[at(12),
 * 1]` is the second.
 */
const curve = (name: string, color: string, times: number[]): Curve => ({
  name,
  color,
  points: new TimeSeries(
    Float64Array.from(times),
    Float64Array.from(times, (_, i) => i),
  ),
});
/**
 * Overrides replace whole fields: giving `curves` drops both default curves.
 */
const plan = (overrides: Partial<LineChartPlan> = {}): LineChartPlan => ({
  reading: "trackball",
  curves: [curve("VRY", "#4CAF50", [at(0), at(12), at(23, 59)]), curve("VYB", "#F44336", [at(1), at(2)])],
  ...overrides,
});
/**
 * Only the fields the tests read. The cast in `built` goes through `unknown`, so the compiler does
 * not check this shape against the real option.
 */
type Built = {
  xAxis: { type: string; min?: number; max?: number; axisLabel: { formatter: (v: number) => string } };
  yAxis: { type: string };
  legend: { bottom: number; data: string[]; itemStyle?: object };
  tooltip?: { show: boolean; trigger?: string; triggerOn?: string };
  series: {
    type: string;
    name: string;
    color: string;
    itemStyle: { color: string };
    data: Float64Array;
    showSymbol: boolean;
  }[];
  dataZoom?: unknown;
  animation: boolean;
};
const built = (s: LineChartPlan, columns = 300) => lineChartOption(s, columns) as unknown as Built;

describe("lineChartOption", () => {
  it("draws one line per curve, in order, named and coloured as given", () => {
    const option = built(plan());
    expect(
      option.series.map(({ type, name, color, itemStyle }) => [type, name, color, itemStyle.color]),
    ).toEqual([
      ["line", "VRY", "#4CAF50", "#4CAF50"],
      ["line", "VYB", "#F44336", "#F44336"],
    ]);
    expect(option.legend).toMatchObject({ bottom: 0, data: ["VRY", "VYB"] });
    expect(option.legend.itemStyle).toBeUndefined();
    expect(option.animation).toBe(false);
  });

  it("spans the x axis over the whole day of all curves, labelled HH:mm:ss", () => {
    const option = built(plan());
    expect(option.xAxis).toMatchObject({ type: "time", min: at(0), max: at(23, 59) });
    expect(option.yAxis.type).toBe("value");
    expect(option.xAxis.axisLabel.formatter(at(15, 4, 9))).toBe("15:04:09");
  });

  it("leaves zooming to the app's own gestures: the chart has no data zoom, no wheel, no selection", () => {
    expect(built(plan()).dataZoom).toBeUndefined();
  });

  it.each([
    ["trackball", undefined],
    ["tooltip", { show: true, trigger: "axis", triggerOn: "click" }],
  ] as const)("reads values by %s", (reading, tooltip) => {
    // The trackball is drawn by the app: the chart then has no tooltip of its own.
    expect(built(plan({ reading })).tooltip).toEqual(tooltip && expect.objectContaining(tooltip));
  });

  it("borders the legend icons when asked", () => {
    expect(built(plan({ legendIconBorder: "#000" })).legend.itemStyle).toEqual({
      borderColor: "#000",
      borderWidth: 1,
    });
  });

  // A curve gets symbols when it has at most one point per 6 columns. At 300 columns the limit is
  // 50 points, so both curves pass; at 12 it is 2, so the curve of three points loses its symbols
  // and the curve of two keeps them.
  it("draws points only where they stand apart, and only when asked", () => {
    expect(built(plan({ showPoints: true })).series.map((s) => s.showSymbol)).toEqual([true, true]);
    expect(built(plan({ showPoints: true }), 12).series.map((s) => s.showSymbol)).toEqual([false, true]);
    expect(built(plan()).series.map((s) => s.showSymbol)).toEqual([false, false]);
  });

  it("opens empty without points, with its legend", () => {
    const option = built(plan({ curves: [curve("Current", "#4B87B9", [])] }));
    expect(option.legend.data).toEqual(["Current"]);
    expect(option.xAxis.min).toBeUndefined();
    // Without a window no points are asked for, and each curve gets a plain empty array in place
    // of a typed one.
    expect(option.series[0]?.data).toEqual([]);
  });

  it("hands over only the window's axis range and points when zoomed", () => {
    const option = windowOption(plan(), { from: at(11), to: at(13) }, 300) as unknown as Built;
    expect(option.xAxis).toEqual({ min: at(11), max: at(13) });
    // Only 12:00 lies inside the window; the neighbour on either side comes along so that the line
    // still runs to both edges.
    expect(Array.from(option.series[0]?.data ?? [])).toEqual([at(0), 0, at(12), 1, at(23, 59), 2]);
    // Both points lie before 11:00, and only the nearer one is kept.
    expect(Array.from(option.series[1]?.data ?? [])).toEqual([at(2), 1]);
  });

  it("knows the full window of several curves, and none without points", () => {
    expect(fullWindow(plan().curves)).toEqual({ from: at(0), to: at(23, 59) });
    expect(fullWindow([curve("a", "#000", [])])).toBeUndefined();
  });
});

describe("formatting", () => {
  // `-0.0004` rounds to "-0.000", which becomes the number -0 and prints as "0", so no minus sign
  // is left before a zero.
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

  // The series name is escaped while the marker goes in as the markup it is. An empty list has no
  // first item to take a time from and gives an empty text.
  it.each([
    [
      "one curve",
      [{ seriesName: "KW", marker: "<i></i>", axisValue: at(10, 15), value: [at(10, 15), 41.5] }],
      "10:15:00<br/><i></i>KW: 41.5",
    ],
    [
      "a name that is markup",
      [{ seriesName: "<b>&</b>", axisValue: at(10), value: [at(10), 1] }],
      "10:00:00<br/>&lt;b&gt;&amp;&lt;/b&gt;: 1",
    ],
    ["nothing", [], ""],
  ])("the tap tooltip of %s", (_case, params, html) => {
    expect(tooltipText(params)).toBe(html);
  });
});
