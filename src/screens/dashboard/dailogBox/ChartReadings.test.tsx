import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { at, plotCurve } from "../../../test/records/curves";
import { ChartReadings, chartSummary, TABLE_PAGE } from "./ChartReadings";

afterEach(cleanup);

describe("chartSummary", () => {
  it("names the curves and the day, then each curve's minimum, maximum with its time and last reading", () => {
    const kw = plotCurve("KW", [
      [at(9, 0), 12.5],
      [at(10, 5), 230],
      [at(10, 29), 200],
    ]);
    expect(chartSummary([kw, plotCurve("KVA", [])], "2021-03-04")).toBe(
      "Chart of KW, KVA on 2021-03-04. " +
        "KW: minimum 12.5, maximum 230 at 10:05:00, last 200 at 10:29:00. KVA: no readings.",
    );
  });
});

describe("ChartReadings", () => {
  const day = Array.from({ length: 200 }, (_, i): [number, number] => [at(0, 0, i), i]);
  const window = { from: at(0, 0, 10), to: at(0, 2, 30) };

  it("lists the readings of the window in a table, a page at a time", async () => {
    const user = userEvent.setup();
    render(
      <ChartReadings
        curves={[plotCurve("Current", day), plotCurve("Kw", day.slice(0, 12))]}
        window={window}
      />,
    );
    expect(screen.queryByRole("table")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Show as table" }));

    const table = screen.getByRole("table", { name: "Readings from 00:00:10 to 00:02:30" });
    const header = within(table)
      .getAllByRole("columnheader")
      .map((cell) => cell.textContent);
    expect(header).toEqual(["Time", "Current", "Kw"]);
    // Role queries over hundreds of cells are slow in jsdom; the table is found by role above.
    const rows = () => [...table.querySelectorAll("tbody tr")];
    expect(rows()).toHaveLength(TABLE_PAGE);
    expect(rows()[0]?.textContent).toBe("00:00:101010");
    expect(rows()[2]?.textContent).toBe("00:00:1212–");

    // 00:00:10 to 00:02:30 holds 141 readings: a page and the rest.
    await user.click(screen.getByRole("button", { name: "Show more" }));
    expect(rows()).toHaveLength(141);
    expect(rows().at(-1)?.textContent).toBe("00:02:30150–");
    expect(screen.queryByRole("button", { name: "Show more" })).not.toBeInTheDocument();
  });

  it("offers no table without readings to show", () => {
    render(<ChartReadings curves={[plotCurve("KW", [])]} window={undefined} />);
    expect(screen.queryByRole("button", { name: "Show as table" })).not.toBeInTheDocument();
  });
});
