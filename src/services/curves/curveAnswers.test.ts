/*
 * Checks how a curve answer's JSON text becomes time and value columns, from the pure reading up
 * to the request that fetches it. The first groups feed texts to readCurveAnswer and compare the
 * columns with hand-written pairs, or with curves built point by point from randomly generated
 * answers. The middle groups hold the fast scan to the full reading, then check which buffers
 * readCurveBody hands over. The last groups run curveJob against a fake HTTP client, directly,
 * behind a fake worker, and through fetchCurve without one. Those tests share the fakes installed
 * before each of them, and the worker ones must let the job start before answering or aborting it.
 */
import { BODY_GRAPH_POINT_MEMBERS, fromBodyGraphPoint } from "@models/pelkDashboardBodyGraph";
import { fromTopBarGraphPoint, TOP_BAR_GRAPH_POINT_MEMBERS } from "@models/pelkDashboardTopBarGraph";
import { fromMachineCurrentPoint, MACHINE_CURRENT_POINT_MEMBERS } from "@models/pelkMachineCurrent";
import { type CurveColumns, readingOfText } from "@platform/charts/curveColumns";
import { plotColumns } from "@platform/charts/lineChartPlan";
import { parseDateTime } from "@platform/dates/dateTime";
import type { HttpAnswer } from "@platform/http/httpClient";
import { NoAnswerError } from "@platform/http/httpClient";
import { decodeExact, type JsonValue } from "@platform/json/decode";
import { type ScanForm, scanPoints } from "@platform/json/pointScan";
import { ReadError } from "@platform/json/readError";
import { arrayOf, member } from "@platform/json/terms";
import { configuredBaseUrl } from "@utils/pelkProjectUrl";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHttp, heldReply, installFakeHttp } from "../../test/fakeHttp";
import { askedWorker, installFakeWorker } from "../../test/fakeWorker";
import { curveJob, readCurveAnswer, readCurveBody } from "./curveAnswers";
import type { CurveJobOutput, CurveKind, FourCurves } from "./curveKinds";
import { fetchCurve } from "./curveReader";

/**
 * Months count from 0 in the Date constructor, so the 2 is March. The moment is in local time, as
 * the zoneless texts "2021-03-04 10:00:00" are expected to be read: at(10, 2, 0, 250) stands for
 * 10:02:00.250.
 */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2021, 2, 4, h, m, s, ms).getTime();
/**
 * Joins the two parallel columns by index, so one toEqual checks the moments, the values and their
 * order together.
 */
const pairs = (curve: CurveColumns) => Array.from(curve.times, (time, i) => [time, curve.values[i]]);
/**
 * The misspelt key is the one readFour asks for, so correcting it here would make the four-curve
 * answers fail on a missing member.
 */
const LABLE = '"lable": {"value1": "VRY", "value2": "VYB", "value3": "VBR", "value4": null}';

/** An answer of `kind` with the given points, written as JSON text. */
const answerOf = (kind: CurveKind, points: readonly string[]) =>
  `{${kind === "four" ? `${LABLE}, ` : ""}"data": [${points.join(", ")}]}`;

/**
 * Within a point each reading has its own number, so two columns swapped by the reader would show
 * in the expected pairs.
 */
const GOOD: Record<CurveKind, string> = {
  single: '{"value": 1, "name": "KW", "dt_time": "2021-03-04 10:00:00"}',
  four: '{"value1": 1, "value2": 2, "value3": 3, "value4": 4, "device_name": "Main LT", "dt_time": "2021-03-04 10:00:00"}',
  machine:
    '{"value": 1, "value2": 2, "lineColor": "#0f0", "status": "ON", "device_name": "Press 8", "dt_time": "2021-03-04 10:00:00"}',
};

