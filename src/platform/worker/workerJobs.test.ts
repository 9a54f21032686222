/*
 * Puts one doubling job through WorkerJobs in two settings: with a fake Worker installed, and with
 * no Worker defined, where it runs in-process. In the worker group a test starts a job and then
 * makes the fake answer or fail by hand, which fixes the order of events. The length of
 * FakeWorker.made tells whether a worker was reused or a new one started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { askedWorker, FakeWorker, installFakeWorker } from "../../test/fakeWorker";
import { type JobReply, WorkerFailed, WorkerJobs } from "./workerJobs";

// The job doubles the numbers it is sent and moves its answer's buffer back.
const double = (input: Float64Array): JobReply<Float64Array> => {
  // A typed array's map allocates a new buffer, so the reply can move it without touching the
  // input's.
  const output = input.map((value) => 2 * value);
  return { output, transfer: [output.buffer] };
};
const numbers = (...values: number[]) => Float64Array.from(values);

let jobs: WorkerJobs<Float64Array, Float64Array>;

beforeEach(() => {
  // A new instance holds no idle worker from an earlier test. The factory runs when a job needs a
  // worker, by which time the inner beforeEach has installed the fake.
  jobs = new WorkerJobs(() => new Worker("job.js"), double);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("in a worker", () => {
  beforeEach(() => {
    installFakeWorker(double);
  });

  it("moves the input there and the answer back, and keeps the worker for the next job", async () => {
    const input = numbers(1, 2);
    const first = jobs.run(input, [input.buffer]);
    // Moved, not copied: the sender's buffer is gone.
    expect(input.byteLength).toBe(0);
    (await askedWorker()).answer();
    expect([...(await first)]).toEqual([2, 4]);

    const second = jobs.run(numbers(3), []);
    (await askedWorker()).answer();
    expect([...(await second)]).toEqual([6]);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]?.terminated).toBe(false);
  });

  it("gives jobs that overlap a worker each", async () => {
    const first = jobs.run(numbers(1), []);
    const second = jobs.run(numbers(2), []);
    expect(FakeWorker.made).toHaveLength(2);
    // The later job is answered first: each promise listens to its own worker, so the results
    // cannot swap. There is one idle slot, so the first worker to finish is kept and the other is
    // ended.
    FakeWorker.made[1]?.answer();
    FakeWorker.made[0]?.answer();
    expect([[...(await first)], [...(await second)]]).toEqual([[2], [4]]);
  });

  it("ends the worker of an aborted job at once and ignores what it would have said", async () => {
    const abort = new AbortController();
    const job = jobs.run(numbers(1), [], abort.signal);
    const worker = await askedWorker();
    abort.abort(new Error("retired"));
    await expect(job).rejects.toThrow("retired");
    expect(worker.terminated).toBe(true);
    // Even a reply already on its way reaches nobody.
    worker.answer();

    const next = jobs.run(numbers(5), []);
    // The ended worker was not put back in the idle slot, so this job had to start a second one.
    expect(FakeWorker.made).toHaveLength(2);
    (await askedWorker()).answer();
    expect([...(await next)]).toEqual([10]);
  });

  it("starts no worker for a job aborted before it began", async () => {
    const abort = new AbortController();
    abort.abort(new Error("retired"));
    await expect(jobs.run(numbers(1), [], abort.signal)).rejects.toThrow("retired");
    expect(FakeWorker.made).toEqual([]);
  });

  it("fails a job whose worker stopped, and never uses that worker again", async () => {
    const job = jobs.run(numbers(1), []);
    const worker = await askedWorker();
    worker.fail("out of memory");
    await expect(job).rejects.toEqual(new WorkerFailed("out of memory"));
    expect(worker.terminated).toBe(true);
    // Left unanswered on purpose: starting the job is enough to show that a second worker is made.
    jobs.run(numbers(1), []);
    expect(FakeWorker.made).toHaveLength(2);
  });

  it("fails a job whose input cannot cross, leaving no worker half-busy", async () => {
    // A function cannot be structured-cloned, so posting it throws after the worker was started.
    // The job must then end that worker as well as reject.
    const job = jobs.run({ fn: () => 1 } as unknown as Float64Array, []);
    await expect(job).rejects.toThrow();
    expect(FakeWorker.made[0]?.terminated).toBe(true);
  });
});

describe("without a Worker", () => {
  it("runs the same job in-process, after the caller's turn", async () => {
    expect(typeof Worker).toBe("undefined");
    const input = numbers(1, 2);
    let settled = false;
    const job = jobs.run(input, [input.buffer]).then((output) => {
      settled = true;
      return output;
    });
    expect(settled).toBe(false);
    expect([...(await job)]).toEqual([2, 4]);
  });

  it("drops a job aborted before its turn came", async () => {
    const abort = new AbortController();
    const job = jobs.run(numbers(1), [], abort.signal);
    // The job waits one microtask before starting, so this abort, made in the same turn, is seen
    // by the check that precedes the work.
    abort.abort(new Error("retired"));
    await expect(job).rejects.toThrow("retired");
  });
});
