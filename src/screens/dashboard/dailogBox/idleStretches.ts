import type { CurveColumns } from "@platform/charts/curveColumns";
import { formatHms } from "@platform/dates/dateTime";

/** A stretch of idle readings, as moments in ms since the epoch. */
export interface IdleStretch {
  from: number;
  to: number;
}

/** Idle: drawing current, but less than the idle limit; at zero the machine is off. */
const isIdle = (current: number, limit: number) => current > 0 && current < limit;

/** The indexes of the readings sorted by time; nothing when they come in time order already. */
function sortedOrder(times: Float64Array): number[] | undefined {
  for (let i = 1; i < times.length; i++) {
    if ((times[i] as number) < (times[i - 1] as number)) {
      return Array.from(times, (_, k) => k).sort((a, b) => (times[a] as number) - (times[b] as number));
    }
  }
  return undefined;
}

/**
 * The stretches in which the current lies above zero and below `limit`: each runs from its first
 * idle reading to the first reading after it that is not idle, or to the day's last reading. Only
 * the readings decide: a gap between two idle readings keeps the stretch open. No limit that is a
 * number, no stretches.
 */
export function idleStretches(current: CurveColumns, limit: number): IdleStretch[] {
  if (!Number.isFinite(limit)) return [];
  const { times, values } = current;
  const order = sortedOrder(times);
  const at = (k: number) => (order ? (order[k] as number) : k);
  const stretches: IdleStretch[] = [];
  let from: number | undefined;
  for (let k = 0; k < times.length; k++) {
    const i = at(k);
    const idle = isIdle(values[i] as number, limit);
    if (idle && from === undefined) from = times[i] as number;
    else if (!idle && from !== undefined) {
      stretches.push({ from, to: times[i] as number });
      from = undefined;
    }
  }
  if (from !== undefined) stretches.push({ from, to: times[at(times.length - 1)] as number });
  return stretches;
}

/** The longest stretch, the earliest of equally long ones; nothing without stretches. */
export function longestStretch(stretches: readonly IdleStretch[]): IdleStretch | undefined {
  let longest: IdleStretch | undefined;
  for (const stretch of stretches) {
    if (!longest || stretch.to - stretch.from > longest.to - longest.from) longest = stretch;
  }
  return longest;
}

/** "Longest idle: 42 min from 13:05": whole minutes, rounded down, from the local time of its start. */
export function longestIdleText(stretch: IdleStretch): string {
  const minutes = Math.floor((stretch.to - stretch.from) / 60_000);
  return `Longest idle: ${minutes} min from ${formatHms(new Date(stretch.from)).slice(0, 5)}`;
}
