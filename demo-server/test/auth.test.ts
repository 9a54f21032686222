/*
 * Exercises the life of a bearer token over the HTTP interface: login hands it out, protected
 * endpoints demand it, and time or logout ends it. Login failures are split into 401 for
 * well-formed but wrong credentials and 400 for bodies that lack a text e-mail or password. The
 * token tests run on a manual clock shared within their group, so expiry needs no waiting and
 * later tests there start from the time earlier ones left behind. Each group has a server of its
 * own, closed when the group ends.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { get, getJson, login, manualClock, NORTHWIND, TODAY, testServer } from "./support";

/**
 * The charset parameter is there on purpose: the server's JSON parser has to accept the type with
 * it as well.
 */
const JSON_TYPE = { "content-type": "application/json; charset=UTF-8" };

/** Every endpoint that needs a token, as the client calls it. */
const PROTECTED: Array<[method: "GET" | "POST", url: string]> = [
  ["POST", "/api/logout"],
  ["GET", "/api/get_project"],
  ["GET", "/api/energy/get_availble_dates"],
  ["GET", `/api/energy/device_details/${TODAY}`],
  ["GET", "/api/getCurrentDateTime/12"],
  ["GET", `/api/energy/get_header_data_for_date/101/${TODAY}`],
  ["GET", `/api/energy/feeder/101/${TODAY}/kw_received`],
  ["GET", `/api/energy/feeder/4/vll/101/${TODAY}`],
  ["GET", `/api/energy/get_machine_data_for_date/${TODAY}`],
  ["GET", `/api/productivity/machine/501/${TODAY}/current`],
];

/**
 * Takes the body as finished text, not as an object, so that tests can send broken JSON or nothing
 * at all.
 */
function postLogin(app: FastifyInstance, payload: string, headers: Record<string, string> = JSON_TYPE) {
  return app.inject({ method: "POST", url: "/api/login", headers, payload });
}

