/** The server's clock and its reading as wall time in the configured time zone. */

/** Milliseconds since the epoch; injected so that tests and fixed demo runs control time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export const fixedClock =
  (epochMs: number): Clock =>
  () =>
    epochMs;

export interface WallTime {
  /** yyyy-MM-dd */
  day: string;
  /** 0 ... 86399 */
  secondsOfDay: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Throws RangeError for a name that is not an IANA time zone known to this runtime. */
export function assertTimeZone(timeZone: string): void {
  formatterFor(timeZone);
}

export function machineTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export function wallTimeAt(epochMs: number, timeZone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(epochMs))) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  const day = `${String(parts.year).padStart(4, "0")}-${String(parts.month).padStart(2, "0")}-${String(parts.day).padStart(2, "0")}`;
  return { day, secondsOfDay: (parts.hour ?? 0) * 3600 + (parts.minute ?? 0) * 60 + (parts.second ?? 0) };
}

/** The wall time read as if it were UTC, in epoch milliseconds. */
function wallTimeAsUtc(wall: WallTime): number {
  return Date.parse(`${wall.day}T00:00:00Z`) + wall.secondsOfDay * 1000;
}

/** The instant at which the zone's clocks show the given wall time (the later one after a DST fold). */
export function instantOfWallTime(wall: WallTime, timeZone: string): number {
  const target = wallTimeAsUtc(wall);
  const offsetAt = (instant: number) => wallTimeAsUtc(wallTimeAt(instant, timeZone)) - instant;
  const guess = target - offsetAt(target);
  return target - offsetAt(guess);
}
