import { answerJobs, type Job, type JobScope } from "@platform/worker/workerJobs";
import { vi } from "vitest";

/**
 * A worker for jsdom, which has none: messages cross as they do between threads (structured
 * clone, with transferred buffers detached on the sending side), and the worker's side answers
 * with a real job function when the test lets it.
 */
export class FakeWorker {
  /** The workers made since the last install. */
  static made: FakeWorker[] = [];
  /** Every worker not ended: a module's kept worker may outlive a test. */
  private static live = new Set<FakeWorker>();
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  /** Messages the worker got, waiting for `answer`. */
  readonly inbox: unknown[] = [];
  private readonly scope: JobScope & { onmessage: ((event: MessageEvent) => void) | null };

  constructor(
    readonly url: URL | string,
    readonly options?: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
    FakeWorker.live.add(this);
    const worker = this;
    this.scope = {
      onmessage: null,
      postMessage(message, options) {
        // Delivered even after terminate(): a reply already on its way must find nobody listening.
        worker.onmessage?.({ data: structuredClone(message, options) } as MessageEvent);
      },
    };
    answerJobs(FakeWorker.job, this.scope);
  }

  /** The job the worker module runs. */
  static job: Job<unknown, unknown> = () => {
    throw new Error("no job set");
  };

  postMessage(message: unknown, options?: StructuredSerializeOptions): void {
    if (this.terminated) return;
    this.inbox.push(structuredClone(message, options));
  }

  /** Runs the worker's side on the oldest message. */
  answer(): void {
    const data = this.inbox.shift();
    this.scope.onmessage?.({ data } as MessageEvent);
  }

  /** The worker dies as an uncaught error would end it. */
  fail(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
    FakeWorker.live.delete(this);
  }

  /** The worker, kept or new, that has a message waiting. */
  static asked(): FakeWorker | undefined {
    return [...FakeWorker.live].find((worker) => worker.inbox.length > 0);
  }
}

/** Puts FakeWorker in the place of Worker, running `job`; undone by vi.unstubAllGlobals. */
export function installFakeWorker<I, O>(job: Job<I, O>): typeof FakeWorker {
  FakeWorker.made = [];
  FakeWorker.job = job as Job<unknown, unknown>;
  vi.stubGlobal("Worker", FakeWorker);
  return FakeWorker;
}

/** The fake worker that was sent a job, once it was. */
export async function askedWorker(): Promise<FakeWorker> {
  return vi.waitFor(() => {
    const worker = FakeWorker.asked();
    if (!worker) throw new Error("no worker was sent a job");
    return worker;
  });
}
