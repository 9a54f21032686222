/*
 * Follows one EChart through mounting, re-rendering and unmounting, with the chart library
 * replaced by a recorder. Each call on the fake chart adds a line to a shared log, so a single
 * comparison checks both which calls were made and their order.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EChart } from "./EChart";

// A stand-in for ECharts, which needs a canvas: it records what the wrapper asks of it.
const made = vi.hoisted(() => ({ calls: [] as string[] }));
// The mock is hoisted above the imports, so the log it uses must be hoisted as well.
vi.mock("./echarts", () => ({
  init: (_element: HTMLElement, _theme: null, size: { width: number; height: number }) => {
    made.calls.push(`init ${size.width}x${size.height}`);
    return {
      setOption: (option: { title: string }) => made.calls.push(`setOption ${option.title}`),
      resize: (size: { width: number; height: number }) =>
        made.calls.push(`resize ${size.width}x${size.height}`),
      dispose: () => made.calls.push("dispose"),
    };
  },
}));

describe("EChart", () => {
  it("makes the chart once, sets each new option, resizes it and throws it away with the view", () => {
    made.calls = [];
    const seen: unknown[] = [];
    const onChart = (chart: unknown) => seen.push(chart);
    const first = { title: "a" } as never;
    const second = { title: "b" } as never;
    const view = render(<EChart option={first} width={390} height={350} onChart={onChart} />);
    // The same option object and size again must add nothing to the log.
    view.rerender(<EChart option={first} width={390} height={350} onChart={onChart} />);
    view.rerender(<EChart option={second} width={390} height={350} onChart={onChart} />);
    view.rerender(<EChart option={second} width={844} height={163} onChart={onChart} />);
    view.unmount();
    expect(made.calls).toEqual(["init 390x350", "setOption a", "setOption b", "resize 844x163", "dispose"]);
    // The listener gets the chart on mounting and null on unmounting, with no further call for the
    // new option or size.
    expect(seen.map((chart) => chart !== null)).toEqual([true, false]);
  });
});
