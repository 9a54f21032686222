import type { Members } from "./members";

export interface MachineRecord {
  device_id: number | string;
  name: string;
  status: string | null;
  running_current: number;
  running_time: number;
  idle_time: number;
  off_time: number;
}

/** One machine of a day: running, idle and off minutes that add up to less than a day. */
export function machine(overrides: Members<MachineRecord> = {}) {
  return {
    device_id: 1,
    name: "Press",
    status: "on",
    running_current: 12,
    running_time: 300,
    idle_time: 60,
    off_time: 80,
    ...overrides,
  };
}

/** A machines answer of the machines given (defaults filled in), in that order. */
export function machinesAnswer(...machines: Members<MachineRecord>[]) {
  return { data: machines.map(machine) };
}
