import { isLosslessNumber, LosslessNumber, parse } from "lossless-json";
import { ReadError } from "./readError";
import { hasRepeatedKey } from "./repeatedKey";

/** A decoded answer: JSON values whose numbers are either exact (their text kept) or plain doubles. */
export type JsonValue =
  null | boolean | string | number | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export { isLosslessNumber, LosslessNumber };

/** The parsers quote the text around the fault, which may be a token: only its position is kept. */
function notJson(error: unknown): ReadError {
  const position = (error as Error).message.match(/position (\d+)/)?.[1];
  return new ReadError("body", position === undefined ? "not JSON" : `not JSON (at position ${position})`);
}

/** Decodes keeping each number's text, so 5 and 5.0 stay apart. */
export function decodeExact(text: string): JsonValue {
  try {
    return parse(text) as JsonValue;
  } catch (error) {
    throw notJson(error);
  }
}

/**
 * Decodes with the engine's own parser. Only for answers whose readers need no number text
 * (real numbers, truncated whole numbers, texts): it is many times faster on large curves.
 */
export function decodePlain(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw notJson(error);
  }
}

/**
 * Decodes as decodeExact would, for readers that need the numbers only: by the engine's parser,
 * and by the exact one wherever the two part ways. A repeated key, which the exact one refuses
 * unless its values agree, and a text the engine refuses, whose fault the exact one words.
 */
export function decodeForNumbers(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return decodeExact(text);
  }
  return hasRepeatedKey(text, value) ? decodeExact(text) : value;
}
