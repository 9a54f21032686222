import type { PelkProductivityPie } from "@models/pelkProductivityPie";
import { useMemo } from "react";
import { DatumLegendWithMeasuresState } from "./pieChartState";
import { RingChart } from "./RingChart";

/** One machine's ring of running, idle and off minutes, `width` wide; the card under it carries the legend. */
export function DatumLegendWithMeasures({
  slices,
  width,
}: {
  slices: readonly PelkProductivityPie[];
  width: number;
}) {
  const series = useMemo(() => new DatumLegendWithMeasuresState(slices).createSampleData()[0], [slices]);
  return series ? <RingChart series={series} width={width} /> : null;
}
