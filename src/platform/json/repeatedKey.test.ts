/*
 * Holds the repeated-key check to its two answers: false for random values written out by
 * JSON.stringify, and the listed answer for hand-written texts with awkward escapes, colons and
 * nesting.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { JsonValue } from "./decode";
import { hasRepeatedKey } from "./repeatedKey";

/**
 * Both arguments come from the one text, and JSON.parse throws on invalid text, so the check's
 * need for valid JSON is met.
 */
const told = (text: string) => hasRepeatedKey(text, JSON.parse(text) as JsonValue);

describe("hasRepeatedKey", () => {
  it("finds none in any JSON written by the engine, compact or indented", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, indented) => {
        expect(told(JSON.stringify(value, null, indented ? 2 : undefined))).toBe(false);
      }),
    );
  });

  // In the first row the text names two members but the parsed object keeps one, so the counts
  // differ: true.
  it.each([
    ['{"a": 1, "a": 2}', true],
    ['{"a": 1, "a": 1}', true],
    ['{"data": [{"v": 1}], "data": [{"v": 2}]}', true],
    ['{"data": [{"v": 1}, {"v": 2, "w": 3, "v" : 4}]}', true],
    ['{"x": {"y": {"z": 1, "z": 1}}}', true],
    ['{"a\\"": 1, "a\\\\": 2, "b": "\\":", "c": "\\\\"}', false],
    ['{"a": "\\\\", "a": 2}', true],
    ['{"a": ":", "b": "\\": \\"", "c": ["d", ":"]}', false],
    ['["a", "a", {"a": "a"}]', false],
    ['"a:"', false],
  ])("%s: %s", (text, repeated) => {
    expect(told(text)).toBe(repeated);
  });
});
