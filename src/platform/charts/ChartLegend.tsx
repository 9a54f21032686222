import type { Curve } from "./lineChartPlan";

/** Each entry is a finger's size: the legend is tapped to hide and show curves. */
export const LEGEND_HEIGHT = 44;
const HIDDEN_COLOUR = "#ccc";

function LegendIcon({ curve, on, border }: { curve: Curve; on: boolean; border?: string }) {
  const color = on ? curve.color : HIDDEN_COLOUR;
  return (
    <svg width={24} height={12} viewBox="0 0 24 12" aria-hidden="true" style={{ flex: "none" }}>
      <line
        x1={1}
        y1={6}
        x2={23}
        y2={6}
        stroke={color}
        strokeWidth={2}
        strokeDasharray={curve.dashed ? "4 3" : undefined}
        opacity={curve.opacity}
      />
      <circle
        cx={12}
        cy={6}
        r={4}
        fill={color}
        opacity={curve.opacity}
        stroke={border}
        strokeWidth={border ? 1 : 0}
      />
    </svg>
  );
}

/**
 * The curves' names under the plot, in the curves' order; a tap hides a curve or shows it again.
 * One row: where the names do not fit, it scrolls sideways.
 */
export function ChartLegend({
  curves,
  hidden,
  onToggle,
  iconBorder,
}: {
  curves: readonly Curve[];
  hidden: ReadonlySet<string>;
  onToggle: (name: string) => void;
  iconBorder?: string;
}) {
  return (
    <fieldset
      aria-label="Legend"
      style={{
        display: "flex",
        minWidth: 0,
        margin: 0,
        padding: 0,
        border: 0,
        height: LEGEND_HEIGHT,
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        // Centred while the names fit; from the left edge once they scroll.
        justifyContent: "safe center",
      }}
    >
      {curves.map((curve) => {
        const on = !hidden.has(curve.name);
        return (
          <button
            key={curve.name}
            type="button"
            aria-pressed={on}
            onClick={() => onToggle(curve.name)}
            style={{
              display: "flex",
              flex: "none",
              alignItems: "center",
              gap: 5,
              height: LEGEND_HEIGHT,
              minWidth: LEGEND_HEIGHT,
              padding: "0 8px",
              border: 0,
              background: "none",
              font: "12px sans-serif",
              color: on ? "#333" : HIDDEN_COLOUR,
              whiteSpace: "nowrap",
              cursor: "pointer",
            }}
          >
            <LegendIcon curve={curve} on={on} border={iconBorder} />
            {curve.name}
          </button>
        );
      })}
    </fieldset>
  );
}
