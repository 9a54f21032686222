/*
 * Renders the ring as SVG and reads back what a user or a screen reader would get: its name, arcs,
 * label texts and leader lines. The helper builds the series with the card's own colours and
 * labels, then returns these parts in plain form for comparison. Text widths come from a fixed
 * measure, so whether a label lands inside or beside the ring does not depend on a font.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { sevenPerChar } from "../testing/phoneScreen";
import { datas, type RingDatum, SLICE_COLORS } from "./pieChartState";
import { RingChart } from "./RingChart";

/** A ring of running, idle and off minutes, labelled as the card's are. */
function ring(minutes: number[], { width = 344, measure = sevenPerChar } = {}) {
  // Kinds in slice order: running is 0, idle is 2 and off is 1, so position and kind differ for
  // the last two.
  const kinds = [0, 2, 1];
  // Inside this callback measure is a slice's minutes and hides the text-measuring function of the
  // same name, which is used again at the render below.
  const data: RingDatum[] = minutes.map((measure, position) => ({
    domain: kinds[position],
    measure,
    color: SLICE_COLORS[position]!,
    label: datas(kinds[position], measure),
  }));
  render(<RingChart series={{ id: "Sales", data }} width={width} measure={measure} />);
  const svg = screen.getByRole("img");
  return {
    svg,
    arcs: [...svg.querySelectorAll("path")].map((path) => [
      path.getAttribute("fill"),
      path.getAttribute("stroke"),
    ]),
    texts: [...svg.querySelectorAll("text")].map((text) => text.textContent),
    leaders: svg.querySelectorAll("polyline").length,
  };
}

describe("the SVG ring", () => {
  it("draws an arc a slice in green, yellow and red, with white seams, named by its labels", () => {
    const { svg, arcs, texts, leaders } = ring([300, 60, 80]);
    expect(svg).toHaveAccessibleName("Run:300, idle:60, Off:80");
    expect(svg).toHaveAttribute("viewBox", "0 0 344 200");
    expect(arcs).toEqual([
      ["#4CAF50", "#fff"],
      ["#FFEB3B", "#fff"],
      ["#F44336", "#fff"],
    ]);
    expect(texts).toEqual(["Run:300", "idle:60", "Off:80"]);
    // A leader line belongs to a label beside the ring, so none means that all three labels fit in
    // their arcs.
    expect(leaders).toBe(0);
    expect(svg.querySelector("circle")).toBeNull();
  });

  it("draws a single slice as a whole ring without seams", () => {
    const { arcs, texts } = ring([0, 0, 1440]);
    // A white seam would cut a visible line into a ring that has just one arc.
    expect(arcs).toEqual([["#F44336", "none"]]);
    expect(texts).toEqual(["Off:1440"]);
  });

  it("draws the grey empty ring for a day without minutes, still named by its labels", () => {
    const { svg, arcs, texts } = ring([0, 0, 0]);
    expect(svg).toHaveAccessibleName("Run:0, idle:0, Off:0");
    expect(arcs).toEqual([]);
    expect(texts).toEqual([]);
    expect(svg.querySelector("circle")).toHaveAttribute("stroke", "#D3D3D3");
  });

  it("draws three equal slices the same", () => {
    const { svg } = ring([5, 5, 5]);
    const sizes = [...svg.querySelectorAll("path")].map(
      (path) => path.getAttribute("d")?.match(/A90 90 0 (\d)/)?.[1],
    );
    // The captured digit is the large-arc flag of the outer edge; a third of a turn is 120
    // degrees, under half, so it must be 0.
    expect(sizes).toEqual(["0", "0", "0"]);
    expect(svg.querySelectorAll("text")).toHaveLength(3);
  });

  it("puts a label that does not fit its arc beside the ring, whole, smaller and in lines if need be", () => {
    // The long label has 19 characters, 133 px at full size, and the idle share is too thin to
    // hold text, so both go outside. The zero slice gets no label.
    const { svg, texts, leaders } = ring([100_000_000_000_000, 1, 0], { width: 304 });
    expect(leaders).toBe(2);
    expect(texts.sort()).toEqual(["Run:100000000000000", "idle:1"].sort());
    const long = [...svg.querySelectorAll("text")].find((text) => text.textContent?.startsWith("Run"));
    expect(long).toHaveAttribute("font-size", "10");
    expect(long?.querySelectorAll("tspan").length).toBeGreaterThan(1);
  });
});
