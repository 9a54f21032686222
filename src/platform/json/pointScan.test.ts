/*
 * Tests scanPoints against a reference: the engine's JSON.parse followed by the reading terms.
 * Generators build answer texts from the bottom up, from single values through points to whole
 * answers, some of them spoilt on purpose. On usual answers the scan must give a result equal to
 * the reference. On arbitrary ones it may return undefined, which leaves the text to the full
 * reading, but a result it does give must agree. Fixed cases then pin forms the scan must leave
 * alone and the exact columns of one small answer.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { JsonValue } from "./decode";
import { type ScanForm, type ScannedPoints, scanPoints } from "./pointScan";
import { ReadError } from "./readError";
import { arrayOf, asText, checkText, member, realNumber, wholeNumberTruncated } from "./terms";

/**
 * One member for each reading term. "checked text" is validated but fills no column, so d never
 * appears in a result; the tests below show that a and b must be present while c may be absent.
 */
const FORM: ScanForm = {
  points: "data",
  members: { a: "number", b: "truncated", c: "text", d: "checked text" },
  others: ["meta"],
};

/** What the engine's parser and the reading terms make of a text: the scan's reference. */
function readFully(text: string, form: ScanForm): ScannedPoints | "fails" {
  let answer: JsonValue;
  try {
    answer = JSON.parse(text) as JsonValue;
  } catch {
    return "fails";
  }
  try {
    const points = arrayOf(member(answer, form.points), form.points);
    const numbers: Record<string, Float64Array> = {};
    const texts: Record<string, (string | undefined)[]> = {};
    for (const [name, term] of Object.entries(form.members)) {
      const values = points.map((point) => member(point, name));
      if (term === "number") numbers[name] = Float64Array.from(values, (value) => realNumber(value, name));
      if (term === "truncated")
        numbers[name] = Float64Array.from(values, (value) => wholeNumberTruncated(value, name));
      if (term === "text") texts[name] = values.map((value) => asText(value, name));
      if (term === "checked text") for (const value of values) checkText(value, name);
    }
    const others: Record<string, JsonValue> = {};
    for (const name of form.others ?? []) {
      const value = member(answer, name);
      if (value !== undefined) others[name] = value;
    }
    return { count: points.length, numbers, texts, others };
  } catch (error) {
    if (error instanceof ReadError) return "fails";
    throw error;
  }
}

/** Columns as plain arrays, so that -0 and 0 stay apart in the comparison. */
const plain = (read: ScannedPoints | "fails" | undefined) =>
  read && read !== "fails"
    ? {
        ...read,
        numbers: Object.fromEntries(Object.entries(read.numbers).map(([k, v]) => [k, Array.from(v)])),
      }
    : read;

const space = fc.constantFrom("", "", " ", "\n", "\t", "\r\n  ");
/**
 * JSON.stringify writes -0 as "0", so negative zero needs the other sources. The tuple puts zeros
 * in front: 12 with 3 zeros, negative, gives "-0.00012". Among the fixed texts, 9007199254740993
 * rounds to 9007199254740992 as a double, and 1e400 overflows to Infinity.
 */
const numberText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JSON.stringify(value)),
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc
    .tuple(fc.nat(99_999), fc.nat({ max: 30 }), fc.boolean())
    .map(([digits, zeros, negative]) => `${negative ? "-" : ""}0.${"0".repeat(zeros)}${digits}`),
  fc.constantFrom(
    "-0",
    "0.0",
    "-0.000",
    "1e400",
    "-1E-400",
    "1.5e+3",
    "9007199254740993",
    "123456789012345.6",
    "1234567890123456.7",
    "0.1000000000000000055511151231257827",
    "1.7976931348623157e308",
    "4.9e-324",
  ),
);
/**
 * JSON refuses all of these, though Number() reads several, such as "01", ".5" and "0x1"; a scan
 * that leaned on Number alone would differ from the parser here.
 */
const badNumberText = fc.constantFrom(
  "01",
  "1.",
  "-",
  ".5",
  "1e",
  "+1",
  "00",
  "1.5.5",
  "NaN",
  "Infinity",
  "0x1",
);
const stringText = fc.oneof(
  fc.string({ unit: "binary" }).map((text) => JSON.stringify(text)),
  fc.constantFrom('"2021-03-04 10:00:00"', '"\\u0041"', '"a\\"b"', '"\\x"', '"tab\there"', '"\\ud800"', '"'),
);
const otherText = fc.constantFrom(
  "null",
  "true",
  "false",
  "nul",
  "{}",
  "[1, 2]",
  '{"x": [1, {"y": "]"}]}',
  "[",
);
const valueText = fc.oneof(
  { weight: 4, arbitrary: numberText },
  { weight: 3, arbitrary: stringText },
  { weight: 1, arbitrary: badNumberText },
  { weight: 2, arbitrary: otherText },
);

/**
 * Members are pairs and not an object, so a name can occur twice. Forty gaps are drawn at once and
 * picked by position: the first pair uses gaps 0, 7 and 3, before its name, before the colon and
 * after it.
 */
const objectText = (members: fc.Arbitrary<[string, string][]>) =>
  fc
    .tuple(members, fc.array(space, { minLength: 40, maxLength: 40 }))
    .map(
      ([pairs, gaps]) =>
        `{${pairs.map(([name, value], i) => `${gaps[i % 40]}${JSON.stringify(name)}${gaps[(i + 7) % 40]}:${gaps[(i + 3) % 40]}${value}`).join(",")}${gaps[39]}}`,
    );

