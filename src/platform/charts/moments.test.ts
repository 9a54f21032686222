/*
 * Holds `readMoments` to `parseDateTime`, the slower reader it has to match on every text. Fixed
 * examples cover the accepted and refused forms, and generated lists cover what one text may leave
 * behind for the next, since the reader keeps the last day and minute between items. A refused or
 * missing text counts as NaN on both sides, which `toEqual` takes as equal.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseDateTime } from "../dates/dateTime";
import { readMoments } from "./moments";

const asParsed = (text: string | undefined) => {
  if (text === undefined) return Number.NaN;
  try {
    return parseDateTime(text).getTime();
  } catch {
    return Number.NaN;
  }
};
const read = (texts: (string | undefined)[]) => [...readMoments(texts, (text) => text)];

describe("readMoments", () => {
  it("reads each text as parseDateTime does, NaN where it refuses", () => {
    // Second 60 still takes the short path and adds 60,000 ms to its minute; 61, an offset or a
    // missing seconds part sends the text to the full parser.
    const texts = [
      "2021-03-04 10:15:07",
      "2021-03-04 10:15:59.5",
      "2021-03-04T10:16:00,123456",
      "2021-03-04 10:16:60",
      "2021-03-04 10:16:61",
      "2021-03-04 10:17:05Z",
      "2021-03-04 10:17:05+05:30",
      "2021-03-04 10:17",
      "2021-03-04",
      " 2021-03-04 10:17:05 ",
      "2021-02-30 10:17:05",
      "2021-03-04 24:00:00",
      "2021-03-04 10:17:05.",
      "2021-03-04 10:17:05.1234567890",
      "yesterday",
      "",
      undefined,
    ];
    expect(read(texts)).toEqual(texts.map(asParsed));
  });

  it("agrees with parseDateTime on runs of texts sharing minutes and days", () => {
    const digits = (count: number, max: number) =>
      fc.integer({ min: 0, max }).map((n) => String(n).padStart(count, "0"));
    // The upper bounds reach one past the valid value, such as month 13, hour 24 and minute 60, so
    // refused texts mix with good ones.
    const text = fc
      .tuple(
        fc.constantFrom("2021", "2024", "1999"),
        digits(2, 13),
        digits(2, 32),
        fc.constantFrom(" ", "T"),
        digits(2, 24),
        digits(2, 60),
        digits(2, 61),
        fc.constantFrom("", ".5", ",25", ".123456", "Z", "+01:00", "-0930", " "),
      )
      .map(([y, mo, d, sep, h, mi, s, tail]) => `${y}-${mo}-${d}${sep}${h}:${mi}:${s}${tail}`);
    fc.assert(
      fc.property(fc.array(fc.oneof(text, fc.constant(undefined)), { maxLength: 40 }), (texts) => {
        // Neighbours often share a minute, which is the case the reader takes a short cut on.
        const runs = texts.flatMap((t) => (t === undefined ? [t] : [t, t.replace(/:(\d\d)(?=\D|$)/, ":07")]));
        expect(read(runs)).toEqual(runs.map(asParsed));
      }),
    );
  });
});
