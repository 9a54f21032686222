import type { JsonValue } from "./decode";

// A fast reader for the usual form of a large answer, {"data":[{...},{...}]}: its points are read
// straight from the text into columns, with no parsed object per point. It reads only what the
// full decoder and the reading terms would read the same way, and gives up (undefined) on
// anything else, which the caller then reads the full way: that way also words every failure.

/**
 * How a point's member is read. "number": any JSON number, as a double; "truncated": a finite
 * number truncated toward zero; "text": a string, or null or absent for none; "checked text": the
 * same, not kept. A number member must be there.
 */
export type ScanTerm = "number" | "truncated" | "text" | "checked text";

export interface ScanForm {
  /** The member holding the array of points. */
  points: string;
  /** Each member a point may hold, by name; at most 31. */
  members: Readonly<Record<string, ScanTerm>>;
  /** The other members the answer may hold, decoded by the engine's parser. */
  others?: readonly string[];
}

export interface ScannedPoints {
  count: number;
  /** The column of each number member, a reading a point. */
  numbers: Record<string, Float64Array>;
  /** The column of each kept text member: undefined for null or absent. */
  texts: Record<string, (string | undefined)[]>;
  /** The other members that the answer holds. */
  others: Record<string, JsonValue>;
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

/** Powers of ten that are exact doubles: a mantissa under 2^53 divided by one rounds as the text does. */
const EXACT_POWERS = Array.from({ length: 23 }, (_, k) => 10 ** k);
/** So many digits make a mantissa under 2^53. */
const EXACT_DIGITS = 15;

/** Thrown inside the scan where the text leaves the usual form; caught at its top. */
class NotUsual {}
const NOT_USUAL = new NotUsual();

const TERM_CODES = { number: 0, truncated: 1, text: 2, "checked text": 3 } as const;

class Scanner {
  at = 0;
  /** Set by string(): whether the last string held an escape. */
  escaped = false;

  constructor(readonly text: string) {}

  space(): number {
    const text = this.text;
    let at = this.at;
    let code = text.charCodeAt(at);
    while (code === 32 || code === 10 || code === 13 || code === 9) code = text.charCodeAt(++at);
    this.at = at;
    return code;
  }

  expect(code: number): void {
    if (this.space() !== code) throw NOT_USUAL;
    this.at++;
  }

  /** Past a string whose opening quote is at `at`; its end (the closing quote) is returned. */
  string(): number {
    const text = this.text;
    let at = this.at + 1;
    let escaped = false;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === QUOTE) break;
      // A control character is not JSON; NaN is the end of the text.
      if (!(code >= 32)) throw NOT_USUAL;
      if (code === BACKSLASH) {
        escaped = true;
        at++;
      }
      at++;
    }
    this.escaped = escaped;
    this.at = at + 1;
    return at;
  }

  /** The text of a string value, its escapes read by the engine's parser. */
  stringValue(): string {
    const start = this.at;
    const end = this.string();
    if (!this.escaped) return this.text.slice(start + 1, end);
    return parsedOrNotUsual(this.text.slice(start, end + 1)) as string;
  }

  /** Past a string; with an escape, the engine's parser checks it. */
  skipString(): void {
    const start = this.at;
    const end = this.string();
    if (this.escaped) parsedOrNotUsual(this.text.slice(start, end + 1));
  }

  /** A JSON number, read as the engine reads it. */
  number(): number {
    const text = this.text;
    const start = this.at;
    let at = start;
    let code = text.charCodeAt(at);
    const negative = code === MINUS;
    if (negative) code = text.charCodeAt(++at);
    // The digits as one whole number, and how many of them follow the point.
    let mantissa = 0;
    let digits = 0;
    let fractionDigits = 0;
    if (code === ZERO) code = text.charCodeAt(++at);
    else if (code > ZERO && code <= NINE) {
      do {
        mantissa = mantissa * 10 + (code - ZERO);
        digits++;
        code = text.charCodeAt(++at);
      } while (code >= ZERO && code <= NINE);
    } else throw NOT_USUAL;
    if (code === DOT) {
      code = text.charCodeAt(++at);
      while (code >= ZERO && code <= NINE) {
        mantissa = mantissa * 10 + (code - ZERO);
        if (mantissa !== 0) digits++;
        fractionDigits++;
        code = text.charCodeAt(++at);
      }
      if (fractionDigits === 0) throw NOT_USUAL;
    }
    let exponent = false;
    if (code === 101 || code === 69) {
      exponent = true;
      code = text.charCodeAt(++at);
      if (code === 43 || code === MINUS) code = text.charCodeAt(++at);
      if (!(code >= ZERO && code <= NINE)) throw NOT_USUAL;
      do code = text.charCodeAt(++at);
      while (code >= ZERO && code <= NINE);
    }
    this.at = at;
    if (exponent || digits > EXACT_DIGITS || fractionDigits >= EXACT_POWERS.length)
      return Number(text.slice(start, at));
    // Both exact, so their quotient is the double nearest the text, as Number() gives.
    const magnitude = mantissa / (EXACT_POWERS[fractionDigits] as number);
    return negative ? -magnitude : magnitude;
  }

  /** Past any JSON value; its text is checked by the engine's parser where it is used. */
  skipValue(): void {
    let depth = 0;
    for (;;) {
      const code = this.space();
      if (code === QUOTE) this.string();
      else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        depth++;
        this.at++;
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        if (depth === 0) throw NOT_USUAL;
        depth--;
        this.at++;
      } else if (code === COMMA || code === COLON) {
        if (depth === 0) throw NOT_USUAL;
        this.at++;
      } else {
        // A number or a literal: up to the next mark.
        const start = this.at;
        while (this.at < this.text.length && !isMark(this.text.charCodeAt(this.at))) this.at++;
        if (this.at === start) throw NOT_USUAL;
      }
      if (depth === 0) return;
    }
  }
}

