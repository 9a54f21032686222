import type { ChartMarks } from "@platform/charts/lineChartPlan";
import { colors } from "@theme/colors";
import type { IdleStretch } from "./idleStretches";

/** The idle limit of a machine and the stretches its current spent idle. */
export interface IdleMarks {
  limit: number;
  /** "Idle Limit: 12 A", the limit as the machine's card shows it. */
  label: string;
  stretches: readonly IdleStretch[];
}

/** The idle yellow of the machine's ring, light enough to read the curves through. */
const IDLE_BAND = "rgba(255, 235, 59, 0.35)";

/** The limit as a dashed, labelled line on the current's axis, and each idle stretch as a band. */
export function machineMarks({ limit, label, stretches }: IdleMarks): ChartMarks {
  return { limit: { value: limit, label, color: colors.darkGrey }, bands: stretches, bandColor: IDLE_BAND };
}
