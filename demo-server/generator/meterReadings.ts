/** One day of per-minute readings of a three-phase meter, generated from a seed. */
import type { Meter } from "../catalogue";
import { MINUTES_PER_DAY } from "../days";
import { loadShare } from "./loadProfile";
import { seededRandom } from "./random";

/** Three phase values and their average, per minute. */
export interface PhaseSeries {
  a: Float64Array;
  b: Float64Array;
  c: Float64Array;
  average: Float64Array;
}

export interface MeterDay {
  kw: Float64Array;
  kva: Float64Array;
  /** Leading reactive power (kvar); zero while the load is lagging. */
  varCap: Float64Array;
  /** Lagging reactive power (kvar); zero while the load is leading. */
  varInd: Float64Array;
  pf: PhaseSeries;
  /** Line to neutral: R-N, Y-N, B-N. */
  vln: PhaseSeries;
  /** Line to line: R-Y, Y-B, B-R. */
  vll: PhaseSeries;
  current: PhaseSeries;
  neutral: Float64Array;
}

export const round2 = (value: number): number => Math.round(value * 100) / 100 + 0;

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

function phaseSeries(): PhaseSeries {
  return {
    a: new Float64Array(MINUTES_PER_DAY),
    b: new Float64Array(MINUTES_PER_DAY),
    c: new Float64Array(MINUTES_PER_DAY),
    average: new Float64Array(MINUTES_PER_DAY),
  };
}

/** Line-to-line voltage of two phases 120 degrees apart. */
const lineToLine = (first: number, second: number): number =>
  Math.sqrt(first * first + second * second + first * second);

/** Magnitude of the sum of three phase currents 120 degrees apart. */
const phasorSum = (a: number, b: number, c: number): number =>
  Math.sqrt(Math.max(0, a * a + b * b + c * c - a * b - b * c - c * a));

// Below this share of rated load a fixed capacitor bank over-compensates and the power factor leads.
const LEADING_BELOW = 0.32;

export function generateMeterDay(meter: Meter, day: string, seed: string): MeterDay {
  // Properties of the installation stay the same every day; the day's own randomness varies.
  const installation = seededRandom(seed, "meter-installation", meter.id);
  const phaseLoad = [1 + installation.between(-0.04, 0.04), 1 + installation.between(-0.04, 0.04)];
  phaseLoad.push(3 - phaseLoad[0]! - phaseLoad[1]!);
  const phasePf = [0, 1, 2].map(() => installation.between(-0.015, 0.015));
  const phaseVolt = [0, 1, 2].map(() => installation.between(-1, 1));
  // A little above 240 V at no load, so that the loaded line-to-line voltage sits near 415 V.
  const supplyVolt = 241.5 + installation.between(-1, 1);
  const cyclePeriod = Math.round(installation.between(6, 11));

  const random = seededRandom(seed, "meter-day", meter.id, day);
  const dayScale = random.between(0.92, 1.06);
  let drift = 0;
  let voltDrift = 0;

  const readings: MeterDay = {
    kw: new Float64Array(MINUTES_PER_DAY),
    kva: new Float64Array(MINUTES_PER_DAY),
    varCap: new Float64Array(MINUTES_PER_DAY),
    varInd: new Float64Array(MINUTES_PER_DAY),
    pf: phaseSeries(),
    vln: phaseSeries(),
    vll: phaseSeries(),
    current: phaseSeries(),
    neutral: new Float64Array(MINUTES_PER_DAY),
  };

  for (let minute = 0; minute < MINUTES_PER_DAY; minute++) {
    const hour = minute / 60;
    drift = 0.985 * drift + 0.012 * random.normal();
    voltDrift = clamp(0.97 * voltDrift + 0.17 * random.normal(), -2.5, 2.5);
    // A compressor loads and unloads in cycles of a few minutes.
    const cycling =
      meter.profile === "compressor" ? (minute % cyclePeriod < cyclePeriod * 0.6 ? 1.15 : 0.75) : 1;
    const share = clamp(
      loadShare(meter.profile, day, hour) * dayScale * cycling * (1 + drift + 0.015 * random.normal()),
      0.03,
      1.1,
    );
    const kw = round2(meter.ratedKw * share);

    // Power factor is poorer at light load.
    const basePf = 0.885 + 0.09 * Math.min(share, 1);
    const pfs = phasePf.map((offset) => round2(clamp(basePf + offset + 0.004 * random.normal(), 0.8, 1)));
    const pfAverage = round2((pfs[0]! + pfs[1]! + pfs[2]!) / 3);
    const kvaExact = kw / pfAverage;
    const kva = round2(kvaExact);
    const kvar = round2(Math.sqrt(Math.max(0, kvaExact * kvaExact - kw * kw)));
    const leading = meter.capacitorBank && share < LEADING_BELOW;

    // Voltage is a little higher at night and sags under load.
    const nightRise = 1.5 * Math.cos((2 * Math.PI * (hour - 3)) / 24);
    const vlnExact = phaseVolt.map(
      (offset) => supplyVolt + nightRise - 3 * share + voltDrift + offset + 0.3 * random.normal(),
    );
    const vln = vlnExact.map(round2);
    const vll = [
      round2(lineToLine(vlnExact[0]!, vlnExact[1]!)),
      round2(lineToLine(vlnExact[1]!, vlnExact[2]!)),
      round2(lineToLine(vlnExact[2]!, vlnExact[0]!)),
    ];

    const phaseVa = (kvaExact * 1000) / 3;
    const currentExact = [0, 1, 2].map(
      (phase) => (phaseVa * phaseLoad[phase]! * (1 + 0.01 * random.normal())) / vlnExact[phase]!,
    );
    const current = currentExact.map(round2);
    const average = (values: number[]) => round2((values[0]! + values[1]! + values[2]!) / 3);
    // Third harmonics add to the neutral current beyond the phase imbalance.
    const harmonic = 0.02 * average(currentExact) * Math.abs(1 + 0.3 * random.normal());

    readings.kw[minute] = kw;
    readings.kva[minute] = kva;
    readings.varCap[minute] = leading ? kvar : 0;
    readings.varInd[minute] = leading ? 0 : kvar;
    setPhases(readings.pf, minute, pfs, pfAverage);
    setPhases(readings.vln, minute, vln, average(vlnExact));
    setPhases(readings.vll, minute, vll, average(vll));
    setPhases(readings.current, minute, current, average(currentExact));
    readings.neutral[minute] = round2(
      phasorSum(currentExact[0]!, currentExact[1]!, currentExact[2]!) + harmonic,
    );
  }
  return readings;
}

function setPhases(series: PhaseSeries, minute: number, values: number[], average: number): void {
  series.a[minute] = values[0]!;
  series.b[minute] = values[1]!;
  series.c[minute] = values[2]!;
  series.average[minute] = average;
}