const isMark = (code: number) =>
  code === COMMA ||
  code === COLON ||
  code === QUOTE ||
  code === OPEN_BRACE ||
  code === CLOSE_BRACE ||
  code === OPEN_BRACKET ||
  code === CLOSE_BRACKET ||
  code === 32 ||
  code === 10 ||
  code === 13 ||
  code === 9;

function parsedOrNotUsual(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw NOT_USUAL;
  }
}

/** A column of doubles that grows as points are read. */
class Column {
  values = new Float64Array(1024);

  put(index: number, value: number): void {
    if (index === this.values.length) {
      const grown = new Float64Array(index * 2);
      grown.set(this.values);
      this.values = grown;
    }
    this.values[index] = value;
  }
}

/**
 * The points of an answer of the usual `form` read into columns; undefined where the text is not
 * of that form: not JSON, a member not in the form or given twice, a value of another type, a
 * number member missing. Only the caller's full reading tells those apart.
 */
export function scanPoints(text: string, form: ScanForm): ScannedPoints | undefined {
  try {
    return scan(new Scanner(text), form);
  } catch (error) {
    if (error === NOT_USUAL) return undefined;
    throw error;
  }
}

function scan(scanner: Scanner, form: ScanForm): ScannedPoints {
  const others: Record<string, JsonValue> = {};
  let points: Omit<ScannedPoints, "others"> | undefined;
  scanner.expect(OPEN_BRACE);
  if (scanner.space() === CLOSE_BRACE) throw NOT_USUAL;
  for (;;) {
    if (scanner.space() !== QUOTE) throw NOT_USUAL;
    const start = scanner.at;
    const end = scanner.string();
    if (scanner.escaped) throw NOT_USUAL;
    const name = scanner.text.slice(start + 1, end);
    scanner.expect(COLON);
    if (name === form.points) {
      if (points) throw NOT_USUAL;
      points = scanArray(scanner, form.members);
    } else if (form.others?.includes(name)) {
      if (Object.hasOwn(others, name)) throw NOT_USUAL;
      scanner.space();
      const from = scanner.at;
      scanner.skipValue();
      others[name] = parsedOrNotUsual(scanner.text.slice(from, scanner.at));
    } else throw NOT_USUAL;
    const next = scanner.space();
    scanner.at++;
    if (next === CLOSE_BRACE) break;
    if (next !== COMMA) throw NOT_USUAL;
  }
  scanner.space();
  if (scanner.at !== scanner.text.length) throw NOT_USUAL;
  if (!points) throw NOT_USUAL;
  return { ...points, others };
}

/**
 * What lies between two values that are read, as the point before wrote it: member names, marks,
 * spacing and checked texts. Where a point repeats it, one comparison passes it.
 */
