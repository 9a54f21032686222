import { parseDateTime } from "../dates/dateTime";

const ZERO = 48;
const COLON = 58;
const DASH = 45;
const isDigit = (code: number) => code >= ZERO && code <= ZERO + 9;
const DAY_LENGTH = "yyyy-MM-dd".length;
const MINUTE_LENGTH = "yyyy-MM-dd HH:mm".length;

function parsedOrNaN(text: string): number {
  try {
    return parseDateTime(text).getTime();
  } catch {
    return Number.NaN;
  }
}

/** The number written by the digits of `text` from `from` to `to`; -1 when one is no digit. */
function digitsAt(text: string, from: number, to: number): number {
  let n = 0;
  for (let k = from; k < to; k++) {
    const code = text.charCodeAt(k);
    if (!isDigit(code)) return -1;
    n = n * 10 + (code - ZERO);
  }
  return n;
}

/**
 * Local midnight of the day "yyyy-MM-dd" that starts `text`, built as parseDateTime builds it;
 * NaN for a day the calendar lacks ("02-30", month 13), which the rolled Date gives away.
 */
function dayStart(text: string): number {
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  if (year < 0 || month < 0 || day < 0 || text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH)
    return Number.NaN;
  const local = new Date(2000, 0, 1);
  local.setFullYear(year, month - 1, day);
  return local.getMonth() === month - 1 && local.getDate() === day ? local.getTime() : Number.NaN;
}

/**
 * The moments of many date-time texts, exactly as parseDateTime reads them, in ms; NaN for a text
 * it refuses or a missing one. A day of readings a second holds one day and 1,440 minutes: the day
 * is read once, each minute set on it once, and the seconds are added, which is linear within a
 * minute in every time zone.
 */
export function readMoments<P>(items: readonly P[], textOf: (item: P) => string | undefined): Float64Array {
  const out = new Float64Array(items.length);
  let dayText = "";
  let day = Number.NaN;
  // The 16 chars "yyyy-MM-dd HH:mm" of the last minute read, three by three: comparing numbers is
  // several times quicker than startsWith on texts this short.
  let k0 = -1;
  let k1 = -1;
  let k2 = -1;
  let k3 = -1;
  let k4 = -1;
  let k5 = -1;
  let minute = Number.NaN;
  for (let i = 0; i < items.length; i++) {
    const text = textOf(items[i] as P);
    if (text === undefined) {
      out[i] = Number.NaN;
      continue;
    }
    const tail = secondsAndMillis(text);
    if (tail < 0) {
      out[i] = parsedOrNaN(text);
      continue;
    }
    const t0 = threeAt(text, 0);
    const t1 = threeAt(text, 3);
    const t2 = threeAt(text, 6);
    const t3 = threeAt(text, 9);
    const t4 = threeAt(text, 12);
    const t5 = text.charCodeAt(15);
    if (t5 !== k5 || t4 !== k4 || t3 !== k3 || t2 !== k2 || t1 !== k1 || t0 !== k0) {
      k0 = t0;
      k1 = t1;
      k2 = t2;
      k3 = t3;
      k4 = t4;
      k5 = t5;
      if (dayText === "" || !text.startsWith(dayText)) {
        dayText = text.slice(0, DAY_LENGTH);
        day = dayStart(text);
      }
      minute = minuteOf(text, day);
    }
    out[i] = minute + tail;
  }
  return out;
}

/** Three chars of a text from `k` as one number: exact, as 48 bits fit in a double. */
const threeAt = (text: string, k: number) =>
  (text.charCodeAt(k) * 65_536 + text.charCodeAt(k + 1)) * 65_536 + text.charCodeAt(k + 2);

/** The moment of the minute "… HH:mm" of a text on the day starting at `day`, set as parseDateTime sets it. */
function minuteOf(text: string, day: number): number {
  const separator = text.charCodeAt(DAY_LENGTH);
  const hour = digitsAt(text, 11, 13);
  const minutes = digitsAt(text, 14, 16);
  if (Number.isNaN(day) || (separator !== 32 && separator !== 84) || text.charCodeAt(13) !== COLON)
    return Number.NaN;
  if (hour < 0 || hour > 23 || minutes < 0 || minutes > 59) return Number.NaN;
  const local = new Date(day);
  local.setHours(hour, minutes, 0, 0);
  return local.getTime();
}

/**
 * For a text of the plain form "yyyy-MM-dd HH:mm:ss" with an optional fraction and no offset, the
 * ms its seconds and fraction add to its minute; -1 for any other text, which is parsed whole.
 */
function secondsAndMillis(text: string): number {
  const length = text.length;
  if (length < 19 || !isDigit(text.charCodeAt(0)) || text.charCodeAt(MINUTE_LENGTH) !== COLON) return -1;
  const s1 = text.charCodeAt(17);
  const s2 = text.charCodeAt(18);
  if (!isDigit(s1) || !isDigit(s2)) return -1;
  const seconds = (s1 - ZERO) * 10 + (s2 - ZERO);
  if (seconds > 60) return -1;
  if (length === 19) return seconds * 1000;
  const mark = text.charCodeAt(19);
  if ((mark !== 46 && mark !== 44) || length < 21 || length > 29) return -1;
  let millis = 0;
  for (let k = 20; k < length; k++) {
    const code = text.charCodeAt(k);
    if (!isDigit(code)) return -1;
    if (k < 23) millis = millis * 10 + (code - ZERO);
  }
  for (let k = Math.min(length, 23); k < 23; k++) millis *= 10;
  return seconds * 1000 + millis;
}
