import type { CurveColumns } from "@platform/charts/curveColumns";
import type { Curve } from "@platform/charts/lineChartPlan";
import { TimeSeries } from "@platform/charts/timeSeries";
import type { Members } from "./members";

// Curve records at each step: the server's answers, the columns the reader hands over, the
// series and curves a chart draws, and back to points to compare.

/** A moment of 2021-03-04, the day of the curve records, in local time (ms since the epoch). */
export const at = (h: number, m: number, s = 0): number => new Date(2021, 2, 4, h, m, s).getTime();

export interface SinglePoint {
  value: number | string | null;
  name: string | null;
  dt_time: string | null;
}

/** A single curve answer (a top bar figure's) of the points given, defaults filled in. */
export function singleCurveAnswer(...points: Members<SinglePoint>[]) {
  return {
    data: points.map((point) => ({ value: 1, name: null, dt_time: "2021-03-04 00:00:00", ...point })),
  };
}

export interface FourPoint {
  value1: number | null;
  value2: number | null;
  value3: number | null;
  value4: number | null;
  device_name: string | null;
  dt_time: string | null;
}

/** A four curves answer of the points given, under the titles given (over VRY, VYB, VBR, Avg). */
export function fourCurvesAnswer(points: Members<FourPoint>[] = [], titles: Record<string, unknown> = {}) {
  return {
    lable: { value1: "VRY", value2: "VYB", value3: "VBR", value4: "Avg", ...titles },
    data: points.map((point) => ({
      value1: 410,
      value2: 411,
      value3: 409.5,
      value4: 410.2,
      device_name: null,
      dt_time: "2021-03-04 00:01:00",
      ...point,
    })),
  };
}

export interface MachinePoint {
  value: number;
  value2: number;
  dt_time: string | null;
  lineColor: string | null;
  status: string | null;
  device_name: string | null;
}

/** A machine's current (value) and power (value2) answer of the points given, defaults filled in. */
export function machineCurveAnswer(...points: Members<MachinePoint>[]) {
  return {
    data: points.map((point) => ({
      value: 12.9,
      value2: -3.7,
      dt_time: "2021-03-04 00:01:00",
      lineColor: null,
      status: "ON",
      device_name: null,
      ...point,
    })),
  };
}

/** Columns of the points [time, value], as the reader hands them over. */
export function curveColumns(...points: [number, number][]): CurveColumns {
  return {
    times: Float64Array.from(points, ([time]) => time),
    values: Float64Array.from(points, ([, value]) => value),
  };
}

/** A series of the points [time, value], as a chart draws it. */
export function timeSeriesOf(points: readonly [number, number][]): TimeSeries {
  const { times, values } = curveColumns(...points);
  return new TimeSeries(times, values);
}

/** A named curve of the points [time, value], in a colour that does not matter. */
export function plotCurve(name: string, points: readonly [number, number][], color = "#000"): Curve {
  return { name, color, points: timeSeriesOf(points) };
}

/** The points [time, value] of columns or a series, to compare. */
export function pointsOf(curve: {
  times: Float64Array;
  values: Float64Array;
}): [number, number | undefined][] {
  return Array.from(curve.times, (time, i) => [time, curve.values[i]]);
}
