/** Shared fixtures of the server tests: a server on a fixed clock, logins and JSON requests by inject. */
import { fileURLToPath } from "node:url";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { type Clock, fixedClock, instantOfWallTime } from "../clock";
import { DEMO_LOGINS } from "../demoLogin";
import { buildServer, type ServerOptions } from "../server";

/**
 * This zone is 5:30 ahead of UTC all year, so a day in the tests has no daylight saving jump and
 * is 1440 minutes long.
 */
export const TIME_ZONE = "Asia/Kolkata";
/** Saturday 2026-12-19, 10:30:00 in TIME_ZONE; the day's slots 00:00 ... 10:30 are read: 631 minutes. */
export const TODAY = "2026-12-19";
/**
 * Written out, not derived: it must be changed together with TODAY.
 */
export const YESTERDAY = "2026-12-18";
/**
 * 10:30 is 37800 seconds into the day; in this zone that is the instant 05:00:00 UTC.
 */
export const NOW_MS = instantOfWallTime({ day: TODAY, secondsOfDay: 10 * 3600 + 30 * 60 }, TIME_ZONE);
/**
 * 630 minutes lie between 00:00 and 10:30, and both ends are read, hence one more.
 */
export const MINUTES_READ_TODAY = 631;

export const NORTHWIND = DEMO_LOGINS[0];
export const HARBOR = DEMO_LOGINS[1];

/**
 * The overrides are spread last and so win over the defaults. The paths are resolved from this
 * module, not from the working directory, and the default static directory is one that tests of
 * the API do not need to exist.
 */
export function testOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  return {
    seed: "test-seed",
    timeZone: TIME_ZONE,
    tokenTtlSeconds: 3600,
    accountsFile: fileURLToPath(new URL("../data/accounts.json", import.meta.url)),
    staticDir: fileURLToPath(new URL("./no-such-dist", import.meta.url)),
    clock: fixedClock(NOW_MS),
    ...overrides,
  };
}

export function testServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer(testOptions(overrides));
}

/** A clock the test moves by hand. */
export function manualClock(start = NOW_MS): Clock & { advance(seconds: number): void } {
  // The clock function and advance share this variable, so a server given the clock sees the new
  // time at its next reading. advance(60) adds 60000 ms.
  let now = start;
  const advance = (seconds: number) => {
    now += seconds * 1000;
  };
  return Object.assign(() => now, { advance });
}

/**
 * Each call is a login of its own and returns its access token. Any status but 200 throws, so a
 * test about refused logins has to send the request itself.
 */
export async function login(app: FastifyInstance, account: { email: string; password: string } = NORTHWIND) {
  const response = await app.inject({
    method: "POST",
    url: "/api/login",
    headers: { "content-type": "application/json; charset=UTF-8" },
    payload: JSON.stringify({ email: account.email, password: account.password }),
  });
  if (response.statusCode !== 200) throw new Error(`login failed: ${response.statusCode} ${response.body}`);
  return (response.json() as { access_token: string }).access_token;
}

/** A GET as the client sends it: JSON content type and a lower-case bearer scheme. */
export function get(app: FastifyInstance, url: string, token: string): Promise<LightMyRequestResponse> {
  return app.inject({
    method: "GET",
    url,
    headers: { "content-type": "application/json; charset=UTF-8", authorization: `bearer ${token}` },
  });
}

/**
 * For answers that must succeed; use get to look at an error. T is only the caller's claim about
 * the body: the status and content type are checked, the shape is not.
 */
export async function getJson<T = unknown>(app: FastifyInstance, url: string, token: string): Promise<T> {
  const response = await get(app, url, token);
  if (response.statusCode !== 200) throw new Error(`GET ${url}: ${response.statusCode} ${response.body}`);
  // A prefix is enough, since a charset may follow the media type.
  if (!String(response.headers["content-type"]).startsWith("application/json")) {
    throw new Error(`GET ${url}: content type ${response.headers["content-type"]}`);
  }
  return response.json() as T;
}

export interface CurvePoint {
  value: number;
  name: string | null;
  dt_time: string;
}

export interface FourCurvePoint {
  value1: number;
  value2: number;
  value3: number;
  value4: number;
  device_name: string | null;
  dt_time: string;
}

/**
 * The three times are minutes of the day. running_current is the limit between them: a current
 * above it counts as running, one above 0 up to the limit as idle.
 */
export interface MachineRecord {
  device_id: number | string;
  name: string;
  status: string;
  running_current: number;
  running_time: number;
  idle_time: number;
  off_time: number;
}

/**
 * One minute of the curve: value is the current and value2 the power, which is 0 exactly when the
 * current is.
 */
export interface MachinePoint {
  value: number;
  value2: number;
  dt_time: string;
  lineColor: string | null;
  status: string | null;
  device_name: string | null;
}

/**
 * The answer nests its list in two data members. The first record is returned, and the exclamation
 * mark only quiets the type checker: an empty list would give undefined.
 */
export async function headerRecordOf(app: FastifyInstance, token: string, meterId: number, day: string) {
  const body = await getJson<{ data: { data: Array<Record<string, unknown>> } }>(
    app,
    `/api/energy/get_header_data_for_date/${meterId}/${day}`,
    token,
  );
  return body.data.data[0]!;
}
