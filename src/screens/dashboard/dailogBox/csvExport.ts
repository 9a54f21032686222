import { readingRows } from "@platform/charts/curveFigures";
import type { Curve } from "@platform/charts/lineChartPlan";
import type { TimeWindow } from "@platform/charts/zoomWindow";
import { formatDay, formatHms } from "@platform/dates/dateTime";
import { type Quantity, quantityOf } from "./curveQuantity";

// The readings of the window a chart shows, as a CSV file for a spreadsheet.

/** A text that a spreadsheet would run as a formula ("=HYPERLINK(...)"); numbers never reach here. */
const FORMULA = /^[=+\-@\t\r]/;

/** One field: quoted when it holds a comma, a quote or a line break; a text kept from running. */
export function csvText(text: string): string {
  const safe = FORMULA.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

const moment = (ms: number) => {
  const date = new Date(ms);
  return `${formatDay(date)} ${formatHms(date)}`;
};

/**
 * "Time" and the curves' names, then one line per moment of the window in time order: its local
 * "yyyy-MM-dd HH:mm:ss" and each curve's raw reading then, empty where the curve has none.
 * Lines end in CRLF; a byte order mark lets spreadsheets read the names as UTF-8.
 */
export function readingsCsv(curves: readonly Curve[], window: TimeWindow): string {
  const { rows } = readingRows(
    curves.map((curve) => curve.points),
    window,
    Number.POSITIVE_INFINITY,
  );
  const lines = [
    ["Time", ...curves.map((curve) => csvText(curve.name))].join(","),
    ...rows.map((row) => [moment(row.time), ...row.values.map((value) => value ?? "")].join(",")),
  ];
  return `\uFEFF${lines.join("\r\n")}\r\n`;
}

/** A name safe in any file system: lower-case letters and digits joined by "-". */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");

const MAX_KIND = 48;

/**
 * "kind_day.csv": the kind is the request's graph label ("KW", "vll", "md") when it tells what every
 * curve measures, else the curves' names ("Current", "Kw" of a machine).
 */
export function csvFileName(
  curves: readonly Curve[],
  quantities: readonly (Quantity | undefined)[],
  graphLabel: string | undefined,
  day: string,
): string {
  const ofRequest = quantityOf(graphLabel);
  const told = graphLabel !== undefined && quantities.every((quantity) => quantity === ofRequest);
  const kind = slug(told ? graphLabel : curves.map((curve) => curve.name).join(" "))
    .slice(0, MAX_KIND)
    .replace(/-+$/, "");
  return `${kind || "readings"}_${slug(day) || "day"}.csv`;
}
