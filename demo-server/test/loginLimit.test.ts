/*
 * Tests the limit on failed logins, which is counted per account and per client address. A helper
 * sends a login from a chosen address, and the tests compare the statuses: 401 for a failure that
 * was checked, 429 for one refused by the limit, 200 for success. Each test starts its own server,
 * so no counts carry over from one to the next.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HARBOR, NORTHWIND, testServer } from "./support";

interface Attempt {
  email: string;
  password?: string;
  /** The client's address. */
  from?: string;
}

const WRONG = "wrong-pass-2026";

/**
 * Without a password the attempt uses a wrong one. NORTHWIND can be passed as it is, since it
 * brings the right password along.
 */
function attempt(app: FastifyInstance, { email, password = WRONG, from = "127.0.0.1" }: Attempt) {
  return app.inject({
    method: "POST",
    url: "/api/login",
    remoteAddress: from,
    headers: { "content-type": "application/json" },
    payload: JSON.stringify({ email, password }),
  });
}

async function statusesOf(app: FastifyInstance, attempts: Attempt[]): Promise<number[]> {
  const statuses = [];
  // One at a time, so that each failure is settled before the next attempt and the statuses come
  // in a fixed order.
  for (const one of attempts) statuses.push((await attempt(app, one)).statusCode);
  return statuses;
}

const tenTimes = <T>(make: (n: number) => T): T[] => Array.from({ length: 10 }, (_, n) => make(n));

// Each failed login costs a full scrypt hash, a tenth of a second.
describe("failed logins", { timeout: 20_000 }, () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    // Restores the real clock for the next test, even when the one that replaced it has failed.
    vi.useRealTimers();
    await app?.close();
  });

  it.each([
    {
      case: "one account from many addresses, however its e-mail is written",
      // Ten addresses fail once each, so only the account can reach the limit. Even numbers write
      // the e-mail with a leading space and capitals, which must count as the same account.
      nth: (n: number): Attempt => ({
        email: n % 2 ? NORTHWIND.email : " Demo@Example.COM",
        from: `10.0.0.${n}`,
      }),
      // Shares only an address that failed once.
      unaffected: { email: HARBOR.email, from: "10.0.0.1" },
    },
    {
      case: "many accounts from one address",
      nth: (n: number): Attempt => ({ email: `guess${n}@example.com`, from: "10.0.1.1" }),
      // Shares only an account that failed once.
      unaffected: { email: "guess1@example.com", from: "10.0.1.2" },
    },
    {
      case: "many accounts from one IPv6 network",
      // The addresses differ only in their last group, from ::1 to ::a, so they must be counted as
      // one network. The unaffected one is in the neighbouring network 2001:db8:0:2.
      nth: (n: number): Attempt => ({ email: `guess${n}@example.com`, from: `2001:db8:0:1::${n + 1}` }),
      unaffected: { email: "guess1@example.com", from: "2001:db8:0:2::1" },
    },
  ])("are limited to 10 a minute for $case", async ({ nth, unaffected }) => {
    app = await testServer();
    expect(await statusesOf(app, tenTimes(nth))).toEqual(tenTimes(() => 401));

    // nth(10) is the eleventh attempt, the first one above the limit.
    const refused = await attempt(app, nth(10));
    expect(refused.statusCode).toBe(429);
    expect(refused.headers["content-type"]).toMatch(/^application\/json/);
    expect(refused.json()).toEqual({ error: "Too many failed logins. Try again in a minute." });
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    expect(Number(refused.headers["retry-after"])).toBeLessThanOrEqual(60);

    expect((await attempt(app, unaffected)).statusCode).toBe(401);
  });

  it("refuse also the right password until a minute after the first failure", async () => {
    // Only Date is replaced, so real timers go on working. The clock stands still, and all ten
    // failures get the same time.
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = Date.now();
    app = await testServer();
    await statusesOf(
      app,
      tenTimes(() => ({ email: NORTHWIND.email })),
    );

    // One millisecond before the minute is over even the right password is refused; at 60,000 ms
    // the failures no longer count.
    vi.setSystemTime(start + 59_999);
    expect((await attempt(app, NORTHWIND)).statusCode).toBe(429);
    vi.setSystemTime(start + 60_000);
    expect((await attempt(app, NORTHWIND)).statusCode).toBe(200);
    expect((await attempt(app, { email: NORTHWIND.email })).statusCode).toBe(401);
  });

  it("do not count successful logins, and the limit is the server's option", async () => {
    app = await testServer({ loginLimit: 2 });
    const wrong = { email: NORTHWIND.email };
    // With a limit of 2, the first and fifth attempts use it up and the sixth is refused. Had the
    // successes counted, the fifth would already get 429.
    expect(await statusesOf(app, [wrong, NORTHWIND, NORTHWIND, NORTHWIND, wrong, wrong])).toEqual([
      401, 200, 200, 200, 401, 429,
    ]);
  });

  it("are counted before their passwords are checked, so that concurrent guesses cannot pass the limit", async () => {
    app = await testServer();
    const server = app;
    // Each attempt has its own address, so only the account's limit applies. If failures were
    // counted after the hash, all 20 could pass before the first was recorded.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, n) => attempt(server, { email: NORTHWIND.email, from: `10.0.2.${n}` })),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort((a, b) => a - b);
    expect(statuses).toEqual([...tenTimes(() => 401), ...tenTimes(() => 429)]);
  });
});