describe("readCurveAnswer fails the whole answer", () => {
  // Each row gives the kind, the bad point and the member the error must name. 1e400 is valid JSON
  // but overflows to Infinity, which fails a machine's answer, whereas the single curve merely
  // leaves such a point out. A bare string in place of a point is reported under "name".
  const wrongMembers: [CurveKind, string, string][] = [
    ["single", '{"value": 2, "name": 5}', "name"],
    ["single", '{"value": 2, "dt_time": 1614816000}', "dt_time"],
    ["single", '"12.5"', "name"],
    ["four", '{"value1": 1, "value2": 2, "value3": null, "value4": 4}', "value3"],
    ["four", '{"value1": 1, "value2": "2.0", "value3": 3, "value4": 4}', "value2"],
    ["four", '{"value1": 1, "value2": 2, "value3": 3}', "value4"],
    ["four", '{"value1": 1, "value2": 2, "value3": 3, "value4": 4, "device_name": 7}', "device_name"],
    ["four", '{"value1": 1, "value2": 2, "value3": 3, "value4": 4, "dt_time": true}', "dt_time"],
    ["machine", '{"value": null, "value2": 2}', "value"],
    ["machine", '{"value": 1, "value2": "2"}', "value2"],
    ["machine", '{"value": 1e400, "value2": 2}', "value"],
    ["machine", '{"value": 1, "value2": 2, "lineColor": 255}', "lineColor"],
    ["machine", '{"value": 1, "value2": 2, "status": false}', "status"],
    ["machine", '{"value": 1, "value2": 2, "device_name": {}}', "device_name"],
    ["machine", '{"value": 1, "value2": 2, "dt_time": 0}', "dt_time"],
  ];
  // Indexes into the five points built below. A reader that checked just the first point, or
  // stopped before the last, would fail one of them.
  const places = [
    ["first", 0],
    ["among", 2],
    ["last", 4],
  ] as const;

  // The 15 bad points in 3 places make 45 cases. The title's three %s take the leading entries of
  // each tuple in order, so kind, name and place must come first; bad and index follow because the
  // title does not use them.
  it.each(
    wrongMembers.flatMap(([kind, bad, name]) =>
      places.map(([place, index]) => [kind, name, place, bad, index] as const),
    ),
  )("%s: a point with a wrong %s %s the others", (kind, name, _place, bad, index) => {
    const points: string[] = Array.from({ length: 5 }, () => GOOD[kind]);
    points[index] = bad;
    // Kept as a function because toThrow has to make the call itself; the text is read once for
    // each of the two expectations.
    const read = () => readCurveAnswer(kind, answerOf(kind, points));
    expect(read).toThrow(ReadError);
    expect(read).toThrow(expect.objectContaining({ member: name }));
  });

  // Failures of the answer's frame rather than of a point. A repeated "data" is refused as a bad
  // body instead of the last one winning, as it would with JSON.parse. The titles are read before
  // the points, so a four-curve answer with good points and no "lable" fails on "lable.value1".
  it.each([
    ["single", '{"data": {}}', "data"],
    ["single", "<html>502</html>", "body"],
    ["single", '{"data": [{"value": 1}], "data": [{"value": 2}]}', "body"],
    ["four", `{"data": [${GOOD.four}]}`, "lable.value1"],
    ["four", `{"lable": {"value1": 1}, "data": []}`, "lable.value1"],
    ["four", `{${LABLE}}`, "data"],
    ["machine", "", "body"],
    ["machine", '[{"value": 1, "value2": 2}]', "data"],
  ] as const)("%s: %s fails on %s", (kind, body, name) => {
    expect(() => readCurveAnswer(kind, body)).toThrow(expect.objectContaining({ member: name }));
  });
});

