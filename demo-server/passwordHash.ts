/** scrypt password hashes: a random salt and the derived key are stored, never the password. */
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

export interface PasswordHash {
  algorithm: "scrypt";
  N: number;
  r: number;
  p: number;
  keyLength: number;
  /** base64 */
  salt: string;
  /** base64 */
  hash: string;
}

const DEFAULT_COST = { N: 16384, r: 8, p: 1, keyLength: 64 };
// Bounds for costs read from a data file, so that a mistyped file cannot stall the server.
const MAX_N = 1 << 20;
const MAX_KEY_LENGTH = 256;

/** Refusal of a hash when too many are already waiting; the caller answers that the server is busy. */
export class HashingBusyError extends Error {
  constructor() {
    super("too many password hashes waiting");
  }
}

/**
 * Runs at most `concurrency` tasks at once, the others in arrival order, and refuses a task
 * when `maxWaiting` are already waiting.
 */
export class TaskQueue {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running++;
    else if (this.waiting.length >= this.maxWaiting) throw new HashingBusyError();
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      // A finished task hands its place straight to the next one waiting.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

// Async scrypt runs on libuv's thread pool (4 threads by default), which file reads share: two
// hashes at a time leave the others to static files however many logins come in. A hash takes
// about 0.1 s, so the last one waiting gets its turn within a few seconds.
const hashing = new TaskQueue(2, 64);

function derive(password: string, salt: Buffer, cost: Omit<PasswordHash, "algorithm" | "salt" | "hash">) {
  const options: ScryptOptions = { N: cost.N, r: cost.r, p: cost.p, maxmem: 256 * cost.N * cost.r };
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize("NFC"), salt, cost.keyLength, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string, cost = DEFAULT_COST): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, cost);
  return { algorithm: "scrypt", ...cost, salt: salt.toString("base64"), hash: hash.toString("base64") };
}

/** Throws HashingBusyError, checking nothing, when too many hashes wait already. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, "base64");
  const actual = await derive(password, Buffer.from(stored.salt, "base64"), stored);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash of the same cost that no password matches, to spend equal time on unknown e-mail addresses. */
export function decoyHash(like: PasswordHash): PasswordHash {
  return {
    ...like,
    salt: randomBytes(16).toString("base64"),
    hash: randomBytes(like.keyLength).toString("base64"),
  };
}

export function isPasswordHash(value: unknown): value is PasswordHash {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  const whole = (x: unknown, max: number): boolean =>
    Number.isInteger(x) && (x as number) > 0 && (x as number) <= max;
  return (
    v.algorithm === "scrypt" &&
    whole(v.N, MAX_N) &&
    ((v.N as number) & ((v.N as number) - 1)) === 0 &&
    whole(v.r, 64) &&
    whole(v.p, 16) &&
    whole(v.keyLength, MAX_KEY_LENGTH) &&
    typeof v.salt === "string" &&
    v.salt.length > 0 &&
    typeof v.hash === "string" &&
    Buffer.from(v.hash, "base64").length === v.keyLength
  );
}
