import { isLosslessNumber, LosslessNumber, parse } from "lossless-json";
import { ReadError } from "./readError";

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
