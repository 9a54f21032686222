/*
 * Tests the text and the figures given for a chart's curves: the spoken summary, the figures of a
 * window, the readings table and the CSV export. Curves are built from time and value pairs, and
 * the expected numbers can be worked out by hand from them. The date and the graph label are
 * app-wide values that the component reads, so tests set them before rendering and they are reset
 * afterwards. Sharing is mocked, so an export can be inspected or made to fail.
 */
import { shareFile } from "@platform/share/shareFile";
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { onShortMessage } from "@utils/shortMessage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../../../test/appState";
import { eventually } from "../../../test/eventually";
import { at, plotCurve } from "../../../test/records/curves";
import { ChartReadings, chartSummary, TABLE_PAGE } from "./ChartReadings";

// Vitest hoists this call above the imports, so ChartReadings gets the mock too.
vi.mock("@platform/share/shareFile", () => ({ shareFile: vi.fn() }));

beforeEach(() => {
  GetAndSetDataForApp.date = "2021-03-04 10:29:00";
});
afterEach(() => {
  cleanup();
  resetAppState();
  // Clears recorded calls and any queued results, so one test's export can't answer another's.
  vi.mocked(shareFile).mockReset();
});

describe("chartSummary", () => {
  const kw = plotCurve("KW", [
    [at(9, 0), 12.5],
    [at(10, 5), 230],
    [at(10, 29), 200],
  ]);

  it("names the curves and the day, then each curve's minimum, maximum with its time, average and last reading", () => {
    // The average is taken over the readings, not over time: (12.5 + 230 + 200) / 3 = 147.5. A
    // curve without readings is still named, in the heading and in its own sentence.
    expect(chartSummary([kw, plotCurve("KVA", [])], "2021-03-04")).toBe(
      "Chart of KW, KVA on 2021-03-04. " +
        "KW: minimum 12.5, maximum 230 at 10:05:00, average 147.5, last 200 at 10:29:00. KVA: no readings.",
    );
  });

  it("tells the figures of a window in their units, with a power's energy", () => {
    // 24 minutes from 230 kW down to 200 kW: 0.4 h at 215 kW on average.
    expect(chartSummary([kw], "2021-03-04", { from: at(10, 0), to: at(10, 30) }, ["kW"])).toBe(
      "Chart of KW on 2021-03-04 from 10:00:00 to 10:30:00. " +
        "KW: minimum 200 kW, maximum 230 kW at 10:05:00, average 215 kW, last 200 kW at 10:29:00, " +
        "energy 86 kWh.",
    );
  });
});

