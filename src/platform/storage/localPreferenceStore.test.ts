/*
 * Round-trips texts and booleans through LocalPreferenceStore on the test environment's
 * localStorage, and checks that null stands for a missing key and that the store's entries stay
 * apart from others.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocalPreferenceStore } from "./localPreferenceStore";

// The tests share one localStorage, so a flag left by one would be found by the next.
beforeEach(() => localStorage.clear());

describe("LocalPreferenceStore", () => {
  it.each(["2021-05-03 10:00:00", "", '[{"id":"7"}]'])("gives back the text %j as stored", async (text) => {
    const store = new LocalPreferenceStore();
    await store.setString("pelk_date", text);
    expect(await store.getString("pelk_date")).toBe(text);
  });

  it.each([true, false])("gives back the boolean %s as stored", async (value) => {
    const store = new LocalPreferenceStore();
    await store.setBool("flag", value);
    expect(await store.getBool("flag")).toBe(value);
  });

  it("gives null for a key never stored and after removal", async () => {
    const store = new LocalPreferenceStore();
    expect(await store.getString("pelk_list")).toBeNull();
    expect(await store.getBool("flag")).toBeNull();
    await store.setBool("flag", true);
    await store.remove("flag");
    expect(await store.getBool("flag")).toBeNull();
  });

  it("survives a new instance and leaves other entries of the origin alone", async () => {
    // The bare "flag" and the store's "pelk.flag" are two entries: writing false to the second
    // leaves "true" in the first.
    localStorage.setItem("flag", "true");
    await new LocalPreferenceStore().setBool("flag", false);
    expect(await new LocalPreferenceStore().getBool("flag")).toBe(false);
    expect(localStorage.getItem("flag")).toBe("true");
  });
});
