/*
 * Exercises Navigator without a view: steps between routes, the handles of dialogs, and the back
 * action. After each step stackOf turns the entries into strings from bottom to top, a screen as
 * its route and a dialog as "dialog:" with its label. Handles are checked through isOpen and the
 * closed promise, which must settle however the dialog left the stack.
 */
import { describe, expect, it } from "vitest";
import { ROUTES, stackOf } from "../../test/viewContext";
import { type DialogEntry, type DialogHandle, type DialogOptions, Navigator } from "./navigator";

/**
 * One flag sets both ways of dismissal; false gives a dialog that neither a tap outside nor a back
 * action closes, like a loader.
 */
function dialogOptions(label: string, closesOnBack = true): DialogOptions {
  return { label, dismissible: closesOnBack, closesOnBack, transition: "fade" };
}

function navigatorWith(...routes: string[]): Navigator {
  // The first route becomes the home at the bottom and the others are pushed in order, so the last
  // one named is on top.
  const navigator = new Navigator(ROUTES, routes[0] ?? "/");
  for (const route of routes.slice(1)) navigator.push(route);
  return navigator;
}

describe("Navigator steps", () => {
  it("starts with the home route alone", () => {
    expect(stackOf(new Navigator(ROUTES, "/"))).toEqual(["/"]);
  });

  it("push keeps the routes beneath", () => {
    const navigator = navigatorWith("/pelk_list", "/");
    navigator.push("/Login");
    expect(stackOf(navigator)).toEqual(["/pelk_list", "/", "/Login"]);
  });

  it("replace swaps only the top route and keeps the depth", () => {
    const navigator = navigatorWith("/pelk_list", "/");
    // The same object must survive, not just an equal one: RouteStack keys its screens by entry,
    // and a new key would mount the screen afresh and lose its state.
    const beneath = navigator.entries[0];
    navigator.replace("/Login");
    expect(stackOf(navigator)).toEqual(["/pelk_list", "/Login"]);
    expect(navigator.entries[0]).toBe(beneath);
  });

  it("clear-to leaves one route, settling every dialog it removes", async () => {
    const navigator = navigatorWith("/pelk_list", "/MainScreen");
    const dialog = navigator.openDialog(() => null, dialogOptions("Chart"));
    navigator.clearTo("/Login");
    expect(stackOf(navigator)).toEqual(["/Login"]);
    expect(dialog.isOpen).toBe(false);
    await expect(dialog.closed).resolves.toBeUndefined();
  });

  it("pop closes only the top route", () => {
    const navigator = navigatorWith("/pelk_list");
    const dialog = navigator.openDialog(() => null, dialogOptions("Chart"));
    // The top entry goes whatever its kind; here it is the dialog, so the screen stays.
    navigator.pop();
    expect(stackOf(navigator)).toEqual(["/pelk_list"]);
    expect(dialog.isOpen).toBe(false);
  });

  it("refuses a route that is not in the table and leaves the stack as it was", () => {
    const navigator = navigatorWith("/Login");
    // The route is checked before the stack changes, so a refused step leaves nothing half done.
    expect(() => navigator.replace("/nowhere")).toThrow(/unknown route/);
    expect(stackOf(navigator)).toEqual(["/Login"]);
  });

  it("tells its listeners about every change", () => {
    const navigator = navigatorWith("/Login");
    let calls = 0;
    const unsubscribe = navigator.subscribe(() => calls++);
    navigator.push("/");
    navigator.replace("/pelk_list");
    unsubscribe();
    navigator.pop();
    // The push and the replace count; the pop comes after unsubscribing, and the pushes that built
    // the stack came before subscribing.
    expect(calls).toBe(2);
  });
});

