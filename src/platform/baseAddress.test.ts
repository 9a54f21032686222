/*
 * Runs addresses through checkBaseAddress, where null means accepted and a string gives the reason
 * for refusal.
 */
import { describe, expect, it } from "vitest";
import { checkBaseAddress } from "./baseAddress";

describe("checkBaseAddress", () => {
  it.each([
    "https://monitor.example.com/api/",
    "https://10.0.0.5:8443/api/",
    "HTTPS://Monitor.Example.com/api/",
    "http://127.0.0.1:8080/api/",
    "http://127.8.9.10/api/",
    "http://localhost/api/",
    "http://localhost:5173/api/",
    "http://app.localhost/api/",
    "http://[::1]:8080/api/",
  ])("lets %s carry credentials", (address) => {
    expect(checkBaseAddress(address)).toBeNull();
  });

  // Lookalike names matter here: 127.0.0.1.example.com fails the pattern anchored at both ends,
  // and localhost.example.com does not end in ".localhost".
  it.each([
    "http://example.com/api/",
    "http://10.0.0.5/api/",
    "http://127.0.0.1.example.com/api/",
    "http://localhost.example.com/api/",
    "http://[::2]/api/",
    "ftp://monitor.example.com/api/",
    "ws://localhost/api/",
    "file:///api/",
    "ftp://",
    "monitor.example.com/api/",
    "/api/",
    "not an address",
    "",
  ])("refuses %j", (address) => {
    // Accepts any reason, so its wording can change freely.
    expect(checkBaseAddress(address)).toEqual(expect.any(String));
  });
});
