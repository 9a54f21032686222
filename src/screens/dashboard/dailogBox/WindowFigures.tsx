import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { CurveFigures } from "@platform/charts/curveFigures";
import type { Curve } from "@platform/charts/lineChartOption";
import type { TimeWindow } from "@platform/charts/zoomWindow";
import { colors } from "@theme/colors";
import { rem } from "@theme/rem";
import type { Quantity } from "./curveQuantity";
import { figureLines, hms } from "./figureTexts";

/**
 * Under the plot: for each curve the figures of the window the chart shows, which follow every
 * zoom. Each figure wraps onto a new line rather than being cut, at any width and text size.
 */
export function WindowFigures({
  curves,
  quantities,
  figures,
  window,
}: {
  curves: readonly Curve[];
  quantities: readonly (Quantity | undefined)[];
  figures: readonly (CurveFigures | undefined)[];
  window: TimeWindow;
}) {
  const heading = `From ${hms(window.from)} to ${hms(window.to)}`;
  return (
    <Box
      component="section"
      aria-label={`Figures ${heading.toLowerCase()}`}
      // The window to the millisecond, which the heading rounds to the second.
      data-from={window.from}
      data-to={window.to}
      sx={{ px: 1.5, pt: 1 }}
    >
      <Typography sx={{ fontSize: rem(12), color: colors.darkGrey }}>{heading}</Typography>
      {curves.map((curve, i) => {
        const shown = figures[i];
        return (
          <Box key={curve.name} sx={{ mt: 0.75 }}>
            <Typography
              component="h3"
              sx={{ fontSize: rem(13), fontWeight: 700, display: "flex", alignItems: "center", gap: 0.75 }}
            >
              <Box
                component="span"
                aria-hidden
                sx={{ flex: "none", width: 14, height: 3, borderRadius: 1, bgcolor: curve.color }}
              />
              <Box component="span" sx={{ minWidth: 0, overflowWrap: "anywhere" }}>
                {curve.name}
              </Box>
            </Typography>
            {shown ? (
              <Box
                component="dl"
                sx={{
                  m: 0,
                  display: "flex",
                  flexWrap: "wrap",
                  columnGap: 1.5,
                  rowGap: 0.25,
                  fontSize: rem(13),
                  "& dt": { color: colors.darkGrey },
                  "& dd": { m: 0, ml: 0.5, fontWeight: 700 },
                }}
              >
                {figureLines(shown, quantities[i]).map((line) => (
                  <Box key={line.label} sx={{ display: "flex", flexWrap: "wrap" }}>
                    <dt>{line.label}</dt>
                    <dd>{line.text}</dd>
                  </Box>
                ))}
              </Box>
            ) : (
              <Typography sx={{ fontSize: rem(13), color: colors.darkGrey }}>
                No readings in this window.
              </Typography>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
