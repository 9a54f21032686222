// Dates as the server writes them. No offset means local time, as ISO 8601 says;
// `new Date("2021-03-04")` would give UTC midnight instead.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export class DateTimeError extends Error {
  override readonly name = "DateTimeError";
}

function refused(text: string): DateTimeError {
  return new DateTimeError(`not a date-time: ${JSON.stringify(text)}`);
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

export function parseDateTime(text: string): Date {
  const match = ISO.exec(text.trim());
  if (!match) throw refused(text);
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Number(fraction.padEnd(3, "0").slice(0, 3));
  // The calendar is checked before any Date arithmetic, which would roll "02-30" into March.
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 60
  )
    throw refused(text);
  const offset = zone === undefined ? undefined : zoneOffsetMinutes(zone, text);
  // Built field by field: Date.UTC and new Date(y, ...) would take years below 100 as 19yy.
  if (offset === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, ms);
  return date;
}

function zoneOffsetMinutes(zone: string, text: string): number {
  if (zone === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2, 4) || "0");
  if (hours > 23 || minutes > 59) throw refused(text);
  return sign * (hours * 60 + minutes);
}

const two = (n: number) => String(n).padStart(2, "0");

/** 24-hour "HH:mm:ss", the time-of-day pattern of the one locale (en-US, skeleton "Hms"). */
export function formatHms(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** "yyyy-MM-dd" of the local day. */
export function formatDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The standard date-time text of a local moment: "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatDateTime(date: Date): string {
  return `${formatDay(date)} ${formatHms(date)}.${String(date.getMilliseconds()).padStart(3, "0")}`;
}

/** The text before the first blank (all of it when there is none). */
export function dayPart(text: string): string {
  const blank = text.indexOf(" ");
  return blank < 0 ? text : text.slice(0, blank);
}

/** Local midnight of the day a moment falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** True when the text's part before its first blank is a calendar day. */
export function startsWithDay(text: string): boolean {
  try {
    parseDateTime(dayPart(text));
    return true;
  } catch {
    return false;
  }
}
