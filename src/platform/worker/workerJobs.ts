// Work that would hold up the UI thread (fetching and reading a day of readings) runs in a worker.
// The worker module itself is a thin shell around a job function, which runs in-process where
// there is no Worker (unit tests, Node), so both places run the very same code.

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

/**
 * A job: its input, and where it runs in-process the caller's abort signal. In a worker an
 * abandoned job's worker is ended instead, so the job never sees a signal there.
 */
export type Job<I, O> = (input: I, signal?: AbortSignal) => JobReply<O> | Promise<JobReply<O>>;

/**
 * The worker side: answers each message with the job's reply. Call once in the worker module. A
 * job that throws is left unanswered so that the error reaches the page as the worker's error.
 */
export function answerJobs<I, O>(job: Job<I, O>, scope: JobScope): void {
  scope.onmessage = (event) => {
    void Promise.resolve(job(event.data as I)).then(({ output, transfer }) => {
      scope.postMessage(output, { transfer });
    }, rethrowOutside);
  };
}

/** Thrown outside the promise chain, an error becomes the worker's error event on the page. */
function rethrowOutside(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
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
    private readonly job: Job<I, O>,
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
    const { output } = await this.job(input, signal);
    if (signal?.aborted) throw signal.reason;
    return output;
  }
}
