import { plotColumns } from "@platform/charts/lineChartPlan";
import { NoAnswerError } from "@platform/http/httpClient";
import { ReadError } from "@platform/json/readError";
import { WorkerJobs } from "@platform/worker/workerJobs";
import type { CurveAnswer, CurveJob, CurveJobOutput, CurveKind } from "./curveKinds";

const jobs = new WorkerJobs<CurveJob, CurveJobOutput>(
  () => new Worker(new URL("./curveAnswers.worker.ts", import.meta.url), { type: "module" }),
  // Only where there is no worker: the page does not load the fetching code for nothing.
  async (job, signal) => (await import("./curveAnswers")).curveJob(job, signal),
);

export interface CurveRequestAnswer<K extends CurveKind> {
  status: number;
  /** The curves of a 200 answer; none for any other status. */
  curve: CurveAnswer<K> | undefined;
}

/**
 * GETs a curve answer and reads it in the worker (in-process where there is none): the page
 * gets the status and the curves' columns, raw and thinned for the chart, never the body. Fails
 * as the HTTP client does when no answer came, and with the ReadError of an answer that cannot
 * be read. An abort of `signal` abandons the job, and with it the request.
 */
export async function fetchCurve<K extends CurveKind>(
  kind: K,
  request: Omit<CurveJob, "kind" | "columns">,
  signal?: AbortSignal,
): Promise<CurveRequestAnswer<K>> {
  // Every chart dialog is as wide as the screen.
  const columns = typeof window === "undefined" ? 0 : plotColumns(window.innerWidth);
  const output = await jobs.run({ kind, ...request, columns }, [], signal);
  if (output.outcome === "no answer") throw new NoAnswerError(output.message);
  if (output.outcome === "failed") throw new ReadError(output.member, output.problem);
  return { status: output.status, curve: output.read as CurveAnswer<K> | undefined };
}
