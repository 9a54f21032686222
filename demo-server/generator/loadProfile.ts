/** Daily load shapes: the share of a meter's rated power drawn at an hour of the day. */
import { weekday } from "../days";

export type LoadProfile = "incomer" | "process" | "compressor" | "hvac" | "lighting" | "continuous";

interface Shape {
  /** Share drawn at night and on Sundays. */
  base: number;
  /** How far the lunch break pulls the load down (share of the working load). */
  lunchDip: number;
  /** Extra share in the warm afternoon hours. */
  afternoonBump: number;
}

const SHAPES: Record<LoadProfile, Shape> = {
  incomer: { base: 0.28, lunchDip: 0.18, afternoonBump: 0.04 },
  process: { base: 0.1, lunchDip: 0.45, afternoonBump: 0 },
  compressor: { base: 0.22, lunchDip: 0.25, afternoonBump: 0 },
  hvac: { base: 0.18, lunchDip: 0.05, afternoonBump: 0.2 },
  lighting: { base: 0.3, lunchDip: 0, afternoonBump: -0.1 },
  continuous: { base: 0.72, lunchDip: 0.04, afternoonBump: 0.05 },
};

function smoothstep(from: number, to: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - from) / (to - from)));
  return t * t * (3 - 2 * t);
}

/** Working hours of the day: [ramp start, full load, fall start, fall end] in hours, or none on Sundays. */
function workingHours(day: string): [number, number, number, number] | undefined {
  switch (weekday(day)) {
    case 0:
      return undefined;
    case 6:
      return [6.5, 8.5, 12.5, 14.5];
    default:
      return [5.5, 9, 17, 20];
  }
}

/** Share (0 ... about 1.1) of rated power at `hour` (fractional, 0 ... 24) of `day`. */
export function loadShare(profile: LoadProfile, day: string, hour: number): number {
  const shape = SHAPES[profile];
  const hours = workingHours(day);
  if (!hours) return shape.base;
  const [rampStart, fullLoad, fallStart, fallEnd] = hours;
  const working = smoothstep(rampStart, fullLoad, hour) * (1 - smoothstep(fallStart, fallEnd, hour));
  const lunch = Math.exp(-(((hour - 13) / 0.45) ** 2));
  const afternoon = Math.exp(-(((hour - 15) / 2) ** 2));
  return (
    shape.base +
    (1 - shape.base) * working * (1 - shape.lunchDip * lunch) +
    shape.afternoonBump * afternoon * working
  );
}
