/*
 * Checks how the base address is chosen from VITE_BASE_URL or the page's own origin, and that a
 * plain http address is reported as a problem.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { baseUrlProblem, configuredBaseUrl, PelkProjectUrls } from "./pelkProjectUrl";

// The setting is read on each call, so a stub left in place would change the address that later
// tests see.
afterEach(() => vi.unstubAllEnvs());

describe("the base address", () => {
  it("defaults to this origin's api/", () => {
    expect(configuredBaseUrl()).toBe(`${window.location.origin}/api/`);
    expect(new PelkProjectUrls().baseUrl).toBe(`${window.location.origin}/api/`);
  });

  it.each([
    ["https://monitor.example.com/api/", "https://monitor.example.com/api/"],
    ["https://monitor.example.com/api", "https://monitor.example.com/api/"],
  ])("takes the setting %s as %s, ending with a slash", (setting, base) => {
    vi.stubEnv("VITE_BASE_URL", setting);
    expect(configuredBaseUrl()).toBe(base);
  });

  it("names the problem of an address that is not secure", () => {
    vi.stubEnv("VITE_BASE_URL", "http://monitor.example.com/api/");
    // Any text will do, so its wording may change freely.
    expect(baseUrlProblem()).toEqual(expect.any(String));
    expect(baseUrlProblem("https://monitor.example.com/api/")).toBeNull();
  });
});
