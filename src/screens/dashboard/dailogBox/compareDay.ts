import { formatDay, parseDateTime } from "@platform/dates/dateTime";

// Which other day a chart can be compared with, out of the days that have data.

/** The days with data other than `shown` ("yyyy-MM-dd"), each once, the latest first. */
export function compareDays(shown: string, available: readonly Date[]): string[] {
  const days = new Set(available.map(formatDay));
  days.delete(shown);
  return [...days].sort().reverse();
}

/**
 * The day a chart is compared with unless one is chosen: the latest day with data before the
 * shown one; when the shown day is the first with data, the next one after it; none when no
 * other day has data.
 */
export function defaultCompareDay(shown: string, available: readonly Date[]): string | undefined {
  const days = compareDays(shown, available);
  return days.find((day) => day < shown) ?? days.at(-1);
}

/**
 * What moves a moment of `other` to the same time of day on `shown`: the whole days between
 * them, from local midnight to local midnight, so a day that changes its clock moves by its
 * real length.
 */
export function dayShiftMs(shown: string, other: string): number {
  return parseDateTime(shown).getTime() - parseDateTime(other).getTime();
}
