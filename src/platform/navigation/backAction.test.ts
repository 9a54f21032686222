import { afterEach, describe, expect, it } from "vitest";
import { installBackAction } from "./backAction";
import { Navigator } from "./navigator";

const dialog = { label: "Chart", dismissible: false, closesOnBack: true, transition: "slideUp" } as const;
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

let uninstall: () => void = () => {};
afterEach(() => uninstall());

describe("the browser's back action", () => {
  it("closes the top dialog, and the guard entry goes when the app closes the dialog itself", async () => {
    const navigator = new Navigator(["/pelk_list"], "/pelk_list");
    uninstall = installBackAction(navigator);
    const first = navigator.openDialog(() => null, dialog);
    expect(window.history.state).toEqual({ dialogGuard: true });
    window.history.back();
    await tick();
    expect(first.isOpen).toBe(false);

    navigator.openDialog(() => null, dialog).close();
    await tick();
    expect(window.history.state).toBeNull();
    expect(navigator.hasDialog()).toBe(false);
  });
});
