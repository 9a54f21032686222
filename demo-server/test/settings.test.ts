/*
 * Checks how readSettings turns environment variables into settings: defaults, wall time read in a
 * zone, and refusals. Each test passes its own object instead of process.env, so the runner's
 * environment does not affect the result.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "../settings";

describe("settings from the environment", () => {
  it("default to a loopback server on port 8080 with the real clock", () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      now: undefined,
      seed: "demo",
      tokenTtlSeconds: 28800,
      loginLimit: 10,
    });
    expect(settings.accountsFile).toMatch(/demo-server[/\\]data[/\\]accounts\.json$/);
    expect(settings.staticDir).toMatch(/[/\\]dist$/);
    expect(settings.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it("treat empty variables as unset", () => {
    expect(readSettings({ DEMO_PORT: "", DEMO_NOW: "" })).toMatchObject({ port: 8080, now: undefined });
  });

  // The zone's offset on that date is taken off the wall time: 10:30 in Kolkata (+5:30) is 05:00
  // UTC, and 12:00 in Berlin in July (+2, summer time) is 10:00 UTC. The second row has a space
  // for the T and no seconds.
  it.each([
    ["2026-12-19T10:30:00", "Asia/Kolkata", "2026-12-19T05:00:00.000Z"],
    ["2026-12-19 10:30", "UTC", "2026-12-19T10:30:00.000Z"],
    ["2026-07-01T12:00:00", "Europe/Berlin", "2026-07-01T10:00:00.000Z"],
    ["2026-01-15T00:00:00", "America/New_York", "2026-01-15T05:00:00.000Z"],
  ])("read DEMO_NOW %s as wall time in %s", (now, zone, instant) => {
    const settings = readSettings({ DEMO_NOW: now, DEMO_TIME_ZONE: zone });
    expect(new Date(settings.now!).toISOString()).toBe(instant);
  });

  it("read the other variables", () => {
    const settings = readSettings({
      DEMO_HOST: "0.0.0.0",
      DEMO_PORT: "9000",
      DEMO_SEED: "s1",
      DEMO_TOKEN_TTL_SECONDS: "120",
      DEMO_LOGIN_LIMIT: "1000",
      DEMO_ACCOUNTS_FILE: "fixtures/accounts.json",
      DEMO_STATIC_DIR: "/srv/app",
    });
    expect(settings).toMatchObject({
      host: "0.0.0.0",
      port: 9000,
      seed: "s1",
      tokenTtlSeconds: 120,
      loginLimit: 1000,
      staticDir: "/srv/app",
    });
    // A relative path is resolved against the working directory, while the absolute static
    // directory above stays as given.
    expect(settings.accountsFile).toBe(`${process.cwd()}/fixtures/accounts.json`);
  });

  it.each([
    ["DEMO_PORT", "80a"],
    ["DEMO_PORT", "70000"],
    ["DEMO_TOKEN_TTL_SECONDS", "0"],
    ["DEMO_TOKEN_TTL_SECONDS", "1.5"],
    ["DEMO_LOGIN_LIMIT", "0"],
    ["DEMO_LOGIN_LIMIT", "ten"],
    ["DEMO_NOW", "2026-13-01T00:00:00"],
    ["DEMO_NOW", "2026-12-19T24:00:00"],
    ["DEMO_NOW", "tomorrow"],
    ["DEMO_TIME_ZONE", "Mars/Olympus_Mons"],
  ])("refuse %s=%s with a message naming the variable", (name, value) => {
    // toThrow with a string asks that the message contain it. Only one variable is set, so the
    // others keep their defaults and cannot cause the error.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
