import Button from "@mui/material/Button";
import { type CurveFigures, curveFigures, readingRows } from "@platform/charts/curveFigures";
import type { Curve } from "@platform/charts/lineChartPlan";
import type { TimeWindow } from "@platform/charts/zoomWindow";
import { dayPart } from "@platform/dates/dateTime";
import type { TextFile } from "@platform/share/shareFile";
import { colors } from "@theme/colors";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { memo, useCallback, useMemo, useRef, useState } from "react";
import styles from "./ChartReadings.module.css";
import { csvFileName, readingsCsv } from "./csvExport";
import { curveQuantities, type Quantity } from "./curveQuantity";
import { ExportCsvButton } from "./ExportCsvButton";
import { energyText, type FigureLine, figureLines, hms, withUnit } from "./figureTexts";
import { WindowFigures } from "./WindowFigures";

/** Lines of the table shown at first and added by each "Show more": a day can hold 86,400. */
export const TABLE_PAGE = 100;

function curveSentence(name: string, figures: CurveFigures | undefined, quantity: Quantity | undefined) {
  if (!figures) return `${name}: no readings.`;
  const energy = energyText(figures, quantity);
  return (
    `${name}: minimum ${withUnit(figures.min, quantity)}, ` +
    `maximum ${withUnit(figures.max, quantity)} at ${hms(figures.maxAt)}, ` +
    `average ${withUnit(figures.average, quantity)}, ` +
    `last ${withUnit(figures.last, quantity)} at ${hms(figures.lastAt)}${energy ? `, energy ${energy}` : ""}.`
  );
}

/**
 * The chart in words: its curves and day, then each curve's lowest, highest, average and latest
 * reading, over `window` when given (the whole day else), in their units when known.
 */
export function chartSummary(
  curves: readonly Curve[],
  day: string,
  window?: TimeWindow,
  quantities: readonly (Quantity | undefined)[] = [],
): string {
  const names = curves.map((curve) => curve.name).join(", ");
  const span = window ? ` from ${hms(window.from)} to ${hms(window.to)}` : "";
  const sentences = curves.map((curve, i) =>
    curveSentence(curve.name, curveFigures(curve.points, window), quantities[i]),
  );
  return [`Chart of ${names} on ${day}${span}.`, ...sentences].join(" ");
}

const FOOT_LABELS = ["Minimum", "Maximum", "Average", "Energy"] as const;

/** The readings of the window the chart shows, as a table, a page at a time. */
function ReadingsTable({
  curves,
  window,
  lines,
}: {
  curves: readonly Curve[];
  window: TimeWindow;
  /** Each curve's figures over the window, the same as those under the plot. */
  lines: readonly FigureLine[][];
}) {
  const [limit, setLimit] = useState(TABLE_PAGE);
  const { rows, more } = readingRows(
    curves.map((curve) => curve.points),
    window,
    limit,
  );
  return (
    <div className={styles.tableBox}>
      <table className={styles.table}>
        <caption className={styles.caption}>
          Readings from {hms(window.from)} to {hms(window.to)}
        </caption>
        <thead>
          <tr>
            <th scope="col">Time</th>
            {curves.map((curve) => (
              <th scope="col" key={curve.name}>
                {curve.name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two readings may share a moment; lines never move
            <tr key={i}>
              <th scope="row">{hms(row.time)}</th>
              {row.values.map((value, k) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: one cell per curve, in the curves' order
                <td key={k}>{value ?? "–"}</td>
              ))}
            </tr>
          ))}
        </tbody>
        <tfoot>
          {FOOT_LABELS.filter((label) => lines.some((of) => of.some((line) => line.label === label))).map(
            (label) => (
              <tr key={label}>
                <th scope="row">{label}</th>
                {lines.map((of, k) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: one cell per curve, in the curves' order
                  <td key={k}>{of.find((line) => line.label === label)?.text ?? "–"}</td>
                ))}
              </tr>
            ),
          )}
        </tfoot>
      </table>
      {rows.length === 0 && <p>No readings in this window.</p>}
      {more && (
        <Button
          onClick={() => setLimit((shown) => shown + TABLE_PAGE)}
          sx={{ color: colors.darkGrey, fontWeight: 700, minHeight: 44, mt: 1 }}
        >
          Show more
        </Button>
      )}
    </div>
  );
}

/** "Show as table" (or "Hide the table") and "Export CSV". */
const ReadingsButtons = memo(function ReadingsButtons({
  open,
  onToggle,
  file,
}: {
  open: boolean;
  onToggle: () => void;
  file: () => TextFile;
}) {
  return (
    <div className={styles.controls}>
      <Button
        aria-expanded={open}
        onClick={onToggle}
        sx={{ color: colors.darkGrey, fontWeight: 700, minHeight: 44, minWidth: 44 }}
      >
        {open ? "Hide the table" : "Show as table"}
      </Button>
      <ExportCsvButton file={file} />
    </div>
  );
});

/**
 * Under the plot: the figures of the window the chart shows, the "Show as table" and "Export CSV"
 * controls, and the table of the window's readings. What the curves measure is told by the
 * request that fetched them, read once as the dialog opens.
 */
export function ChartReadings({
  curves,
  window,
}: {
  curves: readonly Curve[];
  window: TimeWindow | undefined;
}) {
  const [request] = useState(() => ({
    graphLabel: GetAndSetDataForApp.currentGraphLabel,
    day: dayPart(GetAndSetDataForApp.date),
  }));
  const quantities = useMemo(() => curveQuantities(curves, request.graphLabel), [curves, request]);
  const figures = useMemo(
    () => (window ? curves.map((curve) => curveFigures(curve.points, window)) : []),
    [curves, window],
  );
  const [open, setOpen] = useState(false);
  const toggle = useCallback(() => setOpen((shown) => !shown), []);
  // The file is made at the tap, of the window shown then: the buttons need not follow each zoom.
  const shownWindow = useRef(window);
  shownWindow.current = window;
  const csvFile = useCallback(
    () => ({
      name: csvFileName(curves, quantities, request.graphLabel, request.day),
      type: "text/csv",
      text: shownWindow.current ? readingsCsv(curves, shownWindow.current) : "",
    }),
    [curves, quantities, request],
  );
  if (!window) return null;
  const lines = figures.map((shown, i) => (shown ? figureLines(shown, quantities[i]) : []));
  return (
    <>
      <WindowFigures curves={curves} quantities={quantities} figures={figures} window={window} />
      <ReadingsButtons open={open} onToggle={toggle} file={csvFile} />
      {/* A new window starts the table at its first page again. */}
      {open && (
        <ReadingsTable key={`${window.from}-${window.to}`} curves={curves} window={window} lines={lines} />
      )}
    </>
  );
}
