/** Civil days written yyyy-MM-dd and minute slots within them; no time zone is involved here. */

export const MINUTES_PER_DAY = 1440;
const MS_PER_DAY = 86_400_000;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
// The client sends a bare day or, after a date pick, the day with a midnight time such as "00:00:00.000".
const DAY_SEGMENT_PATTERN =
  /^(\d{4}-\d{2}-\d{2})(?:[ T](?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,3})?)?)?$/;

const pad2 = (value: number): string => String(value).padStart(2, "0");

/** Days since 1970-01-01 of a valid day text. */
export function dayNumber(day: string): number {
  const match = DAY_PATTERN.exec(day);
  if (!match) throw new Error(`not a day: ${day}`);
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / MS_PER_DAY;
}

export function dayFromNumber(days: number): string {
  return new Date(days * MS_PER_DAY).toISOString().slice(0, 10);
}

export function addDays(day: string, count: number): string {
  return dayFromNumber(dayNumber(day) + count);
}

/** 0 = Sunday ... 6 = Saturday. */
export function weekday(day: string): number {
  return new Date(dayNumber(day) * MS_PER_DAY).getUTCDay();
}

export function isValidDay(day: string): boolean {
  return DAY_PATTERN.test(day) && dayFromNumber(dayNumber(day)) === day;
}

/** The day of a path segment ("yyyy-MM-dd", optionally followed by a time that is ignored), or undefined. */
export function parseDaySegment(segment: string): string | undefined {
  const day = DAY_SEGMENT_PATTERN.exec(segment)?.[1];
  return day !== undefined && isValidDay(day) ? day : undefined;
}

/** "HH:mm:ss" of a number of seconds since midnight. */
export function timeOfDayText(secondsOfDay: number): string {
  const hours = Math.floor(secondsOfDay / 3600);
  const minutes = Math.floor((secondsOfDay % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(secondsOfDay % 60)}`;
}

const MINUTE_TIMES = Array.from({ length: MINUTES_PER_DAY }, (_, minute) => timeOfDayText(minute * 60));

/** "HH:mm:ss" of a minute slot of the day. */
export function minuteTime(minute: number): string {
  return MINUTE_TIMES[minute]!;
}

/** "yyyy-MM-dd HH:mm:ss" of a minute slot of a day. */
export function minuteStamp(day: string, minute: number): string {
  return `${day} ${minuteTime(minute)}`;
}
