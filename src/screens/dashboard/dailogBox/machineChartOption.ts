// Registers the marks this chart draws.
import "@platform/charts/chartMarks";
import type { MarkAreaOption, MarkLineOption } from "@platform/charts/chartMarks";
import type { ChartOption, LineSeriesOption } from "@platform/charts/echarts";
import { colors } from "@theme/colors";
import type { IdleStretch } from "./idleStretches";

/** The idle limit of a machine and the stretches its current spent idle. */
export interface IdleMarks {
  limit: number;
  /** "Idle Limit: 12 A", the limit as the machine's card shows it. */
  label: string;
  stretches: readonly IdleStretch[];
}

/** Beside its axis, halfway up: above the plot there is no room for a name on a phone. */
const AXIS_NAME = { nameLocation: "middle", nameGap: 28 } as const;

/** The idle yellow of the machine's ring, light enough to read the curves through. */
const IDLE_BAND = "rgba(255, 235, 59, 0.35)";

function limitLine({ limit, label }: IdleMarks): MarkLineOption {
  return {
    silent: true,
    animation: false,
    symbol: "none",
    lineStyle: { type: "dashed", color: colors.darkGrey, width: 1 },
    label: { formatter: label, position: "insideEndTop", fontSize: 11, color: colors.darkGrey },
    data: [{ yAxis: limit }],
  };
}

function idleBands({ stretches }: IdleMarks): MarkAreaOption {
  return {
    silent: true,
    animation: false,
    itemStyle: { color: IDLE_BAND },
    // Only the moments are given: each band spans the plot's height.
    data: stretches.map(({ from, to }) => [{ xAxis: from }, { xAxis: to }]),
  };
}

/**
 * What the machine chart draws beyond its two curves, added to the option built for them: the
 * current's axis named "A" at the left, the power on an axis of its own named "kW" at the right,
 * and, with an idle limit, the limit as a dashed line and the idle stretches as bands on the
 * current's axis. Curves after the first two are kept as they were made.
 */
export function withMachineMarks(option: ChartOption, idle: IdleMarks | undefined): ChartOption {
  const [current, power, ...others] = (option.series ?? []) as LineSeriesOption[];
  const currentAxis = Array.isArray(option.yAxis) ? option.yAxis[0] : option.yAxis;
  return {
    ...option,
    yAxis: [
      { ...currentAxis, ...AXIS_NAME, name: "A" },
      { type: "value", scale: true, ...AXIS_NAME, name: "kW", position: "right", splitLine: { show: false } },
    ],
    series: [
      { ...current, ...(idle ? { markLine: limitLine(idle), markArea: idleBands(idle) } : {}) },
      { ...power, yAxisIndex: 1 },
      ...others,
    ],
  };
}
