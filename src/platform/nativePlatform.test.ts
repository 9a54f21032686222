/*
 * Sets the globals a shell would leave on globalThis, checks the answer of isNativePlatform for
 * each combination, and removes the keys between cases.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isNativePlatform } from "./nativePlatform";

const SHELL_KEYS = ["androidBridge", "webkit", "CapacitorCustomPlatform"] as const;

afterEach(() => {
  for (const key of SHELL_KEYS) delete (globalThis as Record<string, unknown>)[key];
});

describe("isNativePlatform", () => {
  it.each([
    ["a plain browser", {}, false],
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["Safari's own message handlers without the bridge", { webkit: { messageHandlers: {} } }, false],
    ["a custom platform", { CapacitorCustomPlatform: { name: "electron" } }, true],
    ["a custom platform named web", { CapacitorCustomPlatform: { name: "web" }, androidBridge: {} }, false],
  ])("%s", (_name, shell, native) => {
    // The check reads globalThis on each call, so setting keys after the import works.
    // CapacitorCustomPlatform is looked at first: named web, it outweighs androidBridge.
    Object.assign(globalThis, shell);
    expect(isNativePlatform()).toBe(native);
  });
});