describe("readCurveAnswer's columns", () => {
  // The eight odd values share a readable moment, 11:00, so it is their reading alone that drops
  // them. "0x10" is among them because Number would turn it into 16, while the reading accepts
  // decimal notation only.
  it("of the single curve: each value's text form read as a number; a point without a number or a moment is left out", () => {
    const points = [
      '{"value": 12, "name": "KW", "dt_time": "2021-03-04 10:00:00"}',
      '{"value": "12.50", "name": null, "dt_time": "2021-03-04 10:01:00"}',
      '{"value": 12.50, "dt_time": "2021-03-04 10:02:00.250"}',
      '{"value": -3.2e1, "dt_time": "2021-03-04T10:03"}',
      '{"value": 0.0, "dt_time": "2021-03-04 09:00:00"}',
      ...['"-"', '"null"', "null", '""', '"0x10"', "true", "1e400", "[1]"].map(
        (value) => `{"value": ${value}, "dt_time": "2021-03-04 11:00:00"}`,
      ),
      '{"value": 7, "dt_time": "not a time"}',
      '{"value": 7, "dt_time": null}',
      '{"value": 7}',
      '{"value": 8, "dt_time": "2021-03-04 12:00:00"}',
    ];
    const { curve } = readCurveAnswer("single", answerOf("single", points));
    // The points stay in the order of the answer: 9:00 comes after 10:03, as nothing sorts them by
    // time.
    expect(pairs(curve)).toEqual([
      [at(10, 0), 12],
      [at(10, 1), 12.5],
      [at(10, 2, 0, 250), 12.5],
      [at(10, 3), -32],
      [at(9, 0), 0],
      [at(12, 0), 8],
    ]);
  });

  it("of the four curves: titled by the lable, a point without a moment left out of all, an unreadable reading out of its own curve only", () => {
    // Values are put into the text unquoted, so the string "1e400" becomes a JSON number too large
    // for a double, not a text. The time goes through JSON.stringify, which quotes it or writes
    // null.
    const point = (time: string | null, values: (number | string)[]) =>
      `{${values.map((value, i) => `"value${i + 1}": ${value}`).join(", ")}, "dt_time": ${JSON.stringify(time)}}`;
    const { labels, curves } = readCurveAnswer(
      "four",
      answerOf("four", [
        point("2021-03-04 10:05:00", [1, 2, 3, 4]),
        point("2021-03-04 09:00:00", [5, "1e400", 7, 8]),
        point("2021-03-04 24:00:00", [9, 9, 9, 9]),
        point(null, [9, 9, 9, 9]),
        point("2021-03-04 11:00:00", [415.25, -1.5e-3, 0.0, 4]),
      ]),
    );
    // toEqual takes an undefined member and an absent one as the same, but a null value4 left over
    // from the answer would fail.
    expect({ ...labels }).toEqual({ value1: "VRY", value2: "VYB", value3: "VBR", value4: undefined });
    // The second curve has no pair at 9:00, where its reading was 1e400, while the other three
    // keep theirs. The curves can therefore differ in length, and an index in one need not be the
    // same moment in another.
    expect(curves.map(pairs)).toEqual([
      [
        [at(10, 5), 1],
        [at(9, 0), 5],
        [at(11, 0), 415.25],
      ],
      [
        [at(10, 5), 2],
        [at(11, 0), -0.0015],
      ],
      [
        [at(10, 5), 3],
        [at(9, 0), 7],
        [at(11, 0), 0],
      ],
      [
        [at(10, 5), 4],
        [at(9, 0), 8],
        [at(11, 0), 4],
      ],
    ]);
  });

  // Truncating differs from rounding down below zero: -3.7 becomes -3, where Math.floor would give
  // -4. The point with a null moment must be missing from both curves.
  it("of the machine: the current and the power, each truncated toward zero", () => {
    const { current, power } = readCurveAnswer(
      "machine",
      answerOf("machine", [
        '{"value": 12.9, "value2": -3.7, "dt_time": "2021-03-04 08:00:00", "lineColor": null, "status": null, "device_name": null}',
        '{"value": 0, "value2": 250, "dt_time": "2021-03-04 08:00:01"}',
        '{"value": 5, "value2": 5, "dt_time": null}',
      ]),
    );
    expect([pairs(current), pairs(power)]).toEqual([
      [
        [at(8, 0), 12],
        [at(8, 0, 1), 0],
      ],
      [
        [at(8, 0), -3],
        [at(8, 0, 1), 250],
      ],
    ]);
  });

  // The four curves must still be four empty columns, not an empty list.
  it("are empty for a day without points", () => {
    expect(readCurveAnswer("single", answerOf("single", [])).curve.times).toHaveLength(0);
    expect(readCurveAnswer("four", answerOf("four", [])).curves.map((curve) => curve.values.length)).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // The records the services built before the charts read them, read point by point.
  const momentOf = (text: string | undefined) => {
    // parseDateTime throws on a text it cannot read. NaN takes the place of the error, so that one
    // bad moment drops its own point in curveOfRecords instead of ending the comparison.
    try {
      return text === undefined ? Number.NaN : parseDateTime(text).getTime();
    } catch {
      return Number.NaN;
    }
  };
  // The plain model of the rule under test: a pair stays only if it has a moment and a finite
  // reading, and the order of the records is kept.
  const curveOfRecords = <R extends { dt_time?: string }>(records: R[], reading: (record: R) => number) =>
    records
      .map((record) => [momentOf(record.dt_time), reading(record)])
      .filter(([time, value]) => !Number.isNaN(time) && Number.isFinite(value));
  // Uses JSON.parse rather than the decoders of curveKinds.ts, so the expected curves do not
  // depend on the decoding that is being checked.
  const recordsOf = <R>(text: string, read: (point: JsonValue) => R) =>
    (JSON.parse(text) as { data: JsonValue[] }).data.map((point) => read(point));

  const dtTime = fc.oneof(
    fc
      .tuple(fc.integer({ min: 0, max: 86_399_999 }), fc.constantFrom("", ".5", ".125", "Z", "+05:30"))
      .map(([ms, tail]) => {
        // Goes through a Date to get local clock fields. The milliseconds of the generated offset
        // are dropped, so 36,000,250 gives "10:00:00", and a fraction can come only from the tail.
        const time = new Date(at(0, 0) + ms);
        const two = (n: number) => String(n).padStart(2, "0");
        return `2021-03-04 ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}${tail}`;
      }),
    fc.constantFrom("2021-03-04", "2021-02-30 10:00:00", "soon", "", null),
  );
  // NaN and the infinities are left out because JSON.stringify writes them as null, which the
  // four-curve and machine readings refuse for a whole answer.
  const real = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer());
  // The empty "lable" is there for the four curves, whose titles are read before the points and
  // would fail if the member were absent.
  const answers = (point: fc.Arbitrary<Record<string, unknown>>) =>
    fc.array(point, { maxLength: 40 }).map((points) => JSON.stringify({ lable: {}, data: points }));

  it("equal the records' own moments and readings, point by point, for any day", () => {
    fc.assert(
      fc.property(
        answers(
          fc.record({
            value: fc.oneof(real, real.map(String), fc.constantFrom("-", "null", null)),
            dt_time: dtTime,
          }),
        ),
        (text) => {
          const records = recordsOf(text, fromTopBarGraphPoint);
          const { curve } = readCurveAnswer("single", text);
          // The record holds its value as text, so the expectation has its own decimal pattern:
          // "1e-7" matches and is converted, while "-" and "null" become NaN and are filtered out
          // by curveOfRecords.
          expect(pairs(curve)).toEqual(
            curveOfRecords(records, (record) =>
              /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(record.value)
                ? Number(record.value)
                : Number.NaN,
            ),
          );
        },
      ),
    );
    fc.assert(
      fc.property(
        answers(fc.record({ value1: real, value2: real, value3: real, value4: real, dt_time: dtTime })),
        (text) => {
          const records = recordsOf(text, fromBodyGraphPoint);
          const { curves } = readCurveAnswer("four", text);
          expect(curves.map(pairs)).toEqual(
            (["value1", "value2", "value3", "value4"] as const).map((key) =>
              curveOfRecords(records, (record) => record[key]),
            ),
          );
        },
      ),
    );
    fc.assert(
      fc.property(answers(fc.record({ value: real, value2: real, dt_time: dtTime })), (text) => {
        // The truncation is already done in these records: readMachine copies point.value
        // unchanged on its full path. That is why the expected readings below need no Math.trunc.
        const records = recordsOf(text, fromMachineCurrentPoint);
        const { current, power } = readCurveAnswer("machine", text);
        expect([pairs(current), pairs(power)]).toEqual([
          curveOfRecords(records, (record) => record.value),
          curveOfRecords(records, (record) => record.value2),
        ]);
      }),
    );
  });
});

describe("the single curve's readings", () => {
  /** What the value reads as when the answer is decoded keeping each number's text. */
  const exactReadings = (text: string) =>
    arrayOf(member(decodeExact(text), "data"), "data").map((point) =>
      readingOfText(fromTopBarGraphPoint(point).value),
    );
  // Number texts as they may stand in an answer, put in unquoted. Integers up to 10^30 go far
  // beyond 2^53, where a double no longer holds each integer exactly, and "0.1000" or "5.0" would
  // not be printed that way from a double.
  const numberTexts = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
    fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
    fc.constantFrom(
      "-0",
      "-0.0",
      "1e400",
      "-1e400",
      "1.5e300",
      "1E21",
      "100000000000000000000000",
      "0.1000",
      "5.0",
      "1e-7",
    ),
  );

  it("are the numbers that reading the text of every number gives", () => {
    fc.assert(
      fc.property(fc.array(numberTexts, { minLength: 1, maxLength: 8 }), (texts) => {
        // With at most eight texts the index always makes a valid second, 00 to 07. Every point
        // thus has a moment, and one can be dropped only for its reading.
        const body = answerOf(
          "single",
          texts.map(
            (value, i) =>
              `{"value": ${value}, "name": null, "dt_time": "2021-03-04 10:00:${String(i).padStart(2, "0")}"}`,
          ),
        );
        const { curve } = readCurveAnswer("single", body);
        // "1e400" and "-1e400" read as infinities, which the curve leaves out, so the expected
        // list must leave them out too.
        const kept = exactReadings(body).filter((value) => Number.isFinite(value));
        expect(Array.from(curve.values)).toEqual(kept);
      }),
    );
  });
});

