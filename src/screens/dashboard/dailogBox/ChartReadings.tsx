import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { type CurveFigures, curveFigures, readingRows } from "@platform/charts/curveFigures";
import type { Curve } from "@platform/charts/lineChartOption";
import type { TimeWindow } from "@platform/charts/zoomWindow";
import { formatHms } from "@platform/dates/dateTime";
import { colors } from "@theme/colors";
import { rem } from "@theme/rem";
import { useState } from "react";

/** Lines of the table shown at first and added by each "Show more": a day can hold 86,400. */
export const TABLE_PAGE = 100;

const hms = (ms: number) => formatHms(new Date(ms));

function curveSentence(name: string, figures: CurveFigures | undefined): string {
  if (!figures) return `${name}: no readings.`;
  return (
    `${name}: minimum ${figures.min}, maximum ${figures.max} at ${hms(figures.maxAt)}, ` +
    `last ${figures.last} at ${hms(figures.lastAt)}.`
  );
}

/** The chart in words: its curves and day, then each curve's lowest, highest and latest reading. */
export function chartSummary(curves: readonly Curve[], day: string): string {
  const names = curves.map((curve) => curve.name).join(", ");
  const sentences = curves.map((curve) => curveSentence(curve.name, curveFigures(curve.points)));
  return [`Chart of ${names} on ${day}.`, ...sentences].join(" ");
}

const cell = { px: 1, py: 0.5, textAlign: "right", borderBottom: `1px solid ${colors.lightGrey}` } as const;

/** The readings of the window the chart shows, as a table, a page at a time. */
function ReadingsTable({ curves, window }: { curves: readonly Curve[]; window: TimeWindow }) {
  const [limit, setLimit] = useState(TABLE_PAGE);
  const { rows, more } = readingRows(
    curves.map((curve) => curve.points),
    window,
    limit,
  );
  return (
    <Box sx={{ px: 1.5, pb: 2 }}>
      {/* Plain cells styled once by the table: a page holds hundreds of them. */}
      <Box
        component="table"
        sx={{
          width: "100%",
          borderCollapse: "collapse",
          fontSize: rem(14),
          "& th, & td": cell,
          "& th:first-of-type": { textAlign: "left" },
          "& tbody th": { fontWeight: 400 },
        }}
      >
        <caption style={{ textAlign: "left", padding: "4px 0" }}>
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
      </Box>
      {rows.length === 0 && <p>No readings in this window.</p>}
      {more && (
        <Button
          onClick={() => setLimit((shown) => shown + TABLE_PAGE)}
          sx={{ color: colors.darkGrey, fontWeight: 700, minHeight: 44, mt: 1 }}
        >
          Show more
        </Button>
      )}
    </Box>
  );
}

/** The "Show as table" control under the chart, and the table it opens. */
export function ChartReadings({
  curves,
  window,
}: {
  curves: readonly Curve[];
  window: TimeWindow | undefined;
}) {
  const [open, setOpen] = useState(false);
  if (!window) return null;
  return (
    <>
      <Button
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
        sx={{ color: colors.darkGrey, fontWeight: 700, minHeight: 44, mx: 1 }}
      >
        {open ? "Hide the table" : "Show as table"}
      </Button>
      {/* A new window starts the table at its first page again. */}
      {open && <ReadingsTable key={`${window.from}-${window.to}`} curves={curves} window={window} />}
    </>
  );
}
