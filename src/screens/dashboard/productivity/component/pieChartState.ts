import type { PelkProductivityPie } from "@models/pelkProductivityPie";
import { colors } from "@theme/colors";

/** Colours by position (running, idle, off), the same as the legend dots under the ring. */
export const SLICE_COLORS = [colors.green, colors.yellow, colors.red] as const;

/** One arc of the ring: its kind, its minutes, its colour and its label (none for an unknown kind). */
export interface RingDatum {
  domain: number | undefined;
  measure: number;
  color: string;
  label: string | undefined;
}

export interface RingSeries {
  id: string;
  data: RingDatum[];
}

/** The label of a slice: its kind's word and its minutes. */
export function datas(kind: number | undefined, value: number): string | undefined {
  switch (kind) {
    case 0:
      return `Run:${value}`;
    case 1:
      return `Off:${value}`;
    case 2:
      return `idle:${value}`;
    default:
      return undefined;
  }
}

/** What one machine's ring draws, recomputed from its slices on every build. */
export class DatumLegendWithMeasuresState {
  constructor(readonly slices: readonly PelkProductivityPie[]) {}

  createSampleData(): RingSeries[] {
    const data = SLICE_COLORS.flatMap((color, position) => {
      const slice = this.slices[position];
      if (!slice) return [];
      // A slice without minutes draws no arc.
      const measure = slice.value ?? 0;
      return [{ domain: slice.lable, measure, color, label: datas(slice.lable, measure) }];
    });
    return [{ id: "Sales", data }];
  }
}
