import { fromGraphLabels } from "@models/pelkBodyCardsGraphLableModel";
import { fromBodyGraphPoint, type PelkDashboardBodyGraph } from "@models/pelkDashboardBodyGraph";
import { fromTopBarGraphPoint, type PelkDashboardTopBarGraph } from "@models/pelkDashboardTopBarGraph";
import { fromMachineCurrentPoint, type PelkMachineCurrent } from "@models/pelkMachineCurrent";
import {
  buffersOf,
  type CurveColumns,
  columnsOf,
  readingOfText,
  withThinned,
} from "@platform/charts/curveColumns";
import { withWholeFigures } from "@platform/charts/curveFigures";
import { readMoments } from "@platform/charts/moments";
import { type HttpAnswer, httpClient, NoAnswerError } from "@platform/http/httpClient";
import type { JsonValue } from "@platform/json/decode";
import { ReadError } from "@platform/json/readError";
import { arrayOf, member } from "@platform/json/terms";
import type { JobReply } from "@platform/worker/workerJobs";
import {
  CURVE_DECODERS,
  type CurveAnswer,
  type CurveJob,
  type CurveJobOutput,
  type CurveKind,
  type Curves,
  type FourCurves,
  type MachineCurves,
  type SingleCurve,
} from "./curveKinds";

// The three curve answers, fetched and read into the columns the charts draw. This runs in a
// worker (see curveAnswers.worker.ts), so it must stay free of anything but fetching and reading.

const pointsOf = (answer: JsonValue) => arrayOf(member(answer, "data"), "data");

function readSingle(text: string): SingleCurve {
  const points: PelkDashboardTopBarGraph[] = pointsOf(CURVE_DECODERS.single(text)).map((point) =>
    fromTopBarGraphPoint(point),
  );
  const moments = readMoments(points, (point) => point.dt_time);
  const [curve] = columnsOf(points, moments, [(point) => readingOfText(point.value)]);
  return { curve: curve as CurveColumns };
}

const FOUR_READINGS = [
  (point: PelkDashboardBodyGraph) => point.value1,
  (point: PelkDashboardBodyGraph) => point.value2,
  (point: PelkDashboardBodyGraph) => point.value3,
  (point: PelkDashboardBodyGraph) => point.value4,
];

function readFour(text: string): FourCurves {
  const answer = CURVE_DECODERS.four(text);
  // The titles come first: a "lable" of the wrong shape fails before any point is read.
  const labels = fromGraphLabels(member(answer, "lable"));
  const points = pointsOf(answer).map((point) => fromBodyGraphPoint(point));
  // All four are read in one pass over the points, on their one column of moments.
  const curves = columnsOf(
    points,
    readMoments(points, (point) => point.dt_time),
    FOUR_READINGS,
  );
  return { labels, curves };
}

function readMachine(text: string): MachineCurves {
  const points = pointsOf(CURVE_DECODERS.machine(text)).map((point) => fromMachineCurrentPoint(point));
  const [current, power] = columnsOf(
    points,
    readMoments(points, (point) => point.dt_time),
    [(point: PelkMachineCurrent) => point.value, (point: PelkMachineCurrent) => point.value2],
  );
  return { current: current as CurveColumns, power: power as CurveColumns };
}

const READERS: { readonly [K in CurveKind]: (text: string) => Curves[K] } = {
  single: readSingle,
  four: readFour,
  machine: readMachine,
};

/**
 * A 200 answer's body read into curves: every point by its record's reading terms, so a member
 * of the wrong type in any point fails the whole answer with ReadError. A point whose moment
 * cannot be read is left out of every curve, a reading that is no finite number out of its own.
 */
export function readCurveAnswer<K extends CurveKind>(kind: K, text: string): CurveAnswer<K> {
  return READERS[kind](text);
}

/**
 * The answer's curves as the chart first shows them: each with its copy thinned to the plot's
 * `columns` px and the figures of all of it.
 */
function thinnedFor(answer: CurveAnswer, columns: number): CurveAnswer {
  const firstShown = (curves: readonly CurveColumns[]) => withThinned(curves, columns).map(withWholeFigures);
  if ("curve" in answer) return { curve: firstShown([answer.curve])[0] as CurveColumns };
  if ("curves" in answer) return { labels: answer.labels, curves: firstShown(answer.curves) };
  const [current, power] = firstShown([answer.current, answer.power]) as CurveColumns[];
  return { current: current as CurveColumns, power: power as CurveColumns };
}

function columnsIn(answer: CurveAnswer): CurveColumns[] {
  if ("curve" in answer) return [answer.curve];
  if ("curves" in answer) return [...answer.curves];
  return [answer.current, answer.power];
}

const failedOn = (error: ReadError): CurveJobOutput => ({
  outcome: "failed",
  member: error.member,
  problem: error.problem,
});

/**
 * A 200 answer's body read into curves, thinned for a plot `columns` px wide (none: not thinned),
 * whose buffers are moved, not copied, to the page.
 */
export function readCurveBody(kind: CurveKind, body: string, columns = 0): JobReply<CurveJobOutput> {
  try {
    const read = thinnedFor(readCurveAnswer(kind, body), columns);
    return { output: { outcome: "answered", status: 200, read }, transfer: buffersOf(columnsIn(read)) };
  } catch (error) {
    if (!(error instanceof ReadError)) throw error;
    return { output: failedOn(error), transfer: [] };
  }
}

/**
 * The worker's job: GETs the curve answer and reads it, so the page neither receives nor decodes
 * its body. Any other status is decoded as every answer is (a body that is not JSON fails
 * whatever the status) and only the status goes back, for the page to react to.
 */
export async function curveJob(
  { kind, url, headers, columns }: CurveJob,
  signal?: AbortSignal,
): Promise<JobReply<CurveJobOutput>> {
  let answer: HttpAnswer;
  try {
    answer = await httpClient().send({ method: "GET", url, headers, ...(signal ? { signal } : {}) });
  } catch (error) {
    if (error instanceof NoAnswerError)
      return { output: { outcome: "no answer", message: error.message }, transfer: [] };
    if (error instanceof ReadError) return { output: failedOn(error), transfer: [] };
    throw error;
  }
  if (answer.status === 200) return readCurveBody(kind, answer.body, columns);
  try {
    CURVE_DECODERS[kind](answer.body);
  } catch (error) {
    if (error instanceof ReadError) return { output: failedOn(error), transfer: [] };
    throw error;
  }
  return { output: { outcome: "answered", status: answer.status }, transfer: [] };
}