describe("login", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it("answers a token, the organisation and a message", async () => {
    const response = await postLogin(
      app,
      JSON.stringify({ email: NORTHWIND.email, password: NORTHWIND.password }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    const body = response.json();
    expect(body.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.org_name).toEqual([{ org_name: "Northwind Metalworks" }]);
    expect(typeof body.message).toBe("string");
    expect(body.token_type).toBe("bearer");
  });

  // The address differs from the stored one in both letter case and outer blanks, so the login
  // works only if both are evened out.
  it("ignores the letter case and surrounding blanks of the e-mail address", async () => {
    const response = await postLogin(
      app,
      JSON.stringify({ email: " DEMO@Example.com ", password: NORTHWIND.password }),
    );
    expect(response.statusCode).toBe(200);
  });

  it("gives every login its own token", async () => {
    expect(await login(app)).not.toBe(await login(app));
  });

  // All three bodies have the right shape, so they get 401; an empty password is still a text and
  // belongs here, unlike a missing one, which gets 400 below.
  it.each([
    ["a wrong password", { email: NORTHWIND.email, password: "demo-pass-2025" }],
    ["an unknown e-mail", { email: "nobody@example.com", password: NORTHWIND.password }],
    ["an empty password", { email: NORTHWIND.email, password: "" }],
  ])("refuses %s with 401 and an error text", async (_case, credentials) => {
    const response = await postLogin(app, JSON.stringify(credentials));
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  // The rows are refused at different points. Broken JSON already fails in the parser, while an
  // empty body passes it as undefined, because the body-less logout needs that, and has to be
  // refused by the login itself. Arrays, texts and null are valid JSON but not an object with
  // credentials.
  it.each([
    ["text that is not JSON", "email=demo@example.com"],
    ["an empty body", ""],
    ["a JSON array", "[]"],
    ["a JSON text", '"demo@example.com"'],
    ["JSON null", "null"],
    ["no password", JSON.stringify({ email: NORTHWIND.email })],
    ["no e-mail", JSON.stringify({ password: NORTHWIND.password })],
    ["a number as password", JSON.stringify({ email: NORTHWIND.email, password: 1234 })],
    ["null as e-mail", JSON.stringify({ email: null, password: NORTHWIND.password })],
  ])("refuses %s with 400 and an error text", async (_case, payload) => {
    const response = await postLogin(app, payload);
    expect(response.statusCode).toBe(400);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe("bearer tokens", () => {
  // Token lifetimes run on real time; the data's clock stays fixed at TODAY 10:30.
  const clock = manualClock();
  let app: FastifyInstance;
  let revoked: string;
  let expired: string;
  // The order matters. The first token is issued at second 0 with a lifetime of 60, so advancing
  // by 60 ends it. The second is issued only afterwards, so it is still within its lifetime when
  // logout revokes it, and its refusal can have no other cause.
  beforeAll(async () => {
    app = await testServer({ realClock: clock, tokenTtlSeconds: 60 });
    expired = await login(app);
    clock.advance(60);
    revoked = await login(app);
    await app.inject({ method: "POST", url: "/api/logout", headers: { authorization: `bearer ${revoked}` } });
  });
  afterAll(() => app.close());

  // The headers are functions because the table is built before beforeAll has set the expired and
  // revoked tokens. The first two rows and the Basic one yield no token in bearerToken; the others
  // yield one that the token store must not find.
  describe.each([
    ["no Authorization header", () => undefined],
    ["an empty token", () => "bearer "],
    ["an unknown token", () => "bearer c29tZXRoaW5nLXRoYXQtaXMtbm90LWEtdG9rZW4"],
    ["another scheme", () => `Basic ${Buffer.from("demo@example.com:demo-pass-2026").toString("base64")}`],
    ["an expired token", () => `bearer ${expired}`],
    ["a revoked token", () => `bearer ${revoked}`],
  ])("with %s", (_case, authorization) => {
    // Each of the 6 headers meets each of the 10 protected endpoints, which makes 60 cases. A new
    // endpoint is covered only once it is added to PROTECTED.
    it.each(PROTECTED)("%s %s answers 401 with an error text", async (method, url) => {
      const header = authorization();
      const response = await app.inject({
        method,
        url,
        headers: header === undefined ? {} : { authorization: header },
      });
      expect(response.statusCode).toBe(401);
      expect(response.headers["content-type"]).toMatch(/^application\/json/);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });
  });

  it("keeps a token valid for its announced lifetime while the data's clock stands still", async () => {
    const response = await postLogin(
      app,
      JSON.stringify({ email: NORTHWIND.email, password: NORTHWIND.password }),
    );
    const { access_token: token, expires_in: lifetime } = response.json();
    expect(lifetime).toBe(60);
    // At 59 of 60 seconds the token still works; one more second brings it to exactly 60, where it
    // must be refused, so the end of the lifetime is already outside it. The answered time stays
    // at 10:30:00 because only the real clock was advanced.
    clock.advance(59);
    expect(await getJson(app, "/api/getCurrentDateTime/12", token)).toEqual({ date: `${TODAY} 10:30:00` });
    clock.advance(1);
    expect((await get(app, "/api/get_project", token)).statusCode).toBe(401);
  });

  it.each(["bearer", "Bearer", "BEARER"])("accepts the scheme written %s", async (scheme) => {
    // Logs in anew because the shared clock may have moved past the lifetime of earlier tokens.
    const token = await login(app);
    const response = await app.inject({
      url: "/api/get_project",
      headers: { authorization: `${scheme} ${token}` },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe("logout", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // A JSON content type with no body would be an error for a strict JSON parser; the server's own
  // parser turns the empty text into undefined so that logout gets through.
  it("accepts the client's body-less POST with a JSON content type and revokes only that token", async () => {
    // Both tokens belong to the same account, so the second one shows that logout ends a single
    // login and not all of the account's.
    const [token, other] = [await login(app), await login(app)];
    const response = await app.inject({
      method: "POST",
      url: "/api/logout",
      headers: { ...JSON_TYPE, authorization: `bearer ${token}` },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    expect((await get(app, "/api/get_project", token)).statusCode).toBe(401);
    expect((await get(app, "/api/get_project", other)).statusCode).toBe(200);
  });
});
