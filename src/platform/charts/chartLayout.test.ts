/*
 * Checks how value axes are fitted to the drawn readings and how much room they take from the
 * plot. One plan with two axes runs through both parts: its curves' pairs give the axes, and those
 * axes go on to the layout. A fixed character width makes the label widths exact.
 */
import { describe, expect, it } from "vitest";
import { plotCurve } from "../../test/records/curves";
import { layoutChart, valueAxesOf } from "./chartLayout";
import type { LineChartPlan } from "./lineChartPlan";

// Every character 6 px wide.
const measure = (text: string) => 6 * text.length;

const machine: LineChartPlan = {
  reading: "trackball",
  curves: [
    plotCurve("Current", []),
    { ...plotCurve("Kw", []), axis: 1 },
    plotCurve("Current (2021-03-03)", []),
  ],
  axisNames: ["A", "kW"],
};
/**
 * Flat [time, value] pairs, one array a curve in plan order, so curves 0 and 2 together span 4 to
 * 41 on the first axis.
 */
const pairs = [Float64Array.of(0, 4, 1, 30), Float64Array.of(0, 1.2, 1, 9.5), Float64Array.of(0, 41)];

describe("the chart's value axes", () => {
  it("fit each axis to the curves read against it, whatever their place", () => {
    expect(valueAxesOf(machine, pairs)).toEqual([
      { min: 0, max: 50, step: 10 },
      { min: 0, max: 10, step: 2 },
    ]);
  });

  it("give an axis without readings 0 to 1, and a plan without a second axis one", () => {
    const one: LineChartPlan = { reading: "tooltip", curves: [plotCurve("KW", [])] };
    expect(valueAxesOf(one, [new Float64Array(0)])).toEqual([{ min: 0, max: 1, step: 0.2 }]);
  });
});

describe("layoutChart", () => {
  it("leaves the plot the room the labels and names of both axes do not take", () => {
    const axes = valueAxesOf(machine, pairs);
    const two = layoutChart(machine, 360, 220, axes, measure).plot;
    const one = layoutChart({ reading: "trackball", curves: [] }, 360, 220, axes.slice(0, 1), measure).plot;
    // "50" at the left beside the name A; "10" at the right beside kW.
    expect(two).toEqual({ left: 8 + 16 + 12 + 8, top: 16, right: 360 - (8 + 12 + 16 + 8), bottom: 196 });
    // Without a second axis the right side keeps twice the edge, 16 px.
    expect(one).toEqual({ left: 8 + 12 + 8, top: 16, right: 360 - 16, bottom: 196 });
  });
});
