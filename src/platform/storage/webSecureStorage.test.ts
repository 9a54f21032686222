/*
 * Runs WebSecureStorage against an in-memory IndexedDB and checks three things: values come back
 * as stored, what lies in the database is encrypted under a key that cannot be exported, and
 * operations on one key take effect in call order even when nobody awaits them. Some tests open
 * the same database directly to look at, or alter, the raw records.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSecureStorage } from "./webSecureStorage";

// Every test starts with an empty device.
beforeEach(() => {
  vi.stubGlobal("indexedDB", new IDBFactory());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Opens the database without a version, which takes it at its current one. Call it after a
 * WebSecureStorage has written; on an empty device it would create a database without the stores.
 */
function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("pelk-secure");
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function readAll(db: IDBDatabase, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(store).objectStore(store).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Everything a stored record holds, bytes read as Latin-1, so any text inside it can be found. */
function flatten(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
  // Reads the whole underlying buffer, not just the view's window, so more bytes are searched
  // rather than fewer.
  if (ArrayBuffer.isView(value)) return String.fromCharCode(...new Uint8Array(value.buffer));
  if (value && typeof value === "object") return Object.values(value).map(flatten).join("\u0000");
  return String(value);
}

describe("WebSecureStorage", () => {
  it.each([
    ["a login answer", '{"access_token":"tok-123","message":"hi"}'],
    ["the empty text", ""],
    ["text beyond ASCII", "pässwörd ✓ 密码"],
  ])("gives back %s as it was stored", async (_case, value) => {
    const storage = new WebSecureStorage();
    await storage.set("user_data", value);
    expect(await storage.get("user_data")).toBe(value);
  });

  it("gives null for a key never stored and after removal", async () => {
    const storage = new WebSecureStorage();
    expect(await storage.get("id")).toBeNull();
    await storage.set("id", "ann@example.com");
    await storage.remove("id");
    expect(await storage.get("id")).toBeNull();
  });

  it("keeps only ciphertext on the device", async () => {
    const secret = "correct horse battery staple";
    const bytes = new TextEncoder().encode(secret);
    // The secret as plain text, Base64 and hexadecimal, so a merely encoded copy would be found
    // too.
    const forms = [
      secret,
      btoa(secret),
      Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join(""),
    ];
    const storage = new WebSecureStorage();
    await storage.set("password", secret);

    const db = await openRaw();
    const records = [...(await readAll(db, "values")), ...(await readAll(db, "keys"))];
    db.close();
    // Without a record the loop below would check nothing and pass.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      const text = flatten(record);
      for (const form of forms) expect(text).not.toContain(form);
    }
  });

  it("keeps a key that script can use but never export", async () => {
    const storage = new WebSecureStorage();
    await storage.set("id", "ann@example.com");
    const db = await openRaw();
    const [key] = (await readAll(db, "keys")) as CryptoKey[];
    db.close();
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key?.extractable).toBe(false);
    // The attempted export shows that the flag is enforced, not just set.
    await expect(crypto.subtle.exportKey("raw", key!)).rejects.toThrow();
  });

  it("lets a later instance (the next start) read what an earlier one wrote", async () => {
    // The second instance shares no fields with the first, so the value has to come back by way of
    // the database.
    await new WebSecureStorage().set("user_data", "answer");
    expect(await new WebSecureStorage().get("user_data")).toBe("answer");
  });

  it("seals each value to its key: a record moved under another key does not open", async () => {
    const storage = new WebSecureStorage();
    await storage.set("id", "ann@example.com");
    const db = await openRaw();
    const [sealed] = await readAll(db, "values");
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("values", "readwrite");
      // The sealed record is copied unchanged to another key. The read below has to reject, not
      // give the text or null, which shows that a record is bound to the key it was written under.
      tx.objectStore("values").put(sealed, "password");
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    await expect(storage.get("password")).rejects.toThrow();
  });

  // Steps are started in the order listed; `reads` holds the expected answer of each get, in the
  // same order.
  type Step = ["set", string] | ["remove"] | ["get"];
  it.each<{ case: string; before?: string; steps: Step[]; reads: (string | null)[] }>([
    { case: "a write then a read", steps: [["set", "new"], ["get"]], reads: ["new"] },
    { case: "a write over an old value", before: "old", steps: [["set", "new"], ["get"]], reads: ["new"] },
    {
      case: "two writes then a read",
      steps: [["set", "first"], ["set", "second"], ["get"]],
      reads: ["second"],
    },
    { case: "a removal then a read", before: "old", steps: [["remove"], ["get"]], reads: [null] },
    { case: "a write, a removal, a read", steps: [["set", "new"], ["remove"], ["get"]], reads: [null] },
    {
      case: "a removal, a write, a read",
      before: "old",
      steps: [["remove"], ["set", "new"], ["get"]],
      reads: ["new"],
    },
    {
      case: "reads between writes",
      before: "old",
      steps: [["get"], ["set", "a"], ["get"], ["remove"], ["get"], ["set", "b"], ["get"]],
      reads: ["old", "a", null, "b"],
    },
  ])(
    "a read started right after un-awaited steps sees the last of them: $case",
    async ({ before, steps, reads }) => {
      // The old value is written by another instance and awaited, so the one under test is fresh
      // when its steps begin.
      if (before !== undefined) await new WebSecureStorage().set("user_data", before);
      const storage = new WebSecureStorage();
      const pending: Promise<string | null>[] = [];
      for (const step of steps) {
        // Nothing is awaited here, so the steps overlap. In the last case the four gets are
        // started in one go with the writes and still have to give "old", "a", null and "b".
        if (step[0] === "set") void storage.set("user_data", step[1]);
        else if (step[0] === "remove") void storage.remove("user_data");
        else pending.push(storage.get("user_data"));
      }
      expect(await Promise.all(pending)).toEqual(reads);
    },
  );

  it("keeps keys apart when their steps interleave", async () => {
    const storage = new WebSecureStorage();
    // The removal has to follow the write of its own key and leave the other key's value alone.
    void storage.set("id", "ann@example.com");
    void storage.set("password", "secret");
    void storage.remove("id");
    expect(await Promise.all([storage.get("id"), storage.get("password")])).toEqual([null, "secret"]);
  });

  it("opens one shared key when two instances start on an empty device at once", async () => {
    const first = new WebSecureStorage();
    const second = new WebSecureStorage();
    // Both instances start with no key stored. If they ended up with different ones, the third
    // instance could not open both values.
    await Promise.all([first.set("id", "ann@example.com"), second.set("password", "secret")]);
    const next = new WebSecureStorage();
    expect(await Promise.all([next.get("id"), next.get("password")])).toEqual(["ann@example.com", "secret"]);
  });
});
