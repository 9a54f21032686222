import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY } from "../securityHeaders";
import { testServer } from "./support";

const INDEX =
  '<!doctype html><html><head><script type="module" src="./assets/app-1a2b.js"></script></head></html>';

describe("the built app on the same origin", () => {
  let dist: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "demo-dist-"));
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), INDEX);
    writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
    writeFileSync(join(dist, "assets", "app-1a2b.js"), "console.log('app');");
    app = await testServer({ staticDir: dist });
  });
  afterAll(async () => {
    // The server is closed before the directory it serves from is removed.
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ["/", "text/html"],
    ["/assets/app-1a2b.js", "javascript"],
    ["/sw.js", "javascript"],
  ])("serves %s with the security headers", async (url, type) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toContain(type);
    // Compared with the server's own constant: this checks that the policy is sent, not what it
    // says.
    expect(response.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["referrer-policy"]).toBe("no-referrer");
  });

  // The page and the service worker keep their names from build to build, so a browser must ask
  // again each time. The asset has a hash in its name and may be kept for 31536000 s, which is 365
  // days.
  it.each([
    ["/", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/assets/app-1a2b.js", "public, max-age=31536000, immutable"],
  ])("sends %s with Cache-Control %s", async (url, cacheControl) => {
    expect((await app.inject({ url })).headers["cache-control"]).toBe(cacheControl);
  });

  // The path has no file in the build: the app's own router resolves it, so the server sends the
  // same page, query string or not.
  it("answers the app's page paths with index.html", async () => {
    const response = await app.inject({ url: "/pelk_list?from=login" });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(INDEX);
    expect(response.headers["cache-control"]).toBe("no-cache");
  });

  // The fallback to index.html must not catch these: a script request answered with HTML and 200
  // would fail in the browser in a confusing way, and an API client expects JSON.
  it.each([
    ["a missing file", "/assets/missing-9z.js", /^text\/plain/],
    ["an unknown API path", "/api/no_such_endpoint", /^application\/json/],
  ])("answers %s with 404", async (_case, url, type) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.headers["content-type"]).toMatch(type);
  });

  it("keeps API answers JSON with an error text for unknown paths", async () => {
    expect((await app.inject({ method: "POST", url: "/api/no_such_endpoint" })).json()).toEqual({
      error: expect.any(String),
    });
  });

  it("says that the app must be built when there is no build", async () => {
    const unbuilt = await testServer({ staticDir: join(dist, "missing") });
    const response = await unbuilt.inject({ url: "/" });
    expect(response.statusCode).toBe(503);
    expect(response.body).toMatch(/npm run build/);
    await unbuilt.close();
  });
});
