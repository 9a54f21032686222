/** The curves a meter answers for: single curves by parameter key, and four-curve groups by kind. */
import type { MeterDay } from "./meterReadings";

/**
 * `series` returns the array held in the `MeterDay` itself, not a copy, so a caller that wrote to
 * it would change that day's readings.
 */
interface SingleCurve {
  label: string;
  series: (readings: MeterDay) => Float64Array;
}

/**
 * `satisfies` checks the entries yet keeps the exact key names, from which `CurveKey` is built.
 * Keys match letter for letter: `var_Ind_received` has a capital I.
 */
export const SINGLE_CURVES = {
  kw_received: { label: "KW", series: (r) => r.kw },
  kva_received: { label: "KVA", series: (r) => r.kva },
  var_cap_received: { label: "KVAR (C)", series: (r) => r.varCap },
  var_Ind_received: { label: "KVAR (L)", series: (r) => r.varInd },
  neutral_current: { label: "IN", series: (r) => r.neutral },
  current_total: { label: "I AVG", series: (r) => r.current.average },
  pf_average: { label: "PF AVG", series: (r) => r.pf.average },
  vll_average: { label: "VLL", series: (r) => r.vll.average },
  vln_average: { label: "VLN", series: (r) => r.vln.average },
} satisfies Record<string, SingleCurve>;

export type CurveKey = keyof typeof SINGLE_CURVES;

/**
 * The own-property test keeps inherited names such as `toString` from passing as a curve; they
 * give undefined, as an unknown key does.
 */
export function findSingleCurve(key: string): SingleCurve | undefined {
  return Object.hasOwn(SINGLE_CURVES, key) ? SINGLE_CURVES[key as CurveKey] : undefined;
}

interface FourCurves {
  labels: [string, string, string, string];
  series: (readings: MeterDay) => [Float64Array, Float64Array, Float64Array, Float64Array];
}

const phases = (group: MeterDay["pf"]): [Float64Array, Float64Array, Float64Array, Float64Array] => [
  group.a,
  group.b,
  group.c,
  group.average,
];

/**
 * Labels and arrays are paired by position, so both must keep the order of `phases`: for `pf`, "PF
 * B" comes third and belongs to `group.c`.
 */
const FOUR_CURVES: Record<string, FourCurves> = {
  vll: { labels: ["VRY", "VYB", "VBR", "VLL Avg"], series: (r) => phases(r.vll) },
  vln: { labels: ["VRN", "VYN", "VBN", "VLN Avg"], series: (r) => phases(r.vln) },
  pf: { labels: ["PF R", "PF Y", "PF B", "PF Avg"], series: (r) => phases(r.pf) },
  current: { labels: ["IR", "IY", "IB", "I Avg"], series: (r) => phases(r.current) },
};

export function findFourCurves(kind: string): FourCurves | undefined {
  return Object.hasOwn(FOUR_CURVES, kind) ? FOUR_CURVES[kind] : undefined;
}
