/*
 * Runs the reaction to a refused request against a real navigator and in-memory stores, and looks
 * at what is left on the stack and in the stores. Before each test a login and some unrelated
 * values are stored, so a test can tell what the reaction removes from what it must leave.
 * `isAuthorized` returns at once and works on in the background, so a test calls it, awaits
 * `settle()` and only then checks the stack.
 */
import { LoadOwner, retireEveryLoad } from "@platform/view/loadOwner";
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../test/appState";
import { installMemoryStores, type MemoryStores } from "../test/memoryStores";
import { loginAnswer } from "../test/records/login";
import { settle, stackOf, testContext } from "../test/viewContext";
import { Authorization } from "./authStatus";
import { GetAndSetDataForApp } from "./getAndSetData";

let memory: MemoryStores;

beforeEach(() => {
  resetAppState();
  memory = installMemoryStores();
  memory.secure.values.set("user_data", loginAnswer());
  memory.secure.values.set("id", "ann@example.com");
  memory.secure.values.set("password", "secret");
  memory.preferences.values.set("flag", true);
});

/** Every state of the stack, in order. */
function recordStacks(context: ReturnType<typeof testContext>): string[][] {
  // The list begins with the stack as it stands, because the subscription adds an entry only on
  // later changes.
  const seen = [stackOf(context.navigator)];
  context.navigator.subscribe(() => seen.push(stackOf(context.navigator)));
  return seen;
}

describe("Authorization.isAuthorized", () => {
  it("waits for the caller to close its loading dialog, then opens the start-up screen on top", async () => {
    const context = testContext("/MainScreen");
    const seen = recordStacks(context);
    GetAndSetDataForApp.showLoader(context);
    // The refused service starts the reaction and completes; its caller goes on later.
    new Authorization().isAuthorized(context);
    // Five macrotasks pass here and the stack still holds: the reaction is past its timer but
    // waits on `whenNoLoader()`.
    await settle();
    expect(stackOf(context.navigator)).toEqual(["/MainScreen", "dialog:Loading"]);
    expect(memory.secure.values.has("user_data")).toBe(true);

    GetAndSetDataForApp.hideLoader(context);
    await settle();
    // The whole history is compared, since the end state alone would look the same if the start-up
    // screen had been pushed before the loader closed.
    expect(seen).toEqual([
      ["/MainScreen"],
      ["/MainScreen", "dialog:Loading"],
      ["/MainScreen"],
      ["/MainScreen", "/"],
    ]);
    expect(memory.secure.values.has("user_data")).toBe(false);
    expect(memory.secure.values.get("id")).toBe("ann@example.com");
    expect(memory.secure.values.get("password")).toBe("secret");
    expect(memory.preferences.values.get("flag")).toBe(true);
  });

  it("does nothing before the service has completed, even with no loader open", async () => {
    const context = testContext("/pelk_list");
    new Authorization().isAuthorized(context);
    // One microtask is less than the zero timeout the reaction begins with, so nothing may have
    // moved yet.
    await Promise.resolve();
    expect(stackOf(context.navigator)).toEqual(["/pelk_list"]);
    await settle();
    expect(stackOf(context.navigator)).toEqual(["/pelk_list", "/"]);
  });

  it("opens one start-up screen for several refusals together", async () => {
    const context = testContext("/MainScreen");
    const authorization = new Authorization();
    authorization.isAuthorized(context);
    authorization.isAuthorized(context);
    // A new instance joins in because the guard is the shared login era, not a field of the
    // object: the first reaction to get through moves the era on, and the other two find theirs
    // outdated.
    new Authorization().isAuthorized(context);
    await settle();
    expect(stackOf(context.navigator)).toEqual(["/MainScreen", "/"]);
  });

  it("opens the start-up screen above an open chart dialog without closing it", async () => {
    const context = testContext("/MainScreen");
    context.navigator.openDialog(() => null, {
      label: "Chart",
      dismissible: true,
      closesOnBack: true,
      transition: "slideUp",
    });
    new Authorization().isAuthorized(context);
    await settle();
    expect(stackOf(context.navigator)).toEqual(["/MainScreen", "dialog:Chart", "/"]);
  });

  it("opens the start-up screen again once the login screen has taken its place", async () => {
    const context = testContext("/MainScreen");
    new Authorization().isAuthorized(context);
    await settle();
    // With "/" swapped for "/Login" the topmost screen is no longer the start-up one, so the
    // second reaction, begun in the new era, pushes it again.
    context.navigator.replace("/Login");
    new Authorization().isAuthorized(context);
    await settle();
    expect(stackOf(context.navigator)).toEqual(["/MainScreen", "/Login", "/"]);
  });
});

describe("Authorization.isAuthorized for an answer that is not the current login's", () => {
  // The two callbacks run just before and just after the call. Retiring the owner first stops it
  // at the owner check; retiring every load afterwards lets it start, but the era it noted no
  // longer matches when its timer fires.
  it.each<[string, (owner: LoadOwner) => void, (owner: LoadOwner) => void]>([
    ["the refused load was retired", (owner) => owner.retire(), () => {}],
    ["the login changed before the reaction ran", () => {}, () => retireEveryLoad()],
  ])("does nothing when %s", async (_case, before, after) => {
    const context = testContext("/pelk_list");
    const owner = new LoadOwner();
    const owned = { ...context, navigator: context.navigator, mounted: true, owner };
    before(owner);
    new Authorization().isAuthorized(owned);
    after(owner);
    await settle();
    expect(stackOf(context.navigator)).toEqual(["/pelk_list"]);
    expect(memory.secure.values.has("user_data")).toBe(true);
  });

  it("reacts once when several requests of the current login are refused together", async () => {
    const context = testContext("/MainScreen");
    const owned = { ...context, navigator: context.navigator, mounted: true, owner: new LoadOwner() };
    new Authorization().isAuthorized(owned);
    // This call passes the owner check too, as nothing is retired until the first reaction's timer
    // has run; the era check is what stops it.
    new Authorization().isAuthorized(owned);
    await settle();
    expect(stackOf(context.navigator)).toEqual(["/MainScreen", "/"]);
  });
});
