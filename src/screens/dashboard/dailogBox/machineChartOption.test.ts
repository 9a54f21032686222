/*
 * Checks what withMachineMarks adds to a chart option that lineChartOption has already built. Two
 * short curves make a base option, built runs it through withMachineMarks with or without idle
 * marks, and the tests compare the result with that base. They cover the two named axes, the limit
 * line and idle bands on the first curve, and the rule that the rest of the option comes through
 * unchanged.
 */
import { type LineChartPlan, lineChartOption } from "@platform/charts/lineChartOption";
import { describe, expect, it } from "vitest";
import { at, plotCurve } from "../../../test/records/curves";
import { type IdleMarks, withMachineMarks } from "./machineChartOption";

const plan: LineChartPlan = {
  reading: "trackball",
  curves: [
    plotCurve("Current", [
      [at(10, 0), 4],
      [at(10, 1), 30],
    ]),
    plotCurve("Kw", [
      [at(10, 0), 1.2],
      [at(10, 1), 9.5],
    ]),
  ],
};
/**
 * Shared by all tests, so the comparisons hold only while withMachineMarks returns a new option
 * and leaves this one as it was.
 */
const base = lineChartOption(plan, 300);
const idle: IdleMarks = {
  limit: 12,
  label: "Idle Limit: 12 A",
  stretches: [
    { from: at(10, 0), to: at(10, 1) },
    { from: at(11, 0), to: at(11, 30) },
  ],
};

/**
 * Names just the parts the tests read. The cast in built goes through unknown, so the compiler
 * does not check this shape against the real option.
 */
type Built = {
  yAxis: Record<string, unknown>[];
  series: (Record<string, unknown> & {
    markLine?: { lineStyle: { type: string }; label: { formatter: string }; data: unknown[] };
    markArea?: { data: unknown[] };
  })[];
};
const built = (marks: IdleMarks | undefined) => withMachineMarks(base, marks) as unknown as Built;

describe("the machine chart's option", () => {
  it("draws the current against an axis named A at the left and the power against one named kW at the right", () => {
    const { yAxis, series } = built(idle);
    // The current's axis stays as the chart made it, named.
    expect(yAxis[0]).toMatchObject({ ...(base.yAxis as object), name: "A" });
    expect(yAxis[1]).toMatchObject({ type: "value", name: "kW", position: "right" });
    // The current carries no yAxisIndex, which the chart library takes as axis 0, the left one;
    // only the power needs an index.
    expect(series.map((s) => s.yAxisIndex)).toEqual([undefined, 1]);
  });

  it("keeps everything else of the curves as the chart made them, and any further curve", () => {
    // A third curve goes in because withMachineMarks treats the first two by position, as current
    // and power, and has to pass the rest on untouched.
    const three = lineChartOption(
      { ...plan, curves: [...plan.curves, plotCurve("Other day", [[at(10, 0), 3]])] },
      300,
    );
    const baseSeries = three.series as Record<string, unknown>[];
    const { series } = withMachineMarks(three, idle) as unknown as Built;
    // The two marks are taken from the result itself, so this compares every other key of the
    // series with the base; the marks' content has its own test.
    expect(series[0]).toEqual({
      ...baseSeries[0],
      markLine: series[0]?.markLine,
      markArea: series[0]?.markArea,
    });
    expect(series[1]).toEqual({ ...baseSeries[1], yAxisIndex: 1 });
    expect(series.slice(2)).toEqual(baseSeries.slice(2));
    const { legend, xAxis, grid } = withMachineMarks(base, idle);
    expect({ legend, xAxis, grid }).toEqual({ legend: base.legend, xAxis: base.xAxis, grid: base.grid });
  });

  it("marks the idle limit as a dashed line on the current, labelled, and each idle stretch as a band", () => {
    const [current, power] = built(idle).series;
    expect(current?.markLine).toMatchObject({
      lineStyle: { type: "dashed" },
      label: { formatter: "Idle Limit: 12 A" },
      data: [{ yAxis: 12 }],
    });
    // Each band is a pair of points, start then end. The second one, 11:00 to 11:30, lies past the
    // last reading at 10:01 and still comes through, so bands are not cut to the curve.
    expect(current?.markArea?.data).toEqual([
      [{ xAxis: at(10, 0) }, { xAxis: at(10, 1) }],
      [{ xAxis: at(11, 0) }, { xAxis: at(11, 30) }],
    ]);
    expect(power?.markLine).toBeUndefined();
    expect(power?.markArea).toBeUndefined();
  });

  it("marks nothing without an idle limit, but still names both axes", () => {
    const { yAxis, series } = built(undefined);
    expect(series.map((s) => [s.markLine, s.markArea])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
    expect(yAxis.map((axis) => axis.name)).toEqual(["A", "kW"]);
  });
});