describe("readCurveAnswer's fast scan", () => {
  // curveAnswers.ts keeps its own forms private, so these are copies. A change to a form there
  // must be made here as well, or the check that the scan accepts a text would test a different
  // form from the one in use.
  const FORMS: Record<CurveKind, ScanForm> = {
    single: { points: "data", members: TOP_BAR_GRAPH_POINT_MEMBERS },
    four: { points: "data", members: BODY_GRAPH_POINT_MEMBERS, others: ["lable"] },
    machine: { points: "data", members: MACHINE_CURRENT_POINT_MEMBERS },
  };
  /** The same answer, with a member name the scan leaves to the full reading. */
  const readFully = (kind: CurveKind, text: string) =>
    readCurveAnswer(kind, text.replace('"data"', '"d\\u0061ta"'));
  // Turns a thrown error into a value, so that two readings can be compared whether they succeed
  // or fail.
  const outcome = (read: () => unknown) => {
    try {
      return read();
    } catch (error) {
      return error;
    }
  };
  // The fixed numbers reach the ends of the double range; 5e-324 is the smallest positive one, and
  // both it and 1e300 are written with an exponent.
  const number = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer(),
    fc.constantFrom(-0, 1e300, 5e-324),
  );
  // Splits a second of the day into clock fields: 3,723 gives 01:02:03 and the upper bound,
  // 86,399, gives 23:59:59.
  const moment = fc.oneof(
    fc.integer({ min: 0, max: 86_399 }).map((s) => {
      const two = (n: number) => String(n).padStart(2, "0");
      return `2021-03-04 ${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
    }),
    fc.constantFrom("2021-02-30 10:00:00", "soon", null),
  );
  // Random strings can contain quotes and backslashes, which JSON.stringify escapes, so the scan
  // has to get past escapes inside a member's text without giving up.
  const name = fc.oneof(fc.string({ maxLength: 8 }), fc.constant(null));
  const points: Record<CurveKind, fc.Arbitrary<unknown>> = {
    single: fc.record({ value: number, name, dt_time: moment }),
    four: fc.record({
      value1: number,
      value2: number,
      value3: number,
      value4: number,
      device_name: name,
      dt_time: moment,
    }),
    machine: fc.record({
      value: number,
      value2: number,
      dt_time: moment,
      lineColor: name,
      status: name,
      device_name: name,
    }),
  };
  const lable = { value1: "VRY", value2: "VYB", value3: "VBR", value4: null };

  it.each(["single", "four", "machine"] as const)("%s: gives the curves the full reading gives", (kind) => {
    fc.assert(
      fc.property(fc.array(points[kind], { maxLength: 30 }), (data) => {
        const text = JSON.stringify(kind === "four" ? { lable, data } : { data });
        // Without this line the test could pass for nothing: if the scan gave up, both sides of
        // the next comparison would come from the full reading.
        expect(scanPoints(text, FORMS[kind])).toBeDefined();
        // The escaped letter decodes to the same name, "data", so both calls read the same points
        // and only the route differs.
        expect(readCurveAnswer(kind, text)).toEqual(readFully(kind, text));
      }),
    );
  });

  // The first row's points can be scanned but its title is a number, so readFour catches the
  // ReadError and lets the full reading raise its own. The others have a quoted value, an
  // overflowing number and a repeated "lable". Only the second row ends in curves, the quoted
  // "1.50" reading as 1.5.
  it.each([
    ["four", `{"lable": {"value1": 7}, "data": [${GOOD.four}]}`],
    ["single", `{"data": [${GOOD.single}, {"value": "1.50", "dt_time": "2021-03-04 10:00:01"}]}`],
    ["machine", `{"data": [${GOOD.machine}, {"value": 1, "value2": 1e400}]}`],
    ["four", `{"data": [${GOOD.four}], "lable": {}, "lable": {}}`],
  ] as const)("%s: leaves %s to the full reading, which gives the same outcome", (kind, text) => {
    expect(outcome(() => readCurveAnswer(kind, text))).toEqual(outcome(() => readFully(kind, text)));
  });
});

describe("readCurveBody", () => {
  const four = answerOf("four", [GOOD.four, GOOD.four.replace("10:00:00", "10:00:01")]);

  it("hands each buffer over once: curves read at the same moments share one column of them", () => {
    // No width is passed, so columns is 0 and no thinned copies add buffers to the count below.
    const { output, transfer } = readCurveBody("four", four);
    const read = (output as { read: FourCurves }).read;
    expect(new Set(read.curves.map((curve) => curve.times)).size).toBe(1);
    // One buffer for the shared moments and one for each of the four value columns.
    expect(transfer).toHaveLength(5);
    // What postMessage does: a buffer listed twice would throw here.
    const crossed = (structuredClone(output, { transfer }) as { read: FourCurves }).read;
    // A transfer detaches the buffers on the sending side, so the original curves are empty from
    // here on and later checks must use the crossed copy.
    expect(read.curves[0]?.times.byteLength).toBe(0);
    // structuredClone keeps shared references within one call, so the first and last curves still
    // point to a single column of moments after crossing.
    expect(crossed.curves[3]?.times).toBe(crossed.curves[0]?.times);
    // The figures of each whole curve cross with it, worked out where it was read.
    expect(crossed.curves[1]?.whole?.figures).toMatchObject({
      count: 2,
      min: 2,
      max: 2,
      lastAt: at(10, 0, 1),
    });
    expect(crossed.curves.map(pairs)).toEqual(
      [1, 2, 3, 4].map((value) => [
        [at(10, 0), value],
        [at(10, 0, 1), value],
      ]),
    );
  });

  it("thins every curve for the plot's width over the day, keeping the raw columns; a curve out of time order is left whole", () => {
    // A reading a second for 10 minutes, with one spike and one dip on the first curve.
    const points = Array.from({ length: 600 }, (_, i) => {
      // The ordinary values run from 0 to 6, which makes 99 and -99 single readings that careless
      // thinning would lose.
      const value1 = i === 123 ? 99 : i === 456 ? -99 : i % 7;
      // Date carries seconds above 59 into the minutes, so i = 75 gives 10:01:15. The first eight
      // characters of toTimeString are the local clock time.
      const time = new Date(at(10, 0, i)).toTimeString().slice(0, 8);
      return `{"value1": ${value1}, "value2": 2, "value3": 3, "value4": 4, "device_name": null, "dt_time": "2021-03-04 ${time}"}`;
    });
    const { output, transfer } = readCurveBody("four", answerOf("four", points), 30);
    const { curves } = (output as { read: FourCurves }).read;
    // The five raw buffers as above, plus the thinned pairs of each of the four curves.
    expect(transfer).toHaveLength(5 + 4);
    const [first] = curves as CurveColumns[];
    expect(first?.times).toHaveLength(600);
    const thinned = first?.thinned as { bucketMs: number; pairs: Float64Array };
    // 599 s over 30 px: buckets of 16,384 ms, at most four points each.
    expect(thinned.bucketMs).toBe(16_384);
    // 599,000 ms over 16,384 ms is about 36.6 buckets, and a stretch that long can touch 38 when
    // its ends fall inside buckets. At four points each that allows 152 of the 600.
    expect(thinned.pairs.length / 2).toBeLessThanOrEqual(4 * 38);
    // The pairs lie flat as time, value, time, value, so the reading of pair i is at 2 * i + 1.
    const kept = Array.from(
      { length: thinned.pairs.length / 2 },
      (_, i) => thinned.pairs[2 * i + 1] as number,
    );
    expect([Math.min(...kept), Math.max(...kept)]).toEqual([-99, 99]);
    // The order of the times crosses too, so that the chart's thread does not scan them again.
    expect(first?.order).toEqual({ ascending: true, min: at(10, 0), max: at(10, 0, 599) });

    // The first point is five seconds later than the second. The order's min and max must be the
    // true extremes, not the first and last moments.
    const backwards = answerOf("machine", [GOOD.machine.replace("10:00:00", "10:00:05"), GOOD.machine]);
    const machine = readCurveBody("machine", backwards, 30).output as { read: { current: CurveColumns } };
    expect(machine.read.current.thinned).toBeUndefined();
    expect(machine.read.current.order).toEqual({ ascending: false, min: at(10, 0), max: at(10, 0, 5) });
  });

  it("gives a ReadError's member and problem, which is all that crosses of it", () => {
    // value2 is missing as well, but only the first failure is reported, under "value".
    const { output, transfer } = readCurveBody("machine", answerOf("machine", ['{"value": "1"}']));
    expect(output).toEqual({ outcome: "failed", member: "value", problem: "is a string, not a number" });
    expect(transfer).toEqual([]);
  });
});

describe("curveJob fetches and reads", () => {
  const urlOf = (path: string) => `${configuredBaseUrl()}${path}`;
  const headers = { Authorization: "bearer tok" };
  let fake: FakeHttp;
  beforeEach(() => {
    // Installed anew before each test, since the test below expects its own request to be the only
    // one recorded.
    fake = installFakeHttp();
  });

  // A status other than 200 still has its body decoded: the 401 passes because its body is JSON,
  // while the 502 page becomes a failure and its status is lost.
  it.each<[string, HttpAnswer | "no answer", CurveJobOutput]>([
    ["a 200 into curves", { status: 200, body: answerOf("single", [GOOD.single]) }, answered(200)],
    [
      "a 401 to its status alone",
      { status: 401, body: '{"detail": "expired"}' },
      { outcome: "answered", status: 401 },
    ],
    [
      "a body that is no JSON, whatever the status, to a failure",
      { status: 502, body: "<html>Bad gateway</html>" },
      { outcome: "failed", member: "body", problem: "not JSON (at position 0)" },
    ],
    ["no answer to no answer", "no answer", { outcome: "no answer", message: "no answer" }],
  ])("%s", async (_case, reply, expected) => {
    fake.on("energy/kw", reply);
    const { output } = await curveJob({ kind: "single", url: urlOf("energy/kw"), headers });
    expect(fake.requests).toMatchObject([{ method: "GET", url: urlOf("energy/kw"), headers }]);
    expect(output).toMatchObject(expected);
  });

  // Must remain a function declaration: the table above calls it while the describe body runs, and
  // a const arrow defined here would not yet be initialised.
  function answered(status: number): CurveJobOutput {
    return { outcome: "answered", status, read: { curve: expect.anything() } } as CurveJobOutput;
  }
});

describe("fetchCurve in a worker", () => {
  const request = { url: `${configuredBaseUrl()}energy/kw`, headers: { Authorization: "bearer tok" } };
  let fake: FakeHttp;
  beforeEach(() => {
    fake = installFakeHttp();
    // The fake worker is given the real curveJob, so its requests end at the fake HTTP client
    // installed just before.
    installFakeWorker(curveJob);
  });
  afterEach(() => {
    // Removes globals stubbed through vi, so that the worker does not outlast this group; the last
    // group needs fetchCurve to run without one.
    vi.unstubAllGlobals();
  });

  it("sends the request to the worker and gets the status and curves back", async () => {
    fake.on("energy/kw", { status: 200, body: answerOf("machine", [GOOD.machine]) });
    // Not awaited yet: the worker replies only when worker.answer() is called, so waiting here
    // would never end.
    const fetching = fetchCurve("machine", request);
    const worker = await askedWorker();
    // The dialog's chart is as wide as the screen: its plot's columns go along for the thinning.
    expect(worker.inbox).toEqual([{ kind: "machine", ...request, columns: plotColumns(window.innerWidth) }]);
    worker.answer();
    const { status, curve } = await fetching;
    expect(status).toBe(200);
    expect([pairs(curve?.current as CurveColumns), pairs(curve?.power as CurveColumns)]).toEqual([
      [[at(10, 0), 1]],
      [[at(10, 0), 2]],
    ]);
  });

  it.each([
    [
      "the ReadError the worker met",
      { status: 200, body: answerOf("single", [GOOD.single, '{"value": 1, "name": 5}']) },
      ReadError,
    ],
    ["no answer when none came", "no answer" as const, NoAnswerError],
  ])("fails with %s", async (_case, reply, kind) => {
    fake.on("energy/kw", reply);
    const fetching = fetchCurve("single", request);
    (await askedWorker()).answer();
    // An error loses its class on the way back from a worker, so this holds only if fetchCurve
    // builds the error again from the job's outcome.
    await expect(fetching).rejects.toBeInstanceOf(kind);
  });

  it("keeps the message of a ReadError, the member first", async () => {
    fake.on("energy/kw", { status: 200, body: answerOf("single", [GOOD.single, '{"value": 1, "name": 5}']) });
    const fetching = fetchCurve("single", request);
    (await askedWorker()).answer();
    // The message is put together from the two parts that cross: member "name" and problem "is a
    // number, not text".
    await expect(fetching).rejects.toMatchObject({ member: "name", message: "name: is a number, not text" });
  });

  it("abandons the job when its signal aborts, ending the worker", async () => {
    const abort = new AbortController();
    const fetching = fetchCurve("single", request, abort.signal);
    // Waits until the worker has been asked, so that the abort meets a job under way.
    // worker.answer() is never called, which is why no request is recorded at the end.
    const worker = await askedWorker();
    abort.abort();
    await expect(fetching).rejects.toMatchObject({ name: "AbortError" });
    expect(worker.terminated).toBe(true);
    expect(fake.requests).toEqual([]);
  });
});

describe("in-process, without a worker", () => {
  it("sends with the caller's signal, so a retired request is aborted", async () => {
    const fake = installFakeHttp();
    const held = heldReply();
    fake.on("energy/kw", held.reply);
    const abort = new AbortController();
    const fetching = fetchCurve(
      "single",
      { url: `${configuredBaseUrl()}energy/kw`, headers: {} },
      abort.signal,
    );
    // The abort must come after the request has reached the client; an earlier one could end the
    // fetch before anything was sent, and held.aborted would show nothing about the signal being
    // passed on.
    await held.arrived;
    abort.abort(new Error("retired"));
    // The caller's own reason comes through as the rejection, unlike the abort without a reason
    // above, which gives an AbortError.
    await expect(fetching).rejects.toThrow("retired");
    expect(held.aborted).toBe(true);
  });
});
