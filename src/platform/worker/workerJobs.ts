// Work that would hold up the UI thread (reading a day of readings) runs in a worker. The worker
// module itself is a thin shell around a pure function, which runs in-process where there is no
// Worker (unit tests, Node), so both places run the very same code.

/** What a job hands back, and the buffers in it that move to the receiving side instead of being copied. */
export interface JobReply<O> {
  output: O;
  transfer: Transferable[];
}

/** The part of a worker's global scope a job server needs. */
export interface JobScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, options?: StructuredSerializeOptions): void;
}

/** The worker side: answers each message with the job's reply. Call once in the worker module. */
export function answerJobs<I, O>(job: (input: I) => JobReply<O>, scope: JobScope): void {
  scope.onmessage = (event) => {
    const { output, transfer } = job(event.data as I);
    scope.postMessage(output, { transfer });
  };
}

/** The worker stopped or its reply could not be received. */
export class WorkerFailed extends Error {
  override readonly name = "WorkerFailed";
}

/**
 * Runs jobs in a worker, one job per worker at a time: a worker is kept for the next job once it
 * replied. An aborted job's worker is ended at once, so a retired job neither goes on using the
 * phone's CPU nor replies to anyone.
 */
export class WorkerJobs<I, O> {
  private idle: Worker | undefined;

  constructor(
    private readonly startWorker: () => Worker,
    private readonly job: (input: I) => JobReply<O> | Promise<JobReply<O>>,
  ) {}

  run(input: I, transfer: Transferable[], signal?: AbortSignal): Promise<O> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    if (typeof Worker === "undefined") return this.runHere(input, signal);
    const worker = this.idle ?? this.startWorker();
    this.idle = undefined;
    return new Promise<O>((resolve, reject) => {
      const finish = (keep: boolean) => {
        worker.onmessage = null;
        worker.onerror = null;
        worker.onmessageerror = null;
        signal?.removeEventListener("abort", abandon);
        if (keep && !this.idle) this.idle = worker;
        else worker.terminate();
      };
      const abandon = () => {
        finish(false);
        reject(signal?.reason);
      };
      worker.onmessage = (event) => {
        finish(true);
        resolve(event.data as O);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        finish(false);
        reject(new WorkerFailed(event.message || "the worker stopped"));
      };
      worker.onmessageerror = () => {
        finish(false);
        reject(new WorkerFailed("the worker's reply could not be received"));
      };
      signal?.addEventListener("abort", abandon, { once: true });
      try {
        worker.postMessage(input, { transfer });
      } catch (error) {
        finish(false);
        reject(error);
      }
    });
  }

  private async runHere(input: I, signal: AbortSignal | undefined): Promise<O> {
    // Settles after the caller's turn, as a worker's reply would.
    await Promise.resolve();
    if (signal?.aborted) throw signal.reason;
    return (await this.job(input)).output;
  }
}
