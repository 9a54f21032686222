/** Generated readings of meters and machines, made on first use per (device, day) and kept in a bounded cache. */
import type { Machine, Meter } from "../catalogue";
import { BoundedCache } from "./boundedCache";
import { generateMachineDay, type MachineDay } from "./machineReadings";
import { generateMeterDay, type MeterDay } from "./meterReadings";

// About 200 kB per meter-day and 25 kB per machine-day.
const METER_DAYS_KEPT = 64;
const MACHINE_DAYS_KEPT = 128;

export class MonitoringData {
  private readonly meterDays = new BoundedCache<string, MeterDay>(METER_DAYS_KEPT);
  private readonly machineDays = new BoundedCache<string, MachineDay>(MACHINE_DAYS_KEPT);

  constructor(readonly seed: string) {}

  /** All 1440 minutes of the day; callers cut off the minutes not yet read. */
  meterDay(meter: Meter, day: string): MeterDay {
    return this.meterDays.getOrCreate(`${meter.id}/${day}`, () => generateMeterDay(meter, day, this.seed));
  }

  machineDay(machine: Machine, day: string): MachineDay {
    return this.machineDays.getOrCreate(`${machine.id}/${day}`, () =>
      generateMachineDay(machine, day, this.seed),
    );
  }
}
