/*
 * Checks how another day's curves are laid beside the shown ones: comparedCurves pairs them by
 * position, takes name and look from the shown curve and moves the times, and comparedPlan appends
 * the result to the plan. The cases also hold that times shared between curves stay shared and
 * that the inputs are left unchanged.
 */
import type { Curve, LineChartPlan } from "@platform/charts/lineChartPlan";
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
    // The other day's readings lie one day earlier, so a shift of DAY_MS brings 10:00 and 11:00
    // back to the same times on the shown day.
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
    // toBe asks for the same array, not equal numbers: the map of moved columns must hand the
    // second curve the column already made for the first.
    expect(first?.points.times).toBe(second?.points.times);
    // The shift has to go into a new array, since the given column still belongs to the other
    // day's series.
    expect(times[0]).toBe(at(9, 0) - DAY_MS);
    // With one series for two shown curves, the second finds nothing at its index and gets the
    // empty series.
    expect(comparedCurves(shown, [other[0] as TimeSeries], "2021-03-03", DAY_MS)[1]?.points.length).toBe(0);
  });

  it("read against the value axis of their shown curve, after the shown ones, which stay as they were", () => {
    const machine = [shown[0] as Curve, { ...(shown[1] as Curve), axis: 1 as const }];
    const plan: LineChartPlan = { reading: "trackball", curves: machine, axisNames: ["A", "kW"] };
    const compared = comparedPlan(
      plan,
      comparedCurves(machine, [TimeSeries.empty, TimeSeries.empty], "2021-03-03", DAY_MS),
    );
    expect(compared.curves.slice(0, 2)).toEqual(machine);
    // A curve without an axis reads as 0 here, because comparedCurves leaves the key out when the
    // shown curve has none.
    expect(compared.curves.map((curve) => [curve.name, curve.axis ?? 0])).toEqual([
      ["VRY", 0],
      ["VYB", 1],
      ["VRY (2021-03-03)", 0],
      ["VYB (2021-03-03)", 1],
    ]);
    expect(compared.axisNames).toEqual(["A", "kW"]);
  });
});
