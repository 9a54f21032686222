/*
 * Joins installBackAction to a real Navigator and the window's session history, without React. A
 * change of the stack shows in the history one task later, and a move through the history ends
 * with popstate, so the tests wait for one or the other before they check.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installBackAction } from "./backAction";
import { Navigator } from "./navigator";

const dialog = { label: "Chart", dismissible: false, closesOnBack: true, transition: "slideUp" } as const;
/** Resolves once the next history move has reached every listener, the app's among them. */
const nextPopState = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));

let uninstall: () => void = () => {};
// A listener left behind would let an earlier test's navigator answer the next popstate.
afterEach(() => uninstall());

/** The guard entry follows a change of the stack in a task of its own. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the browser's back action", () => {
  it("closes the top dialog, and the guard entry goes when the app closes the dialog itself", async () => {
    const navigator = new Navigator(["/pelk_list"], "/pelk_list");
    uninstall = installBackAction(navigator);
    const first = navigator.openDialog(() => null, dialog);
    await nextTask();
    expect(window.history.state).toEqual({ dialogGuard: true });
    const back = nextPopState();
    window.history.back();
    await back;
    expect(first.isOpen).toBe(false);

    const second = navigator.openDialog(() => null, dialog);
    await nextTask();
    expect(window.history.state).toEqual({ dialogGuard: true });
    // Closing only schedules the check that calls history.back(), so the listener is in place in
    // time. That popstate removes the guard and is not passed on as a back action.
    const unwound = nextPopState();
    second.close();
    await unwound;
    expect(window.history.state).toBeNull();
    expect(navigator.hasDialog()).toBe(false);
  });

  it("moves no history when one dialog hands over to another in one task", async () => {
    const navigator = new Navigator(["/pelk_list"], "/pelk_list");
    uninstall = installBackAction(navigator);
    const loader = navigator.openDialog(() => null, dialog);
    await nextTask();
    const length = window.history.length;
    // Both changes share one pending timer. When it fires, a dialog is open and the guard is
    // armed, so nothing is pushed or popped.
    loader.close();
    navigator.openDialog(() => null, dialog);
    await nextTask();
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ dialogGuard: true });

    const back = nextPopState();
    window.history.back();
    await back;
    expect(navigator.hasDialog()).toBe(false);
  });
});