/** A point of the form's members, in any order, some missing, some twice, some not of the form. */
const anyPoint = objectText(
  fc.array(fc.tuple(fc.constantFrom("a", "b", "c", "d", "a", "b", "c", "d", "e", "d\\u0061"), valueText), {
    maxLength: 6,
  }),
);
/** A point as the server writes one, in any order and spacing. */
const usualPoint = objectText(
  fc
    .tuple(
      numberText,
      numberText.filter((text) => Number.isFinite(Number(text))),
      fc.oneof(
        fc.string().map((text) => JSON.stringify(text)),
        fc.constant("null"),
      ),
      fc.oneof(
        fc.string().map((text) => JSON.stringify(text)),
        fc.constant("null"),
      ),
    )
    .chain(([a, b, c, d]) =>
      fc.shuffledSubarray(
        [
          ["a", a],
          ["b", b],
          ["c", c],
          ["d", d],
        ] as [string, string][],
        { minLength: 4 },
      ),
    ),
);

/**
 * The "]" and the escaped quotes sit inside strings, where counting brackets or looking for the
 * next quote would end the value too early.
 */
const usualMeta = fc.constantFrom("null", "{}", '{"x": [1, {"y": "]"}]}', '"a\\"b"');
/**
 * A null meta leaves the member out, unlike the text "null", which writes it. Reversing puts meta
 * in front of data, so the points need not come first.
 */
const answerText = (point: fc.Arbitrary<string>, meta: fc.Arbitrary<string>) =>
  fc
    .tuple(fc.array(point, { maxLength: 12 }), fc.option(meta), space, fc.boolean())
    .map(
      ([points, meta, gap, metaFirst]) =>
        `${gap}{${[`"data"${gap}:${gap}[${points.join(`,${gap}`)}]`, ...(meta === null ? [] : [`"meta":${meta}`])][metaFirst ? "reverse" : "slice"]().join(",")}}${gap}`,
    );

/** A text spoilt at one place: cut short, or a character put in. */
const spoilt = (text: fc.Arbitrary<string>) =>
  fc
    .tuple(text, fc.nat(), fc.constantFrom("", ",", "}", "]", '"', "x", "\u0000", "\\"), fc.boolean())
    .map(([whole, at, mark, cut]) => {
      // Any place from 0 to the length, both ends included: for length 5 and at 13, 13 % 6 is 1.
      // An empty mark without a cut leaves the text whole.
      const place = at % (whole.length + 1);
      return cut ? whole.slice(0, place) : whole.slice(0, place) + mark + whole.slice(place);
    });

describe("scanPoints", () => {
  it("reads an answer of the usual form as the parser and the reading terms do", () => {
    fc.assert(
      fc.property(answerText(usualPoint, usualMeta), (text) => {
        const scanned = scanPoints(text, FORM);
        expect(scanned).toBeDefined();
        expect(plain(scanned)).toEqual(plain(readFully(text, FORM)));
      }),
      { numRuns: 300 },
    );
  });

  it("reads any text as the full reading does, or leaves it to that reading", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          answerText(anyPoint, fc.oneof(otherText, stringText)),
          spoilt(answerText(usualPoint, usualMeta)),
        ),
        (text) => {
          const scanned = scanPoints(text, FORM);
          if (scanned !== undefined) expect(plain(scanned)).toEqual(plain(readFully(text, FORM)));
        },
      ),
      { numRuns: 3000 },
    );
  });

  // Undefined means left undecided, not invalid: JSON.parse accepts both repeated members, for
  // instance, with the last value winning.
  it.each([
    ["a repeated member", '{"data": [{"a": 1, "b": 1, "a": 2}]}'],
    ["a repeated points member", '{"data": [], "data": []}'],
    ["a member not of the form", '{"data": [{"a": 1, "b": 1, "e": 2}]}'],
    ["an escaped member name", '{"data": [{"\\u0061": 1, "b": 1}]}'],
    ["a missing number", '{"data": [{"a": 1}]}'],
    ["a truncated number out of range", '{"data": [{"a": 1, "b": 1e400}]}'],
    ["a text that is a number", '{"data": [{"a": 1, "b": 1, "c": 5}]}'],
    ["no points member", '{"meta": 1}'],
    ["points that are no array", '{"data": {}}'],
    ["text after the answer", '{"data": []} {}'],
    ["a raw control character", '{"data": [{"a": 1, "b": 1, "c": "\u0001"}]}'],
  ])("leaves %s to the full reading", (_case, text) => {
    expect(scanPoints(text, FORM)).toBeUndefined();
  });

  it("keeps a text with escapes as the parser reads it, and an absent one as none", () => {
    // -2.7 is cut towards zero to -2, 1e2 becomes 100, and the second point has its members in
    // another order and no c, hence undefined. With no meta in the text, others stays empty.
    const scanned = scanPoints(
      '{"data": [{"a": -0, "b": -2.7, "c": "x\\"y\\u0041"}, {"b": 3, "a": 1e2}]}',
      FORM,
    );
    expect(plain(scanned)).toEqual({
      count: 2,
      numbers: { a: [-0, 100], b: [-2, 3] },
      texts: { c: ['x"yA', undefined] },
      others: {},
    });
  });
});
