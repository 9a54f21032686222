import type { CurveFigures } from "@platform/charts/curveFigures";
import { formatReading } from "@platform/charts/lineChartPlan";
import { formatHms } from "@platform/dates/dateTime";
import { energyUnit, isPower, type Quantity } from "./curveQuantity";

// A curve's figures as the dialog writes them, in the figures under the plot, the chart's
// words for a screen reader and the table's last lines alike.

export const hms = (ms: number) => formatHms(new Date(ms));

/** A reading in its unit: "12.5 kW"; a power factor is a bare number, as the axis writes it. */
export function withUnit(value: number, quantity: Quantity | undefined): string {
  const text = formatReading(value);
  return quantity && quantity !== "PF" ? `${text} ${quantity}` : text;
}

/** The energy over the window of a power curve; nothing for other curves or a single reading. */
export function energyText(figures: CurveFigures, quantity: Quantity | undefined): string | undefined {
  if (!isPower(quantity) || figures.hourArea === undefined) return undefined;
  const energy = `${formatReading(figures.hourArea)} ${energyUnit(quantity)}`;
  if (figures.gaps === 0) return energy;
  return `${energy} (${figures.gaps} ${figures.gaps === 1 ? "gap" : "gaps"} without readings left out)`;
}

export interface FigureLine {
  label: string;
  text: string;
}

/** The figures of one curve, each with its label: minimum, maximum at its time, average, energy. */
export function figureLines(figures: CurveFigures, quantity: Quantity | undefined): FigureLine[] {
  const energy = energyText(figures, quantity);
  return [
    { label: "Minimum", text: withUnit(figures.min, quantity) },
    { label: "Maximum", text: `${withUnit(figures.max, quantity)} at ${hms(figures.maxAt)}` },
    { label: "Average", text: withUnit(figures.average, quantity) },
    ...(energy ? [{ label: "Energy", text: energy }] : []),
  ];
}
