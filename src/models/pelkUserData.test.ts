/*
 * Checks which store each of PelkUserData's writes reaches and what its reads give back. The first
 * group runs on in-memory stores whose maps the tests inspect directly; the second runs on the
 * stores chosen for a browser, over a fake IndexedDB and localStorage. Both groups take their
 * writes from one table, and stores are installed before each test because the class looks them up
 * at every call.
 */
import { chooseStores } from "@platform/storage/chooseStores";
import { installStores } from "@platform/storage/stores";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryStores, type MemoryStores } from "../test/memoryStores";
import { loginAnswer } from "../test/records/login";
import { PelkUserData } from "./pelkUserData";

type Write = (session: PelkUserData, value: string) => Promise<void>;

const LOGIN = loginAnswer();

/**
 * A key moved to the other store has to change here too, since the table states the expected store
 * by itself.
 */
const KEYS: { key: string; store: "secure" | "preferences"; write: Write; value: string | boolean }[] = [
  { key: "user_data", store: "secure", write: (s, v) => s.setPelkUserData(v), value: LOGIN },
  { key: "id", store: "secure", write: (s, v) => s.setId(v), value: "ann@example.com" },
  { key: "password", store: "secure", write: (s, v) => s.setPassword(v), value: "secret" },
  { key: "flag", store: "preferences", write: (s) => s.isRemebered(true), value: true },
  { key: "pelk_list", store: "preferences", write: (s, v) => s.setPelkListData(v), value: "[1]" },
  { key: "pelk_meter_list", store: "preferences", write: (s, v) => s.setPelkMeterLists(v), value: "[2]" },
  { key: "pelk_top_bar", store: "preferences", write: (s, v) => s.setPelkTopBarCard(v), value: "[3]" },
  { key: "pelk_date", store: "preferences", write: (s, v) => s.setPelkDateTime(v), value: "2021-05-03" },
];

describe("PelkUserData keys", () => {
  let memory: MemoryStores;
  beforeEach(() => {
    memory = installMemoryStores();
  });

  it.each(KEYS)('writes "$key" to the $store store only', async ({ key, store, write, value }) => {
    // The flag's row ignores this text and writes the boolean true itself, so the raw boolean is
    // what the store must hold.
    await write(new PelkUserData(), String(value));
    const other = store === "secure" ? memory.preferences : memory.secure;
    expect(memory[store].values.get(key)).toEqual(value);
    expect(other.values.has(key)).toBe(false);
  });

  it("reads back the login answer and the credentials, and nothing when none is stored", async () => {
    const session = new PelkUserData();
    expect(await session.getPelkUserData()).toBeUndefined();
    expect(await session.getFlag()).toBe(false);
    // These writes are not awaited, as callers may do, so the reads below pass only if a read sees
    // the writes started before it.
    void session.setPelkUserData("");
    void session.setId("ann@example.com");
    void session.setPassword("secret");
    void session.isRemebered(false);
    expect(await session.getPelkUserData()).toBe("");
    expect(await session.getId()).toBe("ann@example.com");
    expect(await session.getPassword()).toBe("secret");
    expect(await session.getFlag()).toBe(false);
  });

  it("removes only the login answer", async () => {
    const session = new PelkUserData();
    await Promise.all([session.setPelkUserData("answer"), session.setId("ann"), session.setPassword("pw")]);
    await session.isRemebered(true);
    await session.removePelkUserData();
    // The list is ordered: id was written before password, and removing user_data leaves both in
    // place.
    expect([...memory.secure.values.keys()]).toEqual(["id", "password"]);
    expect(memory.preferences.values.get("flag")).toBe(true);
  });
});

describe("PelkUserData on the browser's stores", () => {
  beforeEach(() => {
    // A new factory holds no databases, so the test starts without earlier records.
    vi.stubGlobal("indexedDB", new IDBFactory());
    localStorage.clear();
    installStores(chooseStores());
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("never puts the secrets into the plain preference store", async () => {
    const session = new PelkUserData();
    await Promise.all(KEYS.map(({ write, value }) => write(session, String(value))));
    // Joining the values into one text finds a secret even inside a longer value.
    const plain = Object.values({ ...localStorage }).join("\n");
    // Without this check an empty localStorage would pass the secrecy checks below.
    expect(plain).toContain("2021-05-03");
    for (const secret of [LOGIN, "ann@example.com", "secret"]) expect(plain).not.toContain(secret);
    expect(await session.getPassword()).toBe("secret");
    expect(await session.getFlag()).toBe(true);
  });
});
