/*
 * Checks how a machine's slices become the series its ring draws, and how a kind and its minutes
 * become a label. Colour follows a slice's position while the label follows its kind, so the
 * fixtures keep the order running, idle, off with kinds 0, 2, 1. No rendering is involved.
 */
import { PelkProductivityPie } from "@models/pelkProductivityPie";
import { describe, expect, it } from "vitest";
import { DatumLegendWithMeasuresState, datas } from "./pieChartState";

/** One machine's slices as the service builds them: running, idle, off. */
function machine(running: number, idle: number, off: number): PelkProductivityPie[] {
  // All three slices share these fields; just the minutes, the kind and the colour are set for
  // each.
  const own = { device_id: "8", name: "Press 1", status: "on", runningCurrent: "12" };
  return [
    new PelkProductivityPie({ ...own, value: running, lable: 0, color: "#000000" }),
    new PelkProductivityPie({ ...own, value: idle, lable: 2, color: "#000000" }),
    new PelkProductivityPie({ ...own, value: off, lable: 1, color: "#000000" }),
  ];
}

describe("the ring's series", () => {
  // The fixtures carry black, which must not reach the series.
  it("is one series over the three slices, coloured by position whatever colour they carry", () => {
    const series = new DatumLegendWithMeasuresState(machine(300, 60, 80)).createSampleData();
    expect(series).toEqual([
      {
        id: "Sales",
        data: [
          { domain: 0, measure: 300, color: "#4CAF50", label: "Run:300" },
          { domain: 2, measure: 60, color: "#FFEB3B", label: "idle:60" },
          { domain: 1, measure: 80, color: "#F44336", label: "Off:80" },
        ],
      },
    ]);
  });

  it("keeps the zero slices of a machine that was off all day", () => {
    const [series] = new DatumLegendWithMeasuresState(machine(0, 0, 1440)).createSampleData();
    // Zero slices must stay: dropping them would move Off to the first position and turn it green.
    expect(series?.data.map((datum) => [datum.measure, datum.label, datum.color])).toEqual([
      [0, "Run:0", "#4CAF50"],
      [0, "idle:0", "#FFEB3B"],
      [1440, "Off:1440", "#F44336"],
    ]);
  });

  it("reads only the first three slices, and absent minutes as none", () => {
    const slices = [...machine(5, 6, 7), ...machine(100, 100, 100)];
    // Replaces the idle slice by a copy without minutes, which must come out as 0 and not as a
    // gap.
    slices[1] = new PelkProductivityPie({ ...slices[1]!, value: undefined });
    const [series] = new DatumLegendWithMeasuresState(slices).createSampleData();
    // The series is built by walking the three colours, so slices four to six are never reached.
    expect(series?.data.map((datum) => datum.measure)).toEqual([5, 0, 7]);
  });
});

describe("datas", () => {
  // Zero minutes still get a label; an unknown or absent kind gets none, whatever its minutes.
  it.each([
    [0, 300, "Run:300"],
    [1, 80, "Off:80"],
    [2, 60, "idle:60"],
    [2, 0, "idle:0"],
    [3, 60, undefined],
    [-1, 60, undefined],
    [undefined, 60, undefined],
  ])("kind %s with %s minutes is labelled %s", (kind, value, label) => {
    expect(datas(kind, value)).toBe(label);
  });
});
