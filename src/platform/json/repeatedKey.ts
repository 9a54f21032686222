import type { JsonValue } from "./decode";

/** The names of members in a JSON text: each string followed by a colon. `text` must be valid JSON. */
function memberNamesIn(text: string): number {
  let names = 0;
  let at = text.indexOf('"');
  while (at !== -1) {
    // The closing quote is the first one after an even run of backslashes.
    let end = text.indexOf('"', at + 1);
    while (end !== -1) {
      let backslashes = 0;
      while (text.charCodeAt(end - 1 - backslashes) === 92) backslashes++;
      if (backslashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
    }
    if (end === -1) break;
    let next = end + 1;
    for (let code = text.charCodeAt(next); code === 32 || code === 9 || code === 10 || code === 13; )
      code = text.charCodeAt(++next);
    if (text.charCodeAt(next) === 58) names++;
    at = text.indexOf('"', next);
  }
  return names;
}

/** The members of every object in a value the engine's parser gave (it holds no exact numbers). */
function membersOf(value: JsonValue): number {
  if (value === null || typeof value !== "object") return 0;
  if (Array.isArray(value)) {
    let count = 0;
    for (const item of value) count += membersOf(item);
    return count;
  }
  const members = value as Record<string, JsonValue>;
  let count = 0;
  for (const key in members)
    if (Object.hasOwn(members, key)) count += 1 + membersOf(members[key] as JsonValue);
  return count;
}

/**
 * Whether an object in `text` names a member twice: the engine's parser then keeps the last one
 * silently, so the decoded `value` holds fewer members than the text names.
 */
export function hasRepeatedKey(text: string, value: JsonValue): boolean {
  return memberNamesIn(text) !== membersOf(value);
}
