/*
 * Checks the figures and table lines taken from curves over a window of time. Points given out of
 * order go through the same calls as ordered ones, since the code searches and sums them through a
 * sorted index. Results are kept per curve object, so the tests that compare by identity must ask
 * the same series again. Figures worked out ahead with the columns have to equal those computed on
 * demand.
 */
import { describe, expect, it } from "vitest";
import { at, timeSeriesOf } from "../../test/records/curves";
import { curveFigures, readingRows, withWholeFigures } from "./curveFigures";
import { TimeSeries } from "./timeSeries";

const series = (...points: [number, number][]) => timeSeriesOf(points);

describe("curveFigures", () => {
  it("keeps the figures of the whole day and of the shown window side by side, not one in place of the other", () => {
    const curve = series([1, 3], [2, 9], [3, 1]);
    const whole = curveFigures(curve);
    const shown = curveFigures(curve, { from: 2, to: 3 });
    // Identity, not equality: the whole day is kept under positions 0 to 3 and the window under 1
    // to 3, so neither answer replaces the other.
    expect(curveFigures(curve)).toBe(whole);
    expect(curveFigures(curve, { from: 2, to: 3 })).toBe(shown);
    expect([whole?.count, shown?.count]).toEqual([3, 2]);
  });

  it.each([
    ["no points", series(), undefined],
    ["one point", series([5, -2]), { min: -2, max: -2, maxAt: 5, last: -2, lastAt: 5, average: -2 }],
    [
      "the first of two equal peaks",
      series([1, 3], [2, 9], [3, 1], [4, 9], [5, 4]),
      { min: 1, max: 9, maxAt: 2, last: 4, lastAt: 5, average: 5.2 },
    ],
    [
      "points out of time order: the peak's earliest moment and the latest reading by time",
      series([40, 7], [10, 9], [50, 2], [30, 9], [20, 1]),
      { min: 1, max: 9, maxAt: 10, last: 2, lastAt: 50 },
    ],
    [
      "all readings negative",
      series([1, -5], [2, -1], [3, -3]),
      { min: -5, max: -1, maxAt: 2, last: -3, lastAt: 3, average: -3 },
    ],
  ])("%s", (_case, points, figures) => {
    // A curve without points has no figures object to match against, so it needs its own check.
    if (figures === undefined) expect(curveFigures(points)).toBeUndefined();
    else expect(curveFigures(points)).toMatchObject(figures);
  });

  const minute = (m: number) => at(0, m);

  it("counts only the readings of the window, its ends included", () => {
    const curve = series([minute(0), 100], [minute(1), 1], [minute(2), 5], [minute(3), 3], [minute(4), 200]);
    // The outer readings 100 and 200 would change every figure here if an end were off by one;
    // inside, (1 + 5 + 3) / 3 gives 3.
    expect(curveFigures(curve, { from: minute(1), to: minute(3) })).toMatchObject({
      count: 3,
      min: 1,
      max: 5,
      maxAt: minute(2),
      average: 3,
      last: 3,
      lastAt: minute(3),
    });
    // No point lies between the two ends: both searches stop at position 2, so the count is 0.
    expect(curveFigures(curve, { from: minute(1) + 1, to: minute(2) - 1 })).toBeUndefined();
  });

  // kW readings: the area is in kWh.
  it.each([
    [
      "steady minutes",
      [
        [0, 60],
        [1, 120],
        [2, 60],
      ],
      3,
      0,
    ],
    [
      "steps of 30 and 60 minutes",
      [
        [0, 0],
        [30, 10],
        [90, 10],
      ],
      12.5,
      0,
    ],
    [
      "readings out of time order",
      [
        [2, 60],
        [0, 60],
        [1, 120],
      ],
      3,
      0,
    ],
    [
      "a reading twice at one moment adds nothing",
      [
        [0, 60],
        [1, 120],
        [1, 120],
        [2, 60],
      ],
      3,
      0,
    ],
    // An hour without readings is not bridged: only the four one-minute steps at 10 kW count.
    [
      "a gap of 57 minutes",
      [
        [0, 10],
        [1, 10],
        [2, 10],
        [3, 10],
        [60, 10],
        [61, 10],
      ],
      4 / 6,
      1,
    ],
  ] as [string, [number, number][], number, number][])(
    "adds up trapezoids over hours: %s",
    (_case, points, area, gaps) => {
      const figures = curveFigures(series(...points.map(([m, v]): [number, number] => [minute(m), v])));
      // Steady minutes give (60 + 120) / 2 / 60 = 1.5 a step, 3 in all. With a usual step of one
      // minute, a step over five minutes is a gap: the 57 minutes add one to the gaps and nothing
      // to the area.
      expect(figures?.hourArea).toBeCloseTo(area, 12);
      expect(figures?.gaps).toBe(gaps);
    },
  );

  it.each([
    ["one reading", series([minute(5), 42])],
    ["two readings at one moment", series([minute(5), 42], [minute(5), 40])],
  ])("has no area over %s", (_case, curve) => {
    // Without a positive step the usual step is 0, which leaves the area undefined rather than 0;
    // a step of 0 is not longer than 5 x 0, so it is no gap either.
    expect(curveFigures(curve)).toMatchObject({ hourArea: undefined, gaps: 0 });
  });
});

