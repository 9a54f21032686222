/*
 * Checks the CSV export in three parts: the table of readings in a window, the escaping of a
 * single text field, and the file name built from the curves and the request's label. The name
 * cases run through curveQuantities first, because the name depends on whether the label fits what
 * the curves measure.
 */
import { describe, expect, it } from "vitest";
import { at, plotCurve } from "../../../test/records/curves";
import { csvFileName, csvText, readingsCsv } from "./csvExport";
import { curveQuantities } from "./curveQuantity";

/**
 * Drops the byte order mark so the header compares plainly. The text ends in CRLF, so the split
 * leaves an empty last entry, which the expected lists include.
 */
const lines = (csv: string) => csv.replace(/^\uFEFF/, "").split("\r\n");

describe("readingsCsv", () => {
  it("writes the window's moments in time order with each curve's raw reading, empty where it has none", () => {
    const current = plotCurve("Current", [
      [at(9, 59), 1],
      [at(10, 0), 12.25],
      [at(10, 1), -3],
      [at(10, 2, 30), 7],
    ]);
    // Given latest first, so the rows show that moments are put in time order. It has nothing at
    // 10:02:30, which leaves that row's last field empty.
    const power = plotCurve("Kw", [
      [at(10, 1), 0.1],
      [at(10, 0), 1e-7],
    ]);
    // Both ends of the window count: 09:59 falls out, while 10:00 and 10:02:30 stay.
    const csv = readingsCsv([current, power], { from: at(10, 0), to: at(10, 2, 30) });
    expect(csv.startsWith("\uFEFF")).toBe(true);
    expect(lines(csv)).toEqual([
      "Time,Current,Kw",
      "2021-03-04 10:00:00,12.25,1e-7",
      "2021-03-04 10:01:00,-3,0.1",
      "2021-03-04 10:02:30,7,",
      "",
    ]);
  });

  it("writes only the header for a window without readings", () => {
    const csv = readingsCsv([plotCurve("KW", [[at(9, 0), 1]])], { from: at(10, 0), to: at(11, 0) });
    expect(lines(csv)).toEqual(["Time,KW", ""]);
  });
});

describe("csvText", () => {
  it.each([
    ["plain", "VRY", "VRY"],
    ["a comma", "KVAR (C), phase R", '"KVAR (C), phase R"'],
    ["quotes", 'Press "A"', '"Press ""A"""'],
    ["a line break", "line\nfeed", '"line\nfeed"'],
    ["a formula", "=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["a formula with a comma", "=SUM(A1,B1)", `"'=SUM(A1,B1)"`],
    ["a leading minus", "-1+1", "'-1+1"],
    ["a leading at sign", "@cmd", "'@cmd"],
  ])("%s", (_case, text, field) => {
    // The apostrophe goes in before the quoting, so "=SUM(A1,B1)" ends up with it inside the
    // quotes.
    expect(csvText(text)).toBe(field);
  });
});

describe("csvFileName", () => {
  const name = (names: string[], graphLabel: string | undefined) => {
    const curves = names.map((curveName) => plotCurve(curveName, []));
    return csvFileName(curves, curveQuantities(curves, graphLabel), graphLabel, "2021-03-04");
  };

  it.each([
    ["a card's curve by its label", ["KVAR (C)"], "KVAR (C)", "kvar-c_2021-03-04.csv"],
    ["the MD tile's curve", ["md"], "md", "md_2021-03-04.csv"],
    [
      "a body tile's curves by their graph kind",
      ["VRY", "VYB", "VBR", "VLL Avg"],
      "vll",
      "vll_2021-03-04.csv",
    ],
    ["the same with another day beside them", ["KW", "KW (2021-03-03)"], "KW", "kw_2021-03-04.csv"],
    [
      "a machine's curves by their names, whatever label was left",
      ["Current", "Kw"],
      "vll",
      "current-kw_2021-03-04.csv",
    ],
    ["a label of nothing but signs", ["(?)"], "(?)", "readings_2021-03-04.csv"],
  ])("%s", (_case, names, graphLabel, fileName) => {
    // The label names the file only when every curve's quantity equals the label's. "vll" means V,
    // but "Current" and "Kw" give A and kW, so the names are joined to "current-kw". "(?)" matches
    // because both sides are undefined, yet its slug is empty and "readings" steps in.
    expect(name(names, graphLabel)).toBe(fileName);
  });
});
