/*
 * Draws one machine's ring as SVG from the arcs and labels that ringLayout works out for a given
 * width. Geometry and label fitting are settled there; here each result is turned into elements,
 * with a grey circle in place of arcs when there are no minutes. Coordinates are pixels in a box
 * as wide as the card, so the width given must be the width the ring is shown at.
 */
import { memo } from "react";
import { labelWidth } from "./labelWidth";
import type { RingSeries } from "./pieChartState";
import {
  type InsideLabel,
  LABEL_FONT_FAMILY,
  LABEL_FONT_SIZE,
  LABEL_SPACING,
  type MeasureText,
  type OutsideRingLabel,
  RING,
  RING_HEIGHT,
  ringLayout,
} from "./ringLayout";

/**
 * Set as the fill of the whole svg and inherited by the texts; shapes that must not be filled with
 * it set their own fill.
 */
const LABEL_COLOR = "#212121";
const LEADER_COLOR = "#757575";
/**
 * Drawn as one thick stroke: with radii 20 and 90 it is 70 wide on a circle of radius 55, which
 * covers the same band as the arcs.
 */
const EMPTY_COLOR = "#D3D3D3";

function Inside({ label }: { label: InsideLabel }) {
  return (
    <text x={label.x} y={label.y} textAnchor="middle" dominantBaseline="central">
      {label.text}
    </text>
  );
}

/**
 * The leader line ends beside the text, and the lines of text are centred as a block on the
 * label's y.
 */
function Outside({ label }: { label: OutsideRingLabel }) {
  // Line height shrinks in proportion to the font, so a smaller label keeps the spacing its layout
  // reckoned with.
  const lineHeight = (LABEL_SPACING.height * label.fontSize) / LABEL_FONT_SIZE;
  const top = label.y - ((label.lines.length - 1) * lineHeight) / 2;
  return (
    <>
      <polyline
        points={label.leader.map(([x, y]) => `${x},${y}`).join(" ")}
        fill="none"
        stroke={LEADER_COLOR}
        strokeWidth={1}
      />
      <text
        textAnchor={label.align === "left" ? "start" : "end"}
        dominantBaseline="central"
        fontSize={label.fontSize === LABEL_FONT_SIZE ? undefined : label.fontSize}
      >
        {label.lines.map((line, i) => (
          // Lines of one label may repeat; their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <tspan key={i} x={label.x} y={top + i * lineHeight}>
            {line}
          </tspan>
        ))}
      </text>
    </>
  );
}

/** One machine's ring, `width` wide: its arcs, and each label in its arc or beside the ring. */
export const RingChart = memo(function RingChart({
  series,
  width,
  measure = labelWidth,
}: {
  series: RingSeries;
  /**
   * At 0 the viewBox is left out, as a box without width would stop the svg from being drawn.
   */
  width: number;
  measure?: MeasureText;
}) {
  // Arcs are keyed by colour below, so the slices of one series need distinct colours.
  const drawing = ringLayout(series, measure, width);
  // Built from the series and not from the drawn labels, so slices without minutes are still
  // named: an empty day reads "Run:0, idle:0, Off:0". Slices of an unknown kind have no label and
  // are skipped.
  const summary = series.data.flatMap((datum) => (datum.label === undefined ? [] : [datum.label])).join(", ");
  return (
    <svg
      role="img"
      aria-label={summary}
      width="100%"
      height={RING_HEIGHT}
      viewBox={width > 0 ? `0 0 ${width} ${RING_HEIGHT}` : undefined}
      style={{ display: "block" }}
      fontFamily={LABEL_FONT_FAMILY}
      fontSize={LABEL_FONT_SIZE}
      fill={LABEL_COLOR}
    >
      {drawing.empty && (
        <circle
          cx={width / 2}
          cy={RING_HEIGHT / 2}
          r={(RING.inner + RING.outer) / 2}
          fill="none"
          stroke={EMPTY_COLOR}
          strokeWidth={RING.outer - RING.inner}
        />
      )}
      {drawing.arcs.map((arc) => (
        <path
          key={arc.color}
          d={arc.path}
          fill={arc.color}
          fillRule="evenodd"
          stroke={drawing.seams ? "#fff" : "none"}
          strokeWidth={1}
        />
      ))}
      {drawing.labels.map((label) =>
        label.place === "inside" ? (
          <Inside key={label.text} label={label} />
        ) : (
          <Outside key={label.lines.join("")} label={label} />
        ),
      )}
    </svg>
  );
});
