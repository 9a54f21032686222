/** The server's settings, read from DEMO_* environment variables. */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { assertTimeZone, instantOfWallTime, machineTimeZone } from "./clock";
import { isValidDay } from "./days";

export interface Settings {
  host: string;
  /**
   * From 0 to 65535; with 0 the operating system picks a free port when the server listens.
   */
  port: number;
  /** Fixed instant of the clock (epoch ms), or undefined for the real clock. */
  now: number | undefined;
  timeZone: string;
  seed: string;
  tokenTtlSeconds: number;
  /** Failed logins allowed a minute, per account and per client address. */
  loginLimit: number;
  accountsFile: string;
  staticDir: string;
}

/**
 * Also the fallback of buildServer when its options carry no loginLimit.
 */
export const DEFAULT_LOGIN_LIMIT = 10;

/**
 * Resolves against this module's own location, so the default paths do not depend on the working
 * directory; paths from the environment go through resolve and do.
 */
const fromHere = (relative: string): string => fileURLToPath(new URL(relative, import.meta.url));

const DEFAULTS = {
  host: "127.0.0.1",
  port: 8080,
  seed: "demo",
  tokenTtlSeconds: 8 * 3600,
  loginLimit: DEFAULT_LOGIN_LIMIT,
  accountsFile: fromHere("./data/accounts.json"),
  staticDir: fromHere("../dist"),
};

/**
 * Checks the shape only: 2026-02-31T25:99 matches here and is refused by the range checks in
 * fixedInstant.
 */
const WALL_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

function wholeNumber(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  // The digit test is needed because Number also accepts forms such as "1e3", "0x50" and " 80 ";
  // both limits are inclusive.
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not ${JSON.stringify(text)}`);
  }
  return value;
}

/** "yyyy-MM-ddTHH:mm[:ss]" (or with a blank) as wall time in the zone, to an instant. */
function fixedInstant(text: string, timeZone: string): number {
  const match = WALL_TIME.exec(text);
  // Text that does not match gives NaN here, and NaN passes every "greater than" test below, so
  // the !match check has to come first. Seconds may be left out: 10:30 becomes 10, 30 and 0, which
  // is 10 * 3600 + 30 * 60 = 37800 seconds of the day.
  const [hours, minutes, seconds] = [match?.[2], match?.[3], match?.[4] ?? "0"].map(Number);
  if (!match || !isValidDay(match[1]!) || hours! > 23 || minutes! > 59 || seconds! > 59) {
    throw new Error(`DEMO_NOW must look like 2026-12-19T10:30:00, not ${JSON.stringify(text)}`);
  }
  return instantOfWallTime(
    { day: match[1]!, secondsOfDay: hours! * 3600 + minutes! * 60 + seconds! },
    timeZone,
  );
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  // An empty variable counts as unset.
  const read = (name: string): string | undefined => (env[name] === "" ? undefined : env[name]);

  // The zone is settled and checked before anything else because DEMO_NOW is wall time in it. A
  // malformed value in any checked variable throws, so the caller gets complete settings or none.
  const timeZone = read("DEMO_TIME_ZONE") ?? machineTimeZone();
  try {
    assertTimeZone(timeZone);
  } catch {
    throw new Error(
      `DEMO_TIME_ZONE must be an IANA time zone such as Europe/Berlin, not ${JSON.stringify(timeZone)}`,
    );
  }
  const now = read("DEMO_NOW");
  const port = read("DEMO_PORT");
  const ttl = read("DEMO_TOKEN_TTL_SECONDS");
  const loginLimit = read("DEMO_LOGIN_LIMIT");
  const accountsFile = read("DEMO_ACCOUNTS_FILE");
  const staticDir = read("DEMO_STATIC_DIR");
  return {
    host: read("DEMO_HOST") ?? DEFAULTS.host,
    port: port === undefined ? DEFAULTS.port : wholeNumber("DEMO_PORT", port, 0, 65535),
    now: now === undefined ? undefined : fixedInstant(now, timeZone),
    timeZone,
    seed: read("DEMO_SEED") ?? DEFAULTS.seed,
    tokenTtlSeconds:
      ttl === undefined
        ? DEFAULTS.tokenTtlSeconds
        : wholeNumber("DEMO_TOKEN_TTL_SECONDS", ttl, 1, 31_536_000),
    loginLimit:
      loginLimit === undefined
        ? DEFAULTS.loginLimit
        : wholeNumber("DEMO_LOGIN_LIMIT", loginLimit, 1, 1_000_000),
    accountsFile: accountsFile === undefined ? DEFAULTS.accountsFile : resolve(accountsFile),
    staticDir: staticDir === undefined ? DEFAULTS.staticDir : resolve(staticDir),
  };
}
