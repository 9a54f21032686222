/*
 * Puts a GuardedSecureStorage over a Map-backed storage whose reads and writes can be made to
 * reject. The tests check that values are held in memory when the storage refuses them, and that
 * the storage's own answer counts when it does not.
 */
import { describe, expect, it } from "vitest";
import { GuardedSecureStorage } from "./guardedSecureStorage";
import type { SecureStorage } from "./stores";

/** A storage whose reads and writes fail on demand. */
function flaky(failing: { reads?: boolean; writes?: boolean }) {
  const values = new Map<string, string>();
  const fail = () => Promise.reject(new DOMException("not allowed", "UnknownError"));
  const storage: SecureStorage = {
    get: async (key) => (failing.reads ? fail() : (values.get(key) ?? null)),
    set: async (key, value) => (failing.writes ? fail() : void values.set(key, value)),
    remove: async (key) => (failing.writes ? fail() : void values.delete(key)),
  };
  return { storage, values };
}

describe("GuardedSecureStorage", () => {
  // In the first row get answers from its catch branch; in the second the read succeeds with null,
  // and the held value has to win over it.
  it.each([
    ["cannot be opened", { reads: true, writes: true }],
    ["cannot be written", { writes: true }],
  ])("holds the run's values when the storage %s, and says it cannot keep them", async (_case, failing) => {
    const { storage } = flaky(failing);
    const guarded = new GuardedSecureStorage(storage);
    await guarded.set("user_data", "answer");
    expect(await guarded.get("user_data")).toBe("answer");
    // This removal fails as well, so a null is held in place of "answer".
    await guarded.remove("user_data");
    expect(await guarded.get("user_data")).toBeNull();
    expect(await guarded.works()).toBe(false);
  });

  it("answers from the storage alone while it works, so data cleared under the app is seen", async () => {
    const { storage, values } = flaky({});
    const guarded = new GuardedSecureStorage(storage);
    await guarded.set("user_data", "answer");
    expect(values.get("user_data")).toBe("answer");
    values.clear();
    expect(await guarded.get("user_data")).toBeNull();
    expect(await guarded.works()).toBe(true);
  });

  it("finds a storage that cannot be opened before anything was written", async () => {
    const guarded = new GuardedSecureStorage(flaky({ reads: true }).storage);
    // Nothing was read or written before, so works has to try a read itself to find out.
    expect(await guarded.works()).toBe(false);
  });
});
