import type { CurveFigures } from "@platform/charts/curveFigures";
import type { Curve } from "@platform/charts/lineChartPlan";
import type { TimeWindow } from "@platform/charts/zoomWindow";
import type { Quantity } from "./curveQuantity";
import { figureLines, hms } from "./figureTexts";
import styles from "./WindowFigures.module.css";

/**
 * Under the plot: for each curve the figures of the window the chart shows, which follow every
 * zoom. Each figure wraps onto a new line rather than being cut, at any width and text size.
 * Plain elements with the classes of one stylesheet: a dialog draws dozens of them as it opens.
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
    <section
      aria-label={`Figures ${heading.toLowerCase()}`}
      // The window to the millisecond, which the heading rounds to the second.
      data-from={window.from}
      data-to={window.to}
      className={styles.section}
    >
      <p className={styles.heading}>{heading}</p>
      {curves.map((curve, i) => {
        const shown = figures[i];
        return (
          <div key={curve.name} className={styles.curve}>
            <h3 className={styles.name}>
              <span aria-hidden className={styles.swatch} style={{ backgroundColor: curve.color }} />
              <span className={styles.nameText}>{curve.name}</span>
            </h3>
            {shown ? (
              <dl className={styles.figures}>
                {figureLines(shown, quantities[i]).map((line) => (
                  <div key={line.label} className={styles.line}>
                    <dt>{line.label}</dt>
                    <dd>{line.text}</dd>
                  </div>
                ))}
              </dl>
            ) : (
              <p className={styles.none}>No readings in this window.</p>
            )}
          </div>
        );
      })}
    </section>
  );
}
