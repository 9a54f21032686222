import { isLosslessNumber, type JsonObject, type JsonValue, type LosslessNumber } from "./decode";
import { ReadError } from "./readError";

// The reading terms every service uses to turn a decoded answer into records.
// A value of the wrong type throws ReadError naming the member.

type Absent = undefined;
const WHOLE = /^-?\d+$/;

function kindOf(value: JsonValue | Absent): string {
  if (value === undefined) return "absent";
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (isNumberValue(value)) return "a number";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

function isNumberValue(value: JsonValue | Absent): value is number | LosslessNumber {
  return typeof value === "number" || isLosslessNumber(value);
}

function isObject(value: JsonValue | Absent): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Looks a key up; an absent key reads as undefined. The holder must be an object. */
export function member(holder: JsonValue | Absent, key: string, name = key): JsonValue | Absent {
  if (!isObject(holder)) throw new ReadError(name, `looked up in ${kindOf(holder)}, not an object`);
  return Object.hasOwn(holder, key) ? holder[key] : undefined;
}

/** The array a member must hold. */
export function arrayOf(value: JsonValue | Absent, name: string): JsonValue[] {
  if (!Array.isArray(value)) throw new ReadError(name, `is ${kindOf(value)}, not an array`);
  return value;
}

/** Item 0 of a value that must be a non-empty array. */
export function firstItem(value: JsonValue | Absent, name: string): JsonValue {
  const items = arrayOf(value, name);
  if (items.length === 0) throw new ReadError(name, "is an empty array");
  return items[0] as JsonValue;
}

/** *as text*: a string, or null/absent giving no text. */
export function asText(value: JsonValue | Absent, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  throw new ReadError(name, `is ${kindOf(value)}, not text`);
}

/** Checks that a member holds text or null without keeping it. */
export function checkText(value: JsonValue | Absent, name: string): void {
  asText(value, name);
}

function numberText(value: number | LosslessNumber): string {
  if (typeof value !== "number") {
    if (WHOLE.test(value.value)) return value.value;
    return fractionText(Number(value.value));
  }
  // -0 is whole, but String(-0) is "0": fractionText keeps its sign, as the exact text does.
  return Number.isInteger(value) && !Object.is(value, -0) ? String(value) : fractionText(value);
}

function fractionText(value: number): string {
  // String(-0) is "0", which would read back as a different double.
  const text = Object.is(value, -0) ? "-0" : String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** *text form*: any value as text; "null" for null or absent. */
export function textForm(value: JsonValue | Absent): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (isNumberValue(value)) return numberText(value);
  return JSON.stringify(value, (_key, inner: JsonValue) =>
    isLosslessNumber(inner) ? Number(inner.value) : inner,
  );
}

/** *real number*: must be a JSON number. */
export function realNumber(value: JsonValue | Absent, name: string): number {
  if (!isNumberValue(value)) throw new ReadError(name, `is ${kindOf(value)}, not a number`);
  return typeof value === "number" ? value : Number(value.value);
}

/** *whole number, truncated*: any JSON number, truncated toward zero. */
export function wholeNumberTruncated(value: JsonValue | Absent, name: string): number {
  const real = realNumber(value, name);
  // A number past the double range (1e400) reads as Infinity, which is no whole number.
  if (!Number.isFinite(real)) throw new ReadError(name, "is a number out of range, not a whole number");
  return Math.trunc(real) || 0;
}

/** *whole number*: a JSON number written without fraction or exponent, or null (no value). */
export function wholeNumber(value: JsonValue | Absent, name: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (isLosslessNumber(value) && WHOLE.test(value.value)) {
    const whole = Number(value.value);
    if (Number.isFinite(whole)) return whole;
    throw new ReadError(name, "is a number out of range, not a whole number");
  }
  throw new ReadError(
    name,
    `is ${kindOf(value)}${isNumberValue(value) ? " with a fraction" : ""}, not a whole number`,
  );
}
