/*
 * Pins what each reading term returns for a decoded JSON value and which values it refuses. Table
 * cases pass through exactMember, which wraps the JSON in an object, decodes it and looks the
 * member up, so an absent member is tried beside null. Refusals pass through readErrorOf, which
 * hands back the ReadError for its member name to be compared. Random doubles, integers and whole
 * answers then cover what the tables leave out.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeExact, decodePlain, type JsonValue } from "./decode";
import { ReadError } from "./readError";
import {
  arrayOf,
  asText,
  checkText,
  firstItem,
  member,
  realNumber,
  textForm,
  wholeNumber,
  wholeNumberTruncated,
} from "./terms";

const RUNS = { numRuns: 10_000 };

/** The member "v" of {"v": <json>}, decoded exactly; `undefined` json leaves it absent. */
function exactMember(json: string | undefined): JsonValue | undefined {
  // The JSON is spliced in as text because a JavaScript number could not carry the difference
  // between 5.0 and 5 to the decoder.
  return member(decodeExact(json === undefined ? "{}" : `{"v": ${json}}`), "v");
}

function readErrorOf(read: () => unknown): ReadError {
  try {
    read();
  } catch (error) {
    // Any other error is rethrown, so a TypeError inside a term fails the test and is not taken
    // for a refusal.
    if (error instanceof ReadError) return error;
    throw error;
  }
  // Reached only when `read` returned. It stands outside the try, so the catch above cannot
  // swallow it.
  throw new Error("read did not fail");
}

describe("textForm", () => {
  // Digits alone come back as written, however long. Other numbers go through a double: "12.50"
  // gives 12.5, while "5.0" gives 5 and gets its ".0" back. 1e21 prints as "1e+21", whose exponent
  // already marks it, so nothing is added.
  it.each([
    ["230", "230"],
    ["5", "5"],
    ["5.0", "5.0"],
    ["12.50", "12.5"],
    ["0.0", "0.0"],
    ["-0.0", "-0.0"],
    ["1e3", "1000.0"],
    ["2.5E-7", "2.5e-7"],
    ["1e21", "1e+21"],
    ["-12.9", "-12.9"],
    ["12345678901234567890123", "12345678901234567890123"],
    ['"12.50"', "12.50"],
    ['"null"', "null"],
    ['""', ""],
    ["true", "true"],
    ["false", "false"],
    ["null", "null"],
    [undefined, "null"],
  ])("of %s is %j", (json, text) => {
    expect(textForm(exactMember(json))).toBe(text);
  });

  it("gives an array or object as JSON text", () => {
    // Numbers inside an array or object become doubles before they are written, so a 1 held as a
    // lossless number comes out as 1 and not as an object.
    expect(textForm(exactMember('[1, "a", null]'))).toBe('[1,"a",null]');
    expect(textForm(exactMember('{"a": 2}'))).toBe('{"a":2}');
  });

  it("keeps plain whole numbers whole, as a plain decode cannot tell 5.0 from 5", () => {
    expect(textForm(member(decodePlain('{"v": 5.0}'), "v"))).toBe("5");
    expect(textForm(member(decodePlain('{"v": 0.5}'), "v"))).toBe("0.5");
  });

  it("reads a finite double's JSON text back to the same double", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        const json = JSON.stringify(d);
        const text = textForm(decodeExact(json));
        // JSON text has no negative zero: "0" is what -0 is sent as.
        expect(Number(text)).toBe(JSON.parse(json));
        // A double such as 5 is sent as "5" and stays whole, so only the other texts must show a
        // point or an exponent.
        if (!/^-?\d+$/.test(json)) expect(text).toMatch(/[.e]/);
      }),
      RUNS,
    );
  });

  it("writes any integer exactly as its decimal text", () => {
    // The bounds lie far past 2^53, where a detour through a double would change digits.
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }), (n) => {
        expect(textForm(decodeExact(String(n)))).toBe(String(n));
      }),
      RUNS,
    );
  });
});

describe("asText and checkText", () => {
  it.each([
    ['"kW"', "kW"],
    ['"null"', "null"],
    ["null", undefined],
    [undefined, undefined],
  ])("read %s as %j", (json, text) => {
    expect(asText(exactMember(json), "v")).toBe(text);
    expect(() => checkText(exactMember(json), "v")).not.toThrow();
  });

  it.each(["5", "0.0", "true", "[]", '{"a":"b"}'])("refuse %s, naming the member", (json) => {
    // The name passed in differs from the key "v" looked up, which shows that the error carries
    // the caller's name.
    expect(readErrorOf(() => asText(exactMember(json), "device_name")).member).toBe("device_name");
    expect(readErrorOf(() => checkText(exactMember(json), "users")).member).toBe("users");
  });
});

