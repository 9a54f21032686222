/*
 * Checks one login attempt from the request it sends to the traces it leaves in `statusCode`,
 * `noUsableAnswer`, the app-wide state and the secure store. `pelkUserLogin` resolves in every
 * case here, to the answer's text or to undefined, so the tests tell outcomes apart by those
 * traces. Storage writes are started but not awaited by the attempt, which is why tests that look
 * at the store call `settle` first.
 */
import type { HttpAnswer } from "@platform/http/httpClient";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../test/appState";
import { type FakeHttp, installFakeHttp } from "../../test/fakeHttp";
import { installMemoryStores, type MemoryStores } from "../../test/memoryStores";
import { settle } from "../../test/viewContext";
import { PelkUserLogin } from "./pelkUserLogin";

let http: FakeHttp;
let memory: MemoryStores;

beforeEach(() => {
  resetAppState();
  memory = installMemoryStores();
  http = installFakeHttp();
});

const login = () => new PelkUserLogin();

describe("PelkUserLogin request", () => {
  it("posts compact JSON, email first, with the one Content-Type header", async () => {
    http.onJson("login", { error: "no" }, 401);
    await login().pelkUserLogin("ann@example.com", "secret");
    // Comparing the whole list also fails on a second request, an extra header or another member
    // order in the body.
    expect(http.requests).toEqual([
      {
        method: "POST",
        url: `${http.baseUrl}login`,
        headers: { "Content-Type": "application/json; charset=UTF-8" },
        body: '{"email":"ann@example.com","password":"secret"}',
      },
    ]);
  });

  it("sends the texts as typed, blanks and quotes included", async () => {
    http.onJson("login", { error: "no" }, 401);
    // The password is five characters: p, a quote, w, a backslash and a blank. JSON escapes the
    // quote and the backslash and trims nothing.
    await login().pelkUserLogin("  ", 'p"w\\ ');
    expect(http.requests[0]?.body).toBe('{"email":"  ","password":"p\\"w\\\\ "}');
  });
});

describe("PelkUserLogin answered 200", () => {
  // Kept exactly as sent: blanks, member order and the number text 5.0 included.
  const answer = '{ "access_token" : "tok-1", "org_name": [{"org_name": "Acme"}], "n": 5.0 }';

  it("keeps the answer's text and stores it with the credentials", async () => {
    http.on("login", { status: 200, body: answer });
    const attempt = login();
    // `toBe` against the raw text catches any re-serialising: a parse and stringify would drop the
    // blanks and turn 5.0 into 5.
    await expect(attempt.pelkUserLogin("ann@example.com", "secret")).resolves.toBe(answer);
    await settle();
    expect(attempt.statusCode).toBe("200");
    expect(GetAndSetDataForApp.userData).toBe(answer);
    expect(Object.fromEntries(memory.secure.values)).toEqual({
      user_data: answer,
      id: "ann@example.com",
      password: "secret",
    });
    expect(memory.preferences.values.size).toBe(0);
  });

  // Decoding comes before the status is looked at, so even a 200 with an HTML body counts as no
  // usable answer, and nothing is published or stored.
  it("stores nothing for a body that is not JSON and leaves the status unset", async () => {
    http.on("login", { status: 200, body: "<html>proxy</html>" });
    const attempt = login();
    await expect(attempt.pelkUserLogin("ann@example.com", "secret")).resolves.toBeUndefined();
    await settle();
    expect(attempt.statusCode).toBeUndefined();
    expect(attempt.noUsableAnswer).toBe(true);
    expect(GetAndSetDataForApp.userData).toBeUndefined();
    expect(memory.secure.values.size).toBe(0);
  });
});

describe("PelkUserLogin not answered 200", () => {
  // Three outcomes are covered. A JSON object with a text, null or missing error sets `statusCode`
  // and overwrites `httpError`, with undefined if there is no text. JSON of the wrong shape fails
  // while the error is being read, before either is set, yet it was decoded, so `noUsableAnswer`
  // stays false. HTML or no answer sets only `noUsableAnswer`.
  it.each<{
    case: string;
    reply: HttpAnswer | "no answer";
    statusCode?: string;
    httpError?: string;
    unusable: boolean;
  }>([
    {
      case: "a refusal with an error text",
      reply: { status: 401, body: '{"error":"Invalid credentials"}' },
      statusCode: "401",
      httpError: "Invalid credentials",
      unusable: false,
    },
    {
      case: "a refusal without an error text",
      reply: { status: 500, body: '{"detail":"down"}' },
      statusCode: "500",
      httpError: undefined,
      unusable: false,
    },
    {
      case: "a refusal with a null error",
      reply: { status: 403, body: '{"error":null}' },
      statusCode: "403",
      httpError: undefined,
      unusable: false,
    },
    {
      case: "a refusal whose error is not text",
      reply: { status: 401, body: '{"error":42}' },
      httpError: "earlier refusal",
      unusable: false,
    },
    {
      case: "a refusal that is not an object",
      reply: { status: 502, body: "[]" },
      httpError: "earlier refusal",
      unusable: false,
    },
    {
      case: "a refusal in HTML",
      reply: { status: 502, body: "<h1>Bad gateway</h1>" },
      httpError: "earlier refusal",
      unusable: true,
    },
    { case: "no answer", reply: "no answer", httpError: "earlier refusal", unusable: true },
  ])(
    "$case completes with no value and leaves its traces",
    async ({ reply, statusCode, httpError, unusable }) => {
      // Seeded so that a value left alone ("earlier refusal") can be told from one that was
      // cleared (undefined).
      GetAndSetDataForApp.httpError = "earlier refusal";
      GetAndSetDataForApp.userData = "earlier answer";
      http.on("login", reply);
      const attempt = login();
      await expect(attempt.pelkUserLogin("ann@example.com", "secret")).resolves.toBeUndefined();
      await settle();
      expect(attempt.statusCode).toBe(statusCode);
      expect(GetAndSetDataForApp.httpError).toBe(httpError);
      expect(attempt.noUsableAnswer).toBe(unusable);
      expect(GetAndSetDataForApp.userData).toBe("earlier answer");
      expect(memory.secure.values.size).toBe(0);
    },
  );

  // Only `noUsableAnswer` is reset when an attempt starts. After a 401 and then no answer,
  // `statusCode` still reads "401", so it says nothing about the last attempt unless
  // `noUsableAnswer` is false.
  it("leaves the status of an earlier answer when a later attempt gets none", async () => {
    http.on("login", { status: 401, body: '{"error":"Invalid credentials"}' }).on("login", "no answer");
    const attempt = login();
    await attempt.pelkUserLogin("ann@example.com", "wrong");
    await attempt.pelkUserLogin("ann@example.com", "secret");
    expect(attempt.statusCode).toBe("401");
    expect(attempt.noUsableAnswer).toBe(true);
  });
});