describe("ChartReadings", () => {
  // One reading a second from midnight, each with its second as its value, so a cell shows which
  // reading it came from.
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
    // The table is built on request only; before the click there is none to find.
    expect(screen.queryByRole("table")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Show as table" }));

    const table = screen.getByRole("table", { name: "Readings from 00:00:10 to 00:02:30" });
    const header = within(table)
      .getAllByRole("columnheader")
      .map((cell) => cell.textContent);
    expect(header).toEqual(["Time", "Current", "Kw"]);
    // Role queries over hundreds of cells are slow in jsdom; the table is found by role above.
    const rows = () => [...table.querySelectorAll("tbody tr")];
    // The first page is full, as the window holds more readings than TABLE_PAGE.
    expect(rows()).toHaveLength(TABLE_PAGE);
    // The cells run together in the text: time 00:00:10, then 10 for each curve.
    expect(rows()[0]?.textContent).toBe("00:00:101010");
    // Kw has only the first 12 readings, seconds 0 to 11, so from second 12 on its cell is a dash
    // while Current goes on.
    expect(rows()[2]?.textContent).toBe("00:00:1212–");

    // 00:00:10 to 00:02:30 holds 141 readings: a page and the rest.
    await user.click(screen.getByRole("button", { name: "Show more" }));
    // Both ends of the window count: seconds 10 to 150 make 150 - 10 + 1 = 141 rows.
    expect(rows()).toHaveLength(141);
    expect(rows().at(-1)?.textContent).toBe("00:02:30150–");
    // With every row shown, the button has to go.
    expect(screen.queryByRole("button", { name: "Show more" })).not.toBeInTheDocument();
  });

  it("shows each curve's figures of the window in its unit, and follows a new window", () => {
    // The machine chart: a current and a power, every minute from 10:00.
    const minutes = (values: number[]) => values.map((value, m): [number, number] => [at(10, m), value]);
    const curves = [plotCurve("Current", minutes([10, 20, 30, 40])), plotCurve("Kw", minutes([6, 12, 6, 0]))];
    const { rerender } = render(
      <ChartReadings curves={curves} window={{ from: at(10, 0), to: at(10, 3) }} />,
    );
    // A function, because the cells must be read again after the new window is rendered.
    const figures = () =>
      within(screen.getByRole("region", { name: /^Figures/ }))
        .getAllByRole("definition")
        .map((cell) => cell.textContent);
    // Current gives three figures and Kw four, as only the power has energy. For Kw the average is
    // (6 + 12 + 6 + 0) / 4 = 6 kW, while the energy adds up the areas between readings: (9 + 9 +
    // 3) / 60 = 0.35 kWh.
    expect(figures()).toEqual([
      "10 A",
      "40 A at 10:03:00",
      "25 A",
      "0 kW",
      "12 kW at 10:01:00",
      "6 kW",
      // (6+12)/2 + (12+6)/2 + (6+0)/2 kW over a minute each.
      "0.35 kWh",
    ]);

    rerender(<ChartReadings curves={curves} window={{ from: at(10, 2), to: at(10, 3) }} />);
    expect(screen.getByRole("region", { name: "Figures from 10:02:00 to 10:03:00" })).toBeInTheDocument();
    // Only the last two readings remain. Kw falls from 6 to 0 in a minute, 3 kW on average, which
    // is 3 / 60 = 0.05 kWh.
    expect(figures()).toEqual([
      "30 A",
      "40 A at 10:03:00",
      "35 A",
      "0 kW",
      "6 kW at 10:02:00",
      "3 kW",
      "0.05 kWh",
    ]);
  });

  it("ends the table with the same figures", async () => {
    const user = userEvent.setup();
    // The volts in the expected cells follow from this label, which must be set before rendering.
    GetAndSetDataForApp.currentGraphLabel = "vll";
    const window = { from: at(10, 0), to: at(10, 1) };
    const curves = [
      plotCurve("VRY", [
        [at(10, 0), 410],
        [at(10, 1), 412],
      ]),
      plotCurve("VYB", []),
    ];
    render(<ChartReadings curves={curves} window={window} />);
    await user.click(screen.getByRole("button", { name: "Show as table" }));
    // Each foot row holds its title and then a cell for each curve; VYB has no readings and shows
    // a dash. The average is (410 + 412) / 2 = 411.
    const foot = [...screen.getByRole("table").querySelectorAll("tfoot tr")].map((row) => row.textContent);
    // Voltages have no energy line.
    expect(foot).toEqual(["Minimum410 V–", "Maximum412 V at 10:01:00–", "Average411 V–"]);
    expect(screen.getByText("No readings in this window.")).toBeInTheDocument();
  });

  it("exports the window's readings under the request's kind and the day, and says when it cannot", async () => {
    const user = userEvent.setup();
    const messages: string[] = [];
    const stop = onShortMessage((text) => messages.push(text));
    // The label becomes the file name in lower case, with the space and brackets reduced to a
    // single hyphen: "kvar-c".
    GetAndSetDataForApp.currentGraphLabel = "KVAR (C)";
    const curve = plotCurve("KVAR (C)", [
      [at(9, 59), 1],
      [at(10, 0), 2],
    ]);
    render(<ChartReadings curves={[curve]} window={{ from: at(10, 0), to: at(10, 5) }} />);
    // The two results are used in order: the first click succeeds, the second is rejected.
    vi.mocked(shareFile).mockResolvedValueOnce("downloaded").mockRejectedValueOnce(new Error("disk full"));

    await user.click(screen.getByRole("button", { name: "Export CSV" }));
    // The 9:59 reading is before the window and is left out. The text starts with a byte order
    // mark and ends its lines with CRLF, and each time carries its date.
    expect(shareFile).toHaveBeenCalledWith({
      name: "kvar-c_2021-03-04.csv",
      type: "text/csv",
      text: "\uFEFFTime,KVAR (C)\r\n2021-03-04 10:00:00,2\r\n",
    });
    // A successful export shows no message, so the one below can only come from the failure.
    expect(messages).toEqual([]);

    await user.click(screen.getByRole("button", { name: "Export CSV" }));
    // The message appears after the rejected promise has been handled, hence the wait.
    await eventually(() => expect(messages).toEqual(["Could not export the readings."]));
    stop();
  });

  it("offers no table without readings to show", () => {
    // An empty curve has no window either, so the component must cope with an undefined one.
    render(<ChartReadings curves={[plotCurve("KW", [])]} window={undefined} />);
    expect(screen.queryByRole("button", { name: "Show as table" })).not.toBeInTheDocument();
  });
});
