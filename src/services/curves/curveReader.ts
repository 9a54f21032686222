import { buffersOfChunks } from "@platform/http/bodyText";
import { ReadError } from "@platform/json/readError";
import { WorkerJobs } from "@platform/worker/workerJobs";
import type { CurveAnswer, CurveJob, CurveJobOutput, CurveKind } from "./curveKinds";

const jobs = new WorkerJobs<CurveJob, CurveJobOutput>(
  () => new Worker(new URL("./curveAnswers.worker.ts", import.meta.url), { type: "module" }),
  // Only where there is no worker: the page does not load the reading code for nothing.
  async (job) => (await import("./curveAnswers")).curveJob(job),
);

/**
 * Reads a 200 answer's body into curves in the worker (in-process where there is none). Its
 * chunks of bytes are moved there, so the caller must not use them again. An abort of `signal` abandons the job.
 */
export async function readCurve<K extends CurveKind>(
  kind: K,
  body: string | readonly Uint8Array[],
  signal?: AbortSignal,
): Promise<CurveAnswer<K>> {
  const transfer = Array.isArray(body) ? buffersOfChunks(body) : [];
  const output = await jobs.run({ kind, body }, transfer, signal);
  if (output.failed) throw new ReadError(output.failed.member, output.failed.problem);
  return output.read as CurveAnswer<K>;
}
