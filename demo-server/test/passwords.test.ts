/*
 * Covers password storage at three levels: single hashes, the accounts file with its demo logins,
 * and the queue that bounds how many hashes run at once. The queue is tested with promises opened
 * by hand instead of real hashing, so the order of starts does not depend on timing.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AccountBook } from "../accounts";
import { DEMO_LOGINS } from "../demoLogin";
import { HashingBusyError, hashPassword, isPasswordHash, TaskQueue, verifyPassword } from "../passwordHash";
import { testOptions } from "./support";

// Low cost keeps these tests quick; the data file uses the full cost.
const CHEAP = { N: 1024, r: 8, p: 1, keyLength: 32 };

describe("password hashes", () => {
  it("match only their own password", async () => {
    const stored = await hashPassword("correct horse", CHEAP);
    expect(await verifyPassword("correct horse", stored)).toBe(true);
    // The added space shows that passwords are not trimmed before hashing.
    expect(await verifyPassword("correct horse ", stored)).toBe(false);
    expect(await verifyPassword("", stored)).toBe(false);
  });

  it("use a fresh salt each time and keep no trace of the password", async () => {
    const [first, second] = [
      await hashPassword("correct horse", CHEAP),
      await hashPassword("correct horse", CHEAP),
    ];
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(JSON.stringify(first)).not.toContain("correct horse");
  });

  it.each([
    ["N not a power of two", { N: 1000 }],
    ["N beyond the bound", { N: 2 ** 21 }],
    ["a hash of another length than keyLength", { keyLength: 16 }],
    ["another algorithm", { algorithm: "md5" }],
  ])("are refused from a data file with %s", async (_case, change) => {
    // The change is spread last, so it overrides one member of an otherwise valid hash. With
    // keyLength 16, for example, the stored hash still has 32 bytes.
    expect(isPasswordHash({ ...(await hashPassword("x", CHEAP)), ...change })).toBe(false);
  });
});

describe("the accounts data file", () => {
  const file = testOptions().accountsFile;

  it("holds hashes only, and each demo login verifies", async () => {
    const text = readFileSync(file, "utf8");
    const book = AccountBook.fromFile(file);
    for (const login of DEMO_LOGINS) {
      expect(text).not.toContain(login.password);
      const account = await book.authenticate(login.email, login.password);
      // A failed login gives no account, so the optional chain yields undefined and the comparison
      // fails.
      expect(account?.organisation.name).toBe(login.organisation);
    }
  });
});

describe("the queue of password hashes", () => {
  // A promise settled from outside. The executor runs at once, so open and fail are set before
  // they are returned.
  const gate = () => {
    let open!: () => void;
    let fail!: (error: Error) => void;
    const closed = new Promise<void>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
    return { closed, open, fail };
  };
  // Waits until the promise callbacks already due have run, so that the queue can start its next
  // task.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it("runs two at once and the others in order, refuses past its bound, and frees the place of a failure", async () => {
    // Two places to run and two to wait: tasks 0 to 3 fill the queue, and a fifth is refused.
    const queue = new TaskQueue(2, 2);
    const started: number[] = [];
    const gates = Array.from({ length: 6 }, gate);
    const run = (n: number) =>
      queue.run(async () => {
        started.push(n);
        await gates[n]!.closed;
        return n;
      });
    const runs = [0, 1, 2, 3].map(run);
    await expect(queue.run(async () => "one too many")).rejects.toBeInstanceOf(HashingBusyError);
    expect(started).toEqual([0, 1]);

    gates[1]!.open();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // A failed task must give up its place like a finished one, or task 3 would wait forever.
    gates[0]!.fail(new Error("scrypt failed"));
    await expect(runs[0]).rejects.toThrow("scrypt failed");
    await settle();
    expect(started).toEqual([0, 1, 2, 3]);

    gates[2]!.open();
    gates[3]!.open();
    expect(await Promise.all(runs.slice(1))).toEqual([1, 2, 3]);
    const later = [4, 5].map(run);
    // Checked without a pause: with both places free again, tasks start as soon as they are handed
    // in.
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    gates[4]!.open();
    gates[5]!.open();
    expect(await Promise.all(later)).toEqual([4, 5]);
  });
});
