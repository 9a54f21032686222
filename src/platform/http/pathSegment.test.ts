/*
 * Checks that an argument stays exactly one path segment, by fixed pairs and by generated texts.
 * The fixed pairs pin which characters stay and how the others are encoded byte by byte, and
 * buildPath is then shown to apply this to its arguments but not to its fixed part.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { buildPath, encodeSegment, UnsafePathError } from "./pathSegment";

describe("encodeSegment", () => {
  it.each([
    ["2021-05-03 00:00:00.000", "2021-05-03%2000:00:00.000"],
    ["2021-03-04", "2021-03-04"],
    ["a/b", "a%2Fb"],
    ["a?b", "a%3Fb"],
    ["a#b", "a%23b"],
    ["100%", "100%25"],
    ["%2e%2e", "%252e%252e"],
    ["a\\b", "a%5Cb"],
    ["user@site:8", "user@site:8"],
    ["kw_1-~.!$&'()*+,;=", "kw_1-~.!$&'()*+,;="],
    ["Zürich", "Z%C3%BCrich"],
    ["€", "%E2%82%AC"],
    ["😀", "%F0%9F%98%80"],
    ["...", "..."],
    ["", ""],
  ])("turns %j into %j", (value, segment) => {
    expect(encodeSegment(value)).toBe(segment);
  });

  // Only these two exact texts are refused: "..." passes, and "%2e%2e" becomes "%252e%252e", which
  // decodes once to "%2e%2e" and not to dots.
  it.each([".", ".."])("refuses %j, which the browser would resolve away", (value) => {
    expect(() => encodeSegment(value)).toThrow(UnsafePathError);
    expect(() => buildPath("energy/device_details/", value)).toThrow(UnsafePathError);
  });

  it("keeps any text one segment that decodes back to it", () => {
    // Whole graphemes hold no lone surrogate, which TextEncoder would replace, so that decoding
    // could not give it back.
    fc.assert(
      fc.property(
        fc.string({ unit: "grapheme", maxLength: 12 }).filter((value) => value !== "." && value !== ".."),
        (value) => {
          const segment = encodeSegment(value);
          expect(segment).not.toMatch(/[/?#\s]/);
          expect(decodeURIComponent(segment)).toBe(value);
        },
      ),
    );
  });
});

describe("buildPath", () => {
  it.each([
    [
      ["energy/get_header_data_for_date/", "15", "2021-03-04"],
      "energy/get_header_data_for_date/15/2021-03-04",
    ],
    [["energy/feeder/", "4", "vll", "15", "2021-03-04"], "energy/feeder/4/vll/15/2021-03-04"],
    [
      ["energy/device_details/", "2021-05-03 00:00:00.000"],
      "energy/device_details/2021-05-03%2000:00:00.000",
    ],
    [["getCurrentDateTime/", "a/../b"], "getCurrentDateTime/a%2F..%2Fb"],
  ])("joins %j as %j", ([fixed, ...args], path) => {
    expect(buildPath(fixed as string, ...args)).toBe(path);
  });
});
