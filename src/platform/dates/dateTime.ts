// Dates as the server writes them. No offset means local time, as ISO 8601 says;
// `new Date("2021-03-04")` would give UTC midnight instead.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export class DateTimeError extends Error {
  override readonly name = "DateTimeError";
}

export function parseDateTime(text: string): Date {
  const match = ISO.exec(text.trim());
  if (!match) throw new DateTimeError(`not a date-time: ${JSON.stringify(text)}`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(fraction.padEnd(3, "0").slice(0, 3));
  if (parts[1] > 11 || parts[2] < 1 || parts[3] > 23 || parts[4] > 59 || parts[5] > 60)
    throw new DateTimeError(`not a date-time: ${JSON.stringify(text)}`);
  let date: Date;
  if (zone === undefined) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    date.setFullYear(parts[0]);
  } else {
    const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    date = new Date(utc - zoneOffsetMinutes(zone) * 60_000);
  }
  if (date.getDate() !== parts[2] && zone === undefined)
    throw new DateTimeError(`no such day: ${JSON.stringify(text)}`);
  return date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || "0"));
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
