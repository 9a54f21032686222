/** One day of per-minute current and power of a machine, generated from a seed. */
import type { Machine } from "../catalogue";
import { MINUTES_PER_DAY, weekday } from "../days";
import { round2 } from "./meterReadings";
import { type Random, seededRandom } from "./random";

export type ShiftPattern = "day" | "two-shift" | "continuous";

export interface MachineDay {
  /** Amperes; exactly 0 while the machine is off. */
  current: Float64Array;
  /** kW */
  power: Float64Array;
}

export type MachineState = "running" | "idle" | "off";

/** Running above the idle limit, idle at or below it while drawing current, off at zero. */
export function machineState(current: number, runningCurrent: number): MachineState {
  if (current > runningCurrent) return "running";
  return current > 0 ? "idle" : "off";
}

const HOUR = 60;

/** Minute ranges [start, end) in which the machine is staffed on a day. */
function staffedRanges(shift: ShiftPattern, day: string): Array<[number, number]> {
  if (shift === "continuous") return [[0, MINUTES_PER_DAY]];
  const dayOfWeek = weekday(day);
  if (dayOfWeek === 0) return [];
  if (dayOfWeek === 6) return [[7 * HOUR, 13 * HOUR]];
  return shift === "day"
    ? [
        [7 * HOUR, 12 * HOUR],
        [12 * HOUR + 30, 16 * HOUR],
      ]
    : [
        [6 * HOUR, 12 * HOUR],
        [12 * HOUR + 30, 22 * HOUR],
      ];
}

// Planned state of each minute, kept compact while a day is laid out.
const OFF = 0;
const IDLE = 1;
const RUNNING = 2;

/** Alternates runs and idle spells, with an occasional stop, over one staffed range. */
function fillRange(states: Uint8Array, [start, end]: [number, number], random: Random): void {
  let minute = start;
  const spell = (state: number, length: number) => {
    const stop = Math.min(end, minute + Math.max(1, Math.round(length)));
    states.fill(state, minute, stop);
    minute = stop;
  };
  spell(IDLE, random.between(4, 15));
  while (minute < end) {
    spell(RUNNING, 6 - 40 * Math.log(1 - random.next()));
    if (random.chance(0.12)) spell(OFF, random.between(8, 35));
    else spell(IDLE, 2 - 9 * Math.log(1 - random.next()));
  }
}

export function generateMachineDay(machine: Machine, day: string, seed: string): MachineDay {
  const random = seededRandom(seed, "machine-day", machine.id, day);
  const states = new Uint8Array(MINUTES_PER_DAY);
  for (const range of staffedRanges(machine.shift, day)) fillRange(states, range, random);

  const limit = machine.runningCurrent;
  const current = new Float64Array(MINUTES_PER_DAY);
  const power = new Float64Array(MINUTES_PER_DAY);
  let load = 0.9;
  for (let minute = 0; minute < MINUTES_PER_DAY; minute++) {
    load = Math.min(1.1, Math.max(0.7, load + 0.03 * random.normal()));
    let amps = 0;
    let pf = 0;
    if (states[minute] === RUNNING) {
      amps = Math.max(limit + 0.5, machine.workingCurrent * load * (1 + 0.03 * random.normal()));
      pf = 0.86;
    } else if (states[minute] === IDLE) {
      amps = Math.min(limit, Math.max(0.3, limit * random.between(0.25, 0.7)));
      pf = 0.42;
    }
    current[minute] = round2(amps);
    power[minute] = round2((Math.sqrt(3) * 415 * current[minute]! * pf) / 1000);
  }
  return { current, power };
}

/** Minutes in each state over the first `count` minutes, read off the current curve itself. */
export function stateMinutes(
  current: Float64Array,
  count: number,
  runningCurrent: number,
): Record<MachineState, number> {
  const minutes: Record<MachineState, number> = { running: 0, idle: 0, off: 0 };
  for (let minute = 0; minute < count; minute++) minutes[machineState(current[minute]!, runningCurrent)]++;
  return minutes;
}
