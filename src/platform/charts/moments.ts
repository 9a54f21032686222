import { parseDateTime } from "../dates/dateTime";

const ZERO = 48;
const isDigit = (code: number) => code >= ZERO && code <= ZERO + 9;
const MINUTE_LENGTH = "yyyy-MM-dd HH:mm".length;

function parsedOrNaN(text: string): number {
  try {
    return parseDateTime(text).getTime();
  } catch {
    return Number.NaN;
  }
}

/**
 * The moments of many date-time texts, exactly as parseDateTime reads them, in ms; NaN for a text
 * it refuses or a missing one. A day of readings a second holds only 1,440 minutes: each minute is
 * parsed once and the seconds are added, which is linear within a minute in every time zone.
 */
export function readMoments<P>(items: readonly P[], textOf: (item: P) => string | undefined): Float64Array {
  const out = new Float64Array(items.length);
  let minuteText = "";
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
    if (!text.startsWith(minuteText) || minuteText === "") {
      minuteText = text.slice(0, MINUTE_LENGTH);
      minute = parsedOrNaN(minuteText);
    }
    out[i] = minute + tail;
  }
  return out;
}

/**
 * For a text of the plain form "yyyy-MM-dd HH:mm:ss" with an optional fraction and no offset, the
 * ms its seconds and fraction add to its minute; -1 for any other text, which is parsed whole.
 */
function secondsAndMillis(text: string): number {
  const length = text.length;
  if (length < 19 || !isDigit(text.charCodeAt(0)) || text.charCodeAt(MINUTE_LENGTH) !== 58) return -1;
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
