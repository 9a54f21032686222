import { fromGraphLabels } from "@models/pelkBodyCardsGraphLableModel";
import { BODY_GRAPH_POINT_MEMBERS, fromBodyGraphPoint } from "@models/pelkDashboardBodyGraph";
import { fromTopBarGraphPoint, TOP_BAR_GRAPH_POINT_MEMBERS } from "@models/pelkDashboardTopBarGraph";
import { fromMachineCurrentPoint, MACHINE_CURRENT_POINT_MEMBERS } from "@models/pelkMachineCurrent";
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
import { type ScanForm, type ScannedPoints, scanPoints } from "@platform/json/pointScan";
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
const timeOf = (point: { dt_time?: string }) => point.dt_time;
const asIs = (text: string | undefined) => text;

const SINGLE_FORM: ScanForm = { points: "data", members: TOP_BAR_GRAPH_POINT_MEMBERS };
const FOUR_FORM: ScanForm = { points: "data", members: BODY_GRAPH_POINT_MEMBERS, others: ["lable"] };
const MACHINE_FORM: ScanForm = { points: "data", members: MACHINE_CURRENT_POINT_MEMBERS };

/** The curves of scanned points: their moments, and the columns of the members named. */
function scannedColumns(scanned: ScannedPoints, members: readonly string[]): CurveColumns[] {
  const moments = readMoments(scanned.texts.dt_time ?? [], asIs);
  return columnsOf(
    moments,
    members.map((name) => scanned.numbers[name] as Float64Array),
  );
}

function readSingle(text: string): SingleCurve {
  const scanned = scanPoints(text, SINGLE_FORM);
  if (scanned) return { curve: scannedColumns(scanned, ["value"])[0] as CurveColumns };
  const points = pointsOf(CURVE_DECODERS.single(text)).map((point) => fromTopBarGraphPoint(point));
  const [curve] = columnsOf(readMoments(points, timeOf), [
    Float64Array.from(points, (point) => readingOfText(point.value)),
  ]);
  return { curve: curve as CurveColumns };
}

const FOUR_MEMBERS = ["value1", "value2", "value3", "value4"] as const;

function readFour(text: string): FourCurves {
  const scanned = scanPoints(text, FOUR_FORM);
  if (scanned) {
    try {
      return { labels: fromGraphLabels(scanned.others.lable), curves: scannedColumns(scanned, FOUR_MEMBERS) };
    } catch (error) {
      // Titles of another shape: the full reading words the failure.
      if (!(error instanceof ReadError)) throw error;
    }
  }
  const answer = CURVE_DECODERS.four(text);
  // The titles come first: a "lable" of the wrong shape fails before any point is read.
  const labels = fromGraphLabels(member(answer, "lable"));
  const points = pointsOf(answer).map((point) => fromBodyGraphPoint(point));
  // All four are read on their one column of moments.
  const curves = columnsOf(
    readMoments(points, timeOf),
    FOUR_MEMBERS.map((name) => Float64Array.from(points, (point) => point[name])),
  );
  return { labels, curves };
}

function readMachine(text: string): MachineCurves {
  const scanned = scanPoints(text, MACHINE_FORM);
  if (scanned) {
    const [current, power] = scannedColumns(scanned, ["value", "value2"]);
    return { current: current as CurveColumns, power: power as CurveColumns };
  }
  const points = pointsOf(CURVE_DECODERS.machine(text)).map((point) => fromMachineCurrentPoint(point));
  const [current, power] = columnsOf(readMoments(points, timeOf), [
    Float64Array.from(points, (point) => point.value),
    Float64Array.from(points, (point) => point.value2),
  ]);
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
 * An answer of the usual form is scanned straight into columns, to the same curves.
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
