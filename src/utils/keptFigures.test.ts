/*
 * Runs the kept figures against in-memory stores: figures come back only to the account that kept
 * them, damaged text reads as nothing, and both ways of forgetting remove the right records. Tests
 * switch account by overwriting the secure "id" value, which the next call picks up.
 */
import { PelkDashboardMeterListsModel } from "@models/pelkDashboardMeterListsModel";
import { PelkListsModel } from "@models/pelkListsModel";
import { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryStores, type MemoryStores } from "../test/memoryStores";
import { loginAnswer } from "../test/records/login";
import { topBarModel } from "../test/records/topBar";
import { type KeptEnergy, KeptFigures } from "./keptFigures";

let memory: MemoryStores;

function energy(kw: string): KeptEnergy {
  return {
    at: "2026-12-19 10:30:00",
    meters: [new PelkDashboardMeterListsModel({ device_id: "101", device_name: "Main Incomer" })],
    meterId: "101",
    meterName: "Main Incomer",
    record: topBarModel({ kw_received: kw }),
    date: "2026-12-19",
    currentTime: "10:30:00",
  };
}

/**
 * The list of accounts shares the prefix, so it is counted here beside the account records.
 */
function keptKeys(): string[] {
  return [...memory.preferences.values.keys()].filter((key) => key.startsWith("kept."));
}

beforeEach(() => {
  memory = installMemoryStores();
  memory.secure.values.set("id", "ann@example.com");
  memory.secure.values.set("user_data", loginAnswer({ access_token: "secret-token" }));
});

describe("KeptFigures", () => {
  it("gives back what was kept, per project, under keys of their own and without the token", async () => {
    const kept = new KeptFigures();
    await kept.keepEnergy("1", energy("230"));
    await kept.keepEnergy("2", energy("12.5"));
    await kept.keepProjects({
      at: "2026-12-19 10:31:00",
      projects: [new PelkListsModel({ id_Pelk: "1", project_name: "North" })],
    });
    expect((await kept.energy("1"))?.record.kw_received).toBe("230");
    expect((await kept.energy("2"))?.record).toBeInstanceOf(PelkTopBarCardsModel);
    expect((await kept.projects())?.projects.map((project) => project.project_name)).toEqual(["North"]);
    // Both projects' energy and the project list share one account record; the second key is the
    // list of accounts.
    expect(keptKeys()).toHaveLength(2);
    // Spreading the map gives key and value pairs, so this searches the key names as well as the
    // stored text.
    expect(JSON.stringify([...memory.preferences.values])).not.toContain("secret-token");
    expect(JSON.stringify([...memory.preferences.values])).not.toContain("ann@example.com");
  });

  it("keeps each account's figures apart", async () => {
    await new KeptFigures().keepEnergy("1", energy("230"));
    memory.secure.values.set("id", "bob@example.com");
    // The new id leads to another key, under which nothing has been written yet.
    expect(await new KeptFigures().energy("1")).toBeUndefined();
  });

  it.each([
    ["not JSON", "{oops"],
    [
      "a record value that is not text",
      JSON.stringify({ energy: { 1: { ...energy("1"), record: { kw_received: 5 } } } }),
    ],
    ["meters that are not a list", JSON.stringify({ energy: { 1: { ...energy("1"), meters: "101" } } })],
  ])("counts what it cannot read as nothing kept: %s", async (_case, text) => {
    const kept = new KeptFigures();
    // This first write creates the record, so its digest key can be looked up instead of computed
    // here.
    await kept.keepEnergy("9", energy("1"));
    const [key] = keptKeys().filter((name) => name !== "kept.accounts");
    memory.preferences.values.set(key as string, text);
    // Reading must not throw in any of these cases, even where the text is not JSON at all.
    expect(await kept.energy("1")).toBeUndefined();
  });

  it("forgets every account at a logout, and the other accounts at a login", async () => {
    await new KeptFigures().keepEnergy("1", energy("230"));
    memory.secure.values.set("id", "bob@example.com");
    await new KeptFigures().keepEnergy("1", energy("7"));
    // The second account is logged in at this point, so only the first one's record goes.
    await new KeptFigures().forgetOthers();
    expect((await new KeptFigures().energy("1"))?.record.kw_received).toBe("7");
    memory.secure.values.set("id", "ann@example.com");
    expect(await new KeptFigures().energy("1")).toBeUndefined();
    // The first account is logged in again and has no record left, so the second one's record can
    // only be found through the list of accounts.
    await new KeptFigures().forgetAll();
    expect(keptKeys()).toEqual([]);
  });
});
