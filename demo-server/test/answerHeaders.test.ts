/*
 * Sends requests that succeed or fail at different stages of the server and checks the headers of
 * each answer. Most go through app.inject, which needs no open port; the last test writes raw
 * bytes to a listening socket, because a request that is not valid HTTP cannot be injected.
 * Answers under /api/ must also carry no-store, while the refusals outside it must have no
 * Cache-Control at all. One server and one token, made before the first test, serve all the
 * injected requests.
 */
import { connect } from "node:net";
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SECURITY_HEADERS } from "../securityHeaders";
import { login, NORTHWIND, TODAY, testServer } from "./support";

const JSON_TYPE = { "content-type": "application/json" };

/**
 * Compares with the server's own constant, so a header added there is checked here too; the name
 * is passed as the message to show which one failed.
 */
function expectSecurityHeaders(headers: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(headers[name], name).toBe(value);
}

describe("answer headers", () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await testServer();
    token = await login(app);
  });
  afterAll(() => app.close());

  // Returns a function because the table below is built before beforeAll has set the token; the
  // header text is put together only when the test runs.
  const withToken = (url: string) => (): InjectOptions => ({
    url,
    headers: { authorization: `bearer ${token}` },
  });

  // The rows fail at different stages: the malformed URL is refused before any route or hook runs,
  // and the body of 20,000 characters exceeds the limit of 16 * 1024 = 16,384 bytes, so it gets
  // 413 although it is not JSON either.
  it.each<[string, () => InjectOptions, number]>([
    ["a data answer", withToken("/api/get_project"), 200],
    [
      "a login",
      () => ({ method: "POST", url: "/api/login", headers: JSON_TYPE, payload: JSON.stringify(NORTHWIND) }),
      200,
    ],
    ["a missing token", () => ({ url: "/api/get_project" }), 401],
    ["an unknown endpoint", () => ({ url: "/api/no_such_endpoint" }), 404],
    ["a malformed day", withToken("/api/energy/device_details/19-12-2026"), 400],
    ["a malformed URL", () => ({ url: "/api/energy/%E0%A4%A" }), 400],
    [
      "a body that is not JSON",
      () => ({ method: "POST", url: "/api/login", headers: JSON_TYPE, payload: "{" }),
      400,
    ],
    [
      "a body over the size limit",
      () => ({ method: "POST", url: "/api/login", headers: JSON_TYPE, payload: "x".repeat(20_000) }),
      413,
    ],
    [
      "an unsupported content type",
      () => ({ method: "POST", url: "/api/login", headers: { "content-type": "text/xml" }, payload: "<a/>" }),
      415,
    ],
  ])("of the API forbid caching and confine the page: %s", async (_case, request, status) => {
    const response = await app.inject(request());
    expect(response.statusCode).toBe(status);
    expect(response.headers["cache-control"]).toBe("no-store");
    expectSecurityHeaders(response.headers);
    if (status !== 200) expect(response.json()).toEqual({ error: expect.any(String) });
  });

  // The not-found handler tells the last two apart by extension: a path ending in .js is a missing
  // file, while a day path without one counts as a page and gets 503 when index.html does not
  // exist.
  it.each([
    ["a malformed URL", "/%E0%A4%A", 400],
    ["a missing file", "/assets/missing-9z.js", 404],
    ["a page of an app that is not built", `/energy/${TODAY}`, 503],
  ])("of other refusals confine the page: %s", async (_case, url, status) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.headers["cache-control"]).toBeUndefined();
    expectSecurityHeaders(response.headers);
  });

  it("confine the page also for a request that is not HTTP", async () => {
    // This test needs a server that really listens, so it starts its own and closes it in the
    // finally block even when an expectation fails.
    const served = await testServer();
    try {
      await served.listen({ host: "127.0.0.1", port: 0 });
      // Port 0 asked for any free port; the actual one is known only after listen has finished.
      const { port } = served.server.address() as { port: number };
      const raw = await new Promise<string>((resolve, reject) => {
        // The header line without a colon makes Node's parser reject the request, which leads to
        // the server's clientErrorHandler instead of a route.
        const socket = connect(port, "127.0.0.1", () =>
          socket.write("GET / HTTP/1.1\r\nHost: a\r\nno colon\r\n\r\n"),
        );
        let text = "";
        socket.on("data", (chunk) => {
          text += chunk;
        });
        // The server ends the connection after its answer, so the text is complete once the socket
        // closes.
        socket.on("close", () => resolve(text));
        socket.on("error", reject);
      });
      const [head = "", body] = raw.split("\r\n\r\n");
      const [statusLine, ...lines] = head.split("\r\n");
      // Cuts each line at its first colon and skips the blank after it: "connection: close"
      // becomes the name "connection" and the value "close".
      const headers = Object.fromEntries(
        lines.map((line) => [
          line.slice(0, line.indexOf(":")).toLowerCase(),
          line.slice(line.indexOf(":") + 2),
        ]),
      );
      expect(statusLine).toBe("HTTP/1.1 400 Bad Request");
      expectSecurityHeaders(headers);
      expect(JSON.parse(body ?? "")).toEqual({ error: "Bad Request" });
    } finally {
      await served.close();
    }
  });
});
