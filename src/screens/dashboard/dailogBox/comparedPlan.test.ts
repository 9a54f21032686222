import type { ChartOption, LineSeriesOption } from "@platform/charts/echarts";
import { type LineChartPlan, lineChartOption } from "@platform/charts/lineChartOption";
import { TimeSeries } from "@platform/charts/timeSeries";
import { describe, expect, it } from "vitest";
import { at, plotCurve, pointsOf, timeSeriesOf } from "../../../test/records/curves";
import { comparedCurves, comparedPlan } from "./comparedPlan";

const DAY_MS = 24 * 3600 * 1000;
const shown = [
  plotCurve("VRY", [[at(10, 0), 410]], "#4CAF50"),
  plotCurve("VYB", [[at(10, 0), 411]], "#F44336"),
];

describe("another day's curves", () => {
  it("are named after the shown ones with their day, in their colour, dashed and lighter, moved by the shift", () => {
    const other = [timeSeriesOf([[at(10, 0) - DAY_MS, 400]]), timeSeriesOf([[at(11, 0) - DAY_MS, 401]])];
    const curves = comparedCurves(shown, other, "2021-03-03", DAY_MS);
    expect(curves.map(({ name, color, dashed, opacity }) => ({ name, color, dashed, opacity }))).toEqual([
      { name: "VRY (2021-03-03)", color: "#4CAF50", dashed: true, opacity: 0.5 },
      { name: "VYB (2021-03-03)", color: "#F44336", dashed: true, opacity: 0.5 },
    ]);
    expect(curves.map((curve) => pointsOf(curve.points))).toEqual([[[at(10, 0), 400]], [[at(11, 0), 401]]]);
  });

  it("keep sharing one column of times, and a curve the other day lacks has no points", () => {
    const times = new Float64Array([at(9, 0) - DAY_MS, at(9, 1) - DAY_MS]);
    const other = [
      new TimeSeries(times, new Float64Array([1, 2])),
      new TimeSeries(times, new Float64Array([3, 4])),
    ];
    const [first, second] = comparedCurves(shown, other, "2021-03-03", DAY_MS);
    expect(first?.points.times).toBe(second?.points.times);
    expect(times[0]).toBe(at(9, 0) - DAY_MS);
    expect(comparedCurves(shown, [other[0] as TimeSeries], "2021-03-03", DAY_MS)[1]?.points.length).toBe(0);
  });

  it("are drawn dashed and lighter after the shown ones, which stay as they were", () => {
    const plan: LineChartPlan = { reading: "trackball", curves: shown };
    const other = [timeSeriesOf([[at(10, 0) - DAY_MS, 400]]), timeSeriesOf([[at(10, 0) - DAY_MS, 401]])];
    const option = lineChartOption(
      comparedPlan(plan, comparedCurves(shown, other, "2021-03-03", DAY_MS)),
      300,
    );
    const series = option.series as LineSeriesOption[];
    expect(series.map((s) => [s.name, s.lineStyle?.type, s.lineStyle?.opacity])).toEqual([
      ["VRY", undefined, undefined],
      ["VYB", undefined, undefined],
      ["VRY (2021-03-03)", "dashed", 0.5],
      ["VYB (2021-03-03)", "dashed", 0.5],
    ]);
    expect((option.legend as { data: string[] }).data).toEqual(series.map((s) => s.name));
  });

  it("keep the value axis of their shown curve when the plan's own additions know only its curves", () => {
    // As the machine chart: its second curve on an axis of its own, and only its two curves kept.
    const ownTwo = (option: ChartOption): ChartOption => {
      const [first, second] = option.series as LineSeriesOption[];
      return {
        ...option,
        yAxis: [{}, {}],
        series: [
          { ...first, markLine: {} },
          { ...second, yAxisIndex: 1 },
        ],
      };
    };
    const plan: LineChartPlan = { reading: "trackball", curves: shown, extendOption: ownTwo };
    const compared = comparedPlan(
      plan,
      comparedCurves(shown, [TimeSeries.empty, TimeSeries.empty], "2021-03-03", DAY_MS),
    );
    const extend = compared.extendOption as (option: ChartOption) => ChartOption;
    const series = extend(lineChartOption(compared, 300)).series as LineSeriesOption[];
    expect(series.map((s) => [s.name, s.yAxisIndex, "markLine" in s])).toEqual([
      ["VRY", undefined, true],
      ["VYB", 1, false],
      ["VRY (2021-03-03)", undefined, false],
      ["VYB (2021-03-03)", 1, false],
    ]);
  });
});