describe("dialog handles", () => {
  it("close only their own dialog, also when another dialog lies above it", async () => {
    const navigator = navigatorWith("/pelk_list");
    const loader = navigator.openDialog(() => null, dialogOptions("Loading", false));
    const chart = navigator.openDialog(() => null, dialogOptions("Chart"));
    // The handle removes its own entry, not the top one: the loader goes from the middle and the
    // chart above it stays open.
    loader.close();
    expect(stackOf(navigator)).toEqual(["/pelk_list", "dialog:Chart"]);
    expect(loader.isOpen).toBe(false);
    expect(chart.isOpen).toBe(true);
    await expect(loader.closed).resolves.toBeUndefined();
  });

  it("closing twice is harmless", () => {
    const navigator = navigatorWith("/pelk_list");
    const first = navigator.openDialog(() => null, dialogOptions("First"));
    navigator.openDialog(() => null, dialogOptions("Second"));
    first.close();
    // If a second close took whatever is on top, it would remove Second here.
    first.close();
    expect(stackOf(navigator)).toEqual(["/pelk_list", "dialog:Second"]);
  });

  it("closing a dialog that a navigation step already removed leaves the new routes alone", () => {
    const navigator = navigatorWith("/Login");
    const wait = navigator.openDialog(() => null, dialogOptions("Logging in"));
    navigator.pop();
    navigator.openDialog(() => null, dialogOptions("Login error"));
    // The pop already removed this dialog, and another now stands at the same depth. The old
    // handle must not mistake it for its own, as could happen when a late reply closes its wait
    // dialog.
    wait.close();
    expect(stackOf(navigator)).toEqual(["/Login", "dialog:Login error"]);
  });

  it("settle `closed` when the dialog is replaced by a screen", async () => {
    const navigator = navigatorWith("/Login");
    const wait = navigator.openDialog(() => null, dialogOptions("Logging in"));
    // The top entry is the dialog, so replace puts the new screen in its place and leaves "/Login"
    // beneath: the depth stays at two.
    navigator.replace("/pelk_list");
    expect(stackOf(navigator)).toEqual(["/Login", "/pelk_list"]);
    await expect(wait.closed).resolves.toBeUndefined();
  });

  it.each([
    ["its handle", (_navigator: Navigator, handle: DialogHandle) => handle.close()],
    ["a pop", (navigator: Navigator) => navigator.pop()],
    ["a clear-to", (navigator: Navigator) => navigator.clearTo("/Login")],
  ])(
    "let go of what the dialog drew once closed by %s: the view may keep the old stack a while",
    (_case, close) => {
      const navigator = navigatorWith("/");
      const handle = navigator.openDialog(() => "a day of curves", dialogOptions("Chart"));
      // Taken before the close, because the stack no longer holds the entry afterwards. The same
      // object first renders its text and then null, so a view with an old stack draws nothing
      // stale.
      const entry = navigator.entries.at(-1) as DialogEntry;
      expect(entry.render(handle)).toBe("a day of curves");
      close(navigator, handle);
      expect(entry.render(handle)).toBeNull();
    },
  );
});

describe("the back action", () => {
  // The result tells whether the app used up the back action, not whether a dialog closed. A
  // loader on top returns true and stays, and it also shields a closable dialog beneath it; false
  // comes back only with no dialog open.
  it.each<{ case: string; dialogs: [string, boolean][]; used: boolean; after: string[] }>([
    { case: "a closable dialog on top", dialogs: [["Chart", true]], used: true, after: ["/pelk_list"] },
    {
      case: "a closable dialog above a loader",
      dialogs: [
        ["Loading", false],
        ["Chart", true],
      ],
      used: true,
      after: ["/pelk_list", "dialog:Loading"],
    },
    {
      case: "a loader on top",
      dialogs: [["Loading", false]],
      used: true,
      after: ["/pelk_list", "dialog:Loading"],
    },
    {
      case: "a loader above a closable dialog",
      dialogs: [
        ["Chart", true],
        ["Loading", false],
      ],
      used: true,
      after: ["/pelk_list", "dialog:Chart", "dialog:Loading"],
    },
    { case: "no dialog", dialogs: [], used: false, after: ["/pelk_list"] },
  ])("with $case", ({ dialogs, used, after }) => {
    const navigator = navigatorWith("/pelk_list");
    // Dialogs open in the order listed, so the last of each case is on top.
    for (const [label, closesOnBack] of dialogs)
      navigator.openDialog(() => null, dialogOptions(label, closesOnBack));
    expect(navigator.handleBack()).toBe(used);
    expect(stackOf(navigator)).toEqual(after);
  });
});

describe("a dialog that takes a back action itself", () => {
  it("stays for the back actions it uses up and closes on the first it leaves", () => {
    const navigator = navigatorWith("/pelk_list");
    let inner = 1;
    navigator.openDialog(() => null, {
      ...dialogOptions("Chart"),
      // The first back action sees 1 > 0, which is true, so the dialog stays and inner drops to 0.
      // The second sees 0 > 0, which is false, so closesOnBack decides and the dialog closes. Both
      // count as used.
      backFirst: () => inner-- > 0,
    });
    expect(navigator.handleBack()).toBe(true);
    expect(stackOf(navigator)).toEqual(["/pelk_list", "dialog:Chart"]);
    expect(navigator.handleBack()).toBe(true);
    expect(stackOf(navigator)).toEqual(["/pelk_list"]);
  });
});