describe("withWholeFigures", () => {
  const minute = (m: number) => at(0, m);
  it.each([
    ["in time order, with an hour's gap", [0, 1, 2, 3, 60, 61], [5, 7, 9, 4, 8, 6]],
    ["out of time order", [3, 0, 2, 1, 61, 60], [4, 5, 9, 7, 6, 8]],
  ])(
    "gives the figures a page would work out, of all of a curve and of a window: %s",
    (_case, minutes, values) => {
      // Both cases hold the same six points, only shuffled in the second, so one set of expected
      // figures serves both.
      const columns = { times: Float64Array.from(minutes, minute), values: Float64Array.from(values) };
      const read = TimeSeries.of(withWholeFigures(columns));
      const here = new TimeSeries(columns.times, columns.values);
      const whole = curveFigures(read);
      // The same object proves that the figures made with the columns were handed back, not
      // computed again.
      expect(whole).toBe(read.whole?.figures);
      expect(whole).toEqual(curveFigures(here));
      expect(whole).toMatchObject({ count: 6, max: 9, maxAt: minute(2), gaps: 1 });
      // A window judges its gaps by the usual step of the whole curve, whoever worked it out.
      const window = { from: minute(2), to: minute(61) };
      expect(curveFigures(read, window)).toEqual(curveFigures(here, window));
    },
  );
});

describe("readingRows", () => {
  const lines = (result: ReturnType<typeof readingRows>) =>
    result.rows.map(({ time, values }) => [time, ...values]);

  it("puts the readings of curves at the same moment on one line and leaves gaps empty", () => {
    const a = series([10, 1], [20, 2], [30, 3]);
    const b = series([20, 5], [25, 6], [30, 7]);
    // Each line takes the earliest moment still waiting and moves on only the curves that have it:
    // at 25 the first curve stays at its 30 and leaves its place empty.
    expect(lines(readingRows([a, b], { from: 0, to: 100 }, 10))).toEqual([
      [10, 1, undefined],
      [20, 2, 5],
      [25, undefined, 6],
      [30, 3, 7],
    ]);
  });

  it.each([
    ["both ends inside", { from: 20, to: 30 }, [20, 30]],
    ["a window between two points", { from: 21, to: 29 }, []],
    ["a window before all points", { from: 0, to: 5 }, []],
  ])("keeps only the moments of the window, its ends included: %s", (_case, window, times) => {
    const curve = series([10, 1], [20, 2], [30, 3], [40, 4]);
    expect(readingRows([curve], window, 10).rows.map((row) => row.time)).toEqual(times);
  });

  it("stops at the limit and says whether more lines follow", () => {
    const curve = series([1, 1], [2, 2], [3, 3]);
    expect(readingRows([curve], { from: 0, to: 9 }, 2)).toMatchObject({ more: true });
    expect(readingRows([curve], { from: 0, to: 9 }, 2).rows).toHaveLength(2);
    // The limit is tested only once a further moment is found, so exactly three points under a
    // limit of 3 leave nothing more.
    expect(readingRows([curve], { from: 0, to: 9 }, 3)).toMatchObject({ more: false });
  });

  it("lists a curve out of time order by time, and two readings at one moment on two lines", () => {
    const curve = series([30, 3], [10, 1], [20, 2], [10, 4]);
    // Equal moments keep their given order, 1 before 4, and a curve gives one reading a line, so
    // the second 10 opens a new one.
    expect(lines(readingRows([curve], { from: 10, to: 25 }, 10))).toEqual([
      [10, 1],
      [10, 4],
      [20, 2],
    ]);
  });

  it("reads curves that share one column of times each at its own reading", () => {
    const times = Float64Array.from([10, 20, 30]);
    const current = new TimeSeries(times, Float64Array.from([1, 2, 3]));
    const power = new TimeSeries(times, Float64Array.from([7, 8, 9]));
    // Each curve keeps its own position in the shared column, so moving one on does not skip a
    // reading of the other.
    expect(lines(readingRows([current, power], { from: 15, to: 30 }, 10))).toEqual([
      [20, 2, 8],
      [30, 3, 9],
    ]);
  });
});