describe("realNumber", () => {
  it.each([
    ["5", 5],
    ["5.0", 5],
    ["-0.25", -0.25],
    ["2.5e3", 2500],
  ])("reads %s as %d", (json, value) => {
    expect(realNumber(exactMember(json), "v")).toBe(value);
  });

  it.each(["null", undefined, '"5"', "true", "[5]"])("refuses %s", (json) => {
    expect(readErrorOf(() => realNumber(exactMember(json), "value3")).member).toBe("value3");
  });
});

describe("wholeNumberTruncated", () => {
  it.each([
    ["12.9", 12],
    ["-12.9", -12],
    ["-3.7", -3],
    ["7", 7],
    ["1e2", 100],
  ])("reads %s as %d", (json, value) => {
    expect(wholeNumberTruncated(exactMember(json), "v")).toBe(value);
  });

  it("truncates -0.5 to 0, not to -0", () => {
    // Math.trunc(-0.5) is -0, which `|| 0` turns into 0. Object.is tells the two apart where ===
    // would not.
    expect(Object.is(wholeNumberTruncated(exactMember("-0.5"), "v"), 0)).toBe(true);
  });

  it.each(["null", undefined, '"12"', "false", "1e400"])("refuses %s", (json) => {
    expect(readErrorOf(() => wholeNumberTruncated(exactMember(json), "value")).member).toBe("value");
  });
});

describe("wholeNumber", () => {
  it.each([
    ["90", 90],
    ["-4", -4],
    ["0", 0],
    ["null", undefined],
    [undefined, undefined],
  ])("reads %s as %j", (json, value) => {
    expect(wholeNumber(exactMember(json), "v")).toBe(value);
  });

  // 90.0 and 9e1 equal 90 but are refused, because the written form decides. The last case is all
  // digits, yet Number makes it Infinity, so it fails on range instead.
  it.each(["90.0", "9e1", "90.5", '"90"', "true", `1${"0".repeat(400)}`])("refuses %s", (json) => {
    expect(readErrorOf(() => wholeNumber(exactMember(json), "running_time")).member).toBe("running_time");
  });
});

describe("member, arrayOf and firstItem", () => {
  it("looks a key up, reading an absent key as undefined", () => {
    const answer = decodeExact('{"a": null, "b": "x"}');
    expect(member(answer, "a")).toBeNull();
    expect(member(answer, "b")).toBe("x");
    // Every plain object inherits toString, so this holds only because the lookup asks for own
    // keys.
    expect(member(answer, "toString")).toBeUndefined();
  });

  it.each(["null", "[]", "5", '"x"', "true"])("refuses to look a key up in %s", (json) => {
    expect(readErrorOf(() => member(decodeExact(json), "data")).member).toBe("data");
    // The third argument replaces the key in the error, so a nested lookup can report its whole
    // path.
    expect(readErrorOf(() => member(decodeExact(json), "data", "data.data")).member).toBe("data.data");
  });

  it("gives item 0 of a non-empty array and refuses the rest", () => {
    // An exact decode need not give a plain 1, so the match asks only for some value under "a".
    expect(firstItem(decodeExact('[{"a":1},{"a":2}]'), "data")).toEqual({ a: expect.anything() });
    expect(arrayOf(decodeExact("[]"), "data")).toEqual([]);
    for (const json of ["[]", "{}", "null", '"[1]"']) {
      expect(readErrorOf(() => firstItem(decodeExact(json), "data.data")).member).toBe("data.data");
    }
    // An object with the key "0" can be indexed like an array, but is still refused.
    expect(readErrorOf(() => arrayOf(decodeExact('{"0": 1}'), "data")).member).toBe("data");
  });
});

describe("any decoded answer", () => {
  const reads: ((value: JsonValue) => unknown)[] = [
    (value) => member(value, "v"),
    (value) => arrayOf(value, "v"),
    (value) => firstItem(value, "v"),
    (value) => asText(value, "v"),
    (value) => checkText(value, "v"),
    (value) => textForm(value),
    (value) => realNumber(value, "v"),
    (value) => wholeNumberTruncated(value, "v"),
    (value) => wholeNumber(value, "v"),
  ];
  // The first kind is valid JSON and reaches the terms; the second is arbitrary text, which also
  // tries the decoder's own failure.
  const answerText = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
    fc.string({ maxLength: 20 }),
  );

  it("reads, or fails with ReadError, through every term", () => {
    fc.assert(
      fc.property(answerText, (text) => {
        let value: JsonValue;
        try {
          value = decodeExact(text);
        } catch (error) {
          // Text that cannot be decoded must fail with ReadError too, and leaves no value to read,
          // so the run ends here.
          expect(error).toBeInstanceOf(ReadError);
          return;
        }
        for (const read of reads) {
          // An array's first item is read as well, to reach nested values. For an empty array it
          // is undefined, the same as an absent member.
          for (const target of [value, Array.isArray(value) ? value[0] : undefined]) {
            try {
              read(target as JsonValue);
            } catch (error) {
              expect(error).toBeInstanceOf(ReadError);
            }
          }
        }
      }),
      RUNS,
    );
    // Ten thousand answers through every term take several seconds on a busy machine.
  }, 30_000);
});