interface Span {
  text: string;
  /** The members it names, as bits. */
  members: number;
  /** The member whose value follows; -1 where the span closes the point. */
  next: number;
}

function scanArray(scanner: Scanner, members: ScanForm["members"]): Omit<ScannedPoints, "others"> {
  const names = Object.keys(members);
  const terms = names.map((name) => TERM_CODES[members[name] as ScanTerm]);
  const columns = terms.map((term) => (term <= TERM_CODES.truncated ? new Column() : undefined));
  const kept = terms.map((term) => (term === TERM_CODES.text ? ([] as (string | undefined)[]) : undefined));
  // A point must hold every number member: these bits are the ones it must show.
  let required = 0;
  terms.forEach((term, k) => {
    if (term <= TERM_CODES.truncated) required |= 1 << k;
  });
  // spans[k + 1] follows the value of member k; spans[0] opens a point.
  const spans: (Span | undefined)[] = [undefined, ...names.map(() => undefined)];
  const text = scanner.text;
  let count = 0;

  /** Past the members up to the next value to read, from the end of `last`'s value (-1: a point's start). */
  function passTo(last: number, seen: number): Span {
    const from = scanner.at;
    let passed = 0;
    let first = last < 0;
    for (;;) {
      let code = scanner.space();
      if (code === CLOSE_BRACE) {
        scanner.at++;
        return { text: text.slice(from, scanner.at), members: passed, next: -1 };
      }
      if (!first) {
        if (code !== COMMA) throw NOT_USUAL;
        scanner.at++;
        code = scanner.space();
      }
      first = false;
      if (code !== QUOTE) throw NOT_USUAL;
      const start = scanner.at + 1;
      const end = scanner.string();
      if (scanner.escaped) throw NOT_USUAL;
      const k = names.findIndex((name) => end - start === name.length && text.startsWith(name, start));
      if (k < 0 || (seen | passed) & (1 << k)) throw NOT_USUAL;
      passed |= 1 << k;
      scanner.expect(COLON);
      code = scanner.space();
      if (terms[k] !== TERM_CODES["checked text"])
        return { text: text.slice(from, scanner.at), members: passed, next: k };
      if (code === QUOTE) scanner.skipString();
      else if (text.startsWith("null", scanner.at)) scanner.at += 4;
      else throw NOT_USUAL;
    }
  }

  scanner.expect(OPEN_BRACKET);
  if (scanner.space() === CLOSE_BRACKET) scanner.at++;
  else
    for (;;) {
      scanner.expect(OPEN_BRACE);
      let seen = 0;
      let last = -1;
      for (;;) {
        let span = spans[last + 1];
        // A slice compared is quicker than startsWith on a text this long.
        if (
          span &&
          (seen & span.members) === 0 &&
          text.slice(scanner.at, scanner.at + span.text.length) === span.text
        )
          scanner.at += span.text.length;
        else {
          span = passTo(last, seen);
          spans[last + 1] = span;
        }
        seen |= span.members;
        const k = span.next;
        if (k < 0) break;
        // The spacing before a value may differ from the point before's.
        scanner.space();
        const term = terms[k];
        if (term === TERM_CODES.number) (columns[k] as Column).put(count, scanner.number());
        else if (term === TERM_CODES.truncated) {
          const value = scanner.number();
          if (!Number.isFinite(value)) throw NOT_USUAL;
          (columns[k] as Column).put(count, Math.trunc(value) || 0);
        } else if (text.charCodeAt(scanner.at) === QUOTE)
          (kept[k] as (string | undefined)[]).push(scanner.stringValue());
        else if (text.startsWith("null", scanner.at)) {
          scanner.at += 4;
          (kept[k] as (string | undefined)[]).push(undefined);
        } else throw NOT_USUAL;
        last = k;
      }
      if ((seen & required) !== required) throw NOT_USUAL;
      for (const column of kept) if (column && column.length === count) column.push(undefined);
      count++;
      const next = scanner.space();
      scanner.at++;
      if (next === CLOSE_BRACKET) break;
      if (next !== COMMA) throw NOT_USUAL;
    }
  const numbers: Record<string, Float64Array> = {};
  const texts: Record<string, (string | undefined)[]> = {};
  names.forEach((name, k) => {
    const column = columns[k];
    if (column) numbers[name] = column.values.slice(0, count);
    const strings = kept[k];
    if (strings) texts[name] = strings;
  });
  return { count, numbers, texts };
}
