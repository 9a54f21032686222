/*
 * Measures whether the server still serves its page quickly while hundreds of wrong logins are
 * being checked. The logins are started without being awaited, the page is requested in their
 * midst, and only then are all the answers collected. The page has to arrive within 200 ms, and
 * each login must end in an orderly refusal.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NORTHWIND, testServer } from "./support";

const FLOOD = 400;
const PAGE = "<!doctype html><title>app</title>";

describe("a flood of bad logins", () => {
  let dist: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    // The server needs a real directory with an index page; it is removed after the server has
    // closed.
    dist = mkdtempSync(join(tmpdir(), "demo-flood-"));
    writeFileSync(join(dist, "index.html"), PAGE);
    // A limit above the flood, so that every attempt reaches the password check.
    app = await testServer({ staticDir: dist, loginLimit: FLOOD * 2 });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("leaves the page quick to load, and refuses what the password checks cannot take in", async () => {
    let settled = 0;
    const attempts = Array.from({ length: FLOOD }, (_, n) =>
      app
        .inject({
          method: "POST",
          url: "/api/login",
          headers: { "content-type": "application/json" },
          payload: JSON.stringify({ email: NORTHWIND.email, password: `guess-${n}` }),
        })
        .finally(() => {
          settled++;
        }),
    );
    // Let the first password checks start before the page is asked for.
    await new Promise((resolve) => setTimeout(resolve, 20));

    const started = performance.now();
    const page = await app.inject({ url: "/" });
    const elapsed = performance.now() - started;
    // Read before the attempts are awaited. A count below FLOOD proves that the page was answered
    // during the flood and not after it.
    const settledDuringPage = settled;
    const answers = await Promise.all(attempts);

    console.log(`GET / during ${FLOOD} concurrent bad logins: ${elapsed.toFixed(1)} ms (budget 200 ms)`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toBe(PAGE);
    expect(settledDuringPage).toBeLessThan(FLOOD);
    expect(elapsed).toBeLessThan(200);

    const statuses = new Set(answers.map((answer) => answer.statusCode));
    // Both statuses must occur: 401 for a password that was checked and found wrong, and 503 for a
    // login turned away because too many checks were waiting.
    expect(statuses).toEqual(new Set([401, 503]));
    for (const answer of answers) expect(answer.json()).toEqual({ error: expect.any(String) });
  }, 30_000);
});
