/*
 * Mounts RouteStack over a real Navigator and moves it by navigator calls, by user clicks and
 * keys, and by the browser's session history. The results are read from the drawn screens and
 * dialogs, from navigator.entries and from window.history.state. Stack changes made directly by a
 * test run inside act, so that React has drawn them before the next check. The guard entry and the
 * overlay's focus come in later tasks, so those tests wait before they look.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { eventually } from "../../test/eventually";
import { ROUTES } from "../../test/viewContext";
import { loadDialogLayer } from "./dialogLayer";
import { type DialogOptions, Navigator } from "./navigator";
import { RouteStack } from "./RouteStack";

afterEach(cleanup);
// As in the app once the phone was idle: the dialog code is on hand before the first dialog.
beforeAll(async () => {
  // Until the layer is loaded, RouteStack draws nothing for a dialog entry, and the tests that
  // look for a dialog right after openDialog would find none.
  await loadDialogLayer();
});

function Counter({ name }: { name: string }) {
  // The count lives in the component alone, so a count that survives proves the screen was never
  // unmounted.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

const screens = Object.fromEntries(ROUTES.map((route) => [route, () => <Counter name={route} />]));

const chart: DialogOptions = { label: "Chart", dismissible: true, closesOnBack: true, transition: "slideUp" };
const loader: DialogOptions = {
  label: "Loading",
  dismissible: false,
  closesOnBack: false,
  transition: "fade",
};

function renderStack(home = "/pelk_list"): Navigator {
  const navigator = new Navigator(ROUTES, home);
  render(<RouteStack navigator={navigator} screens={screens} />);
  return navigator;
}

/** The browser's back button: one step back in the session history, then its popstate. */
async function browserBack(): Promise<void> {
  await act(async () => {
    // The move through the history ends after back() has returned, so the listener is set first
    // and the event awaited. RouteStack added its own listener at mount, so it has run before this
    // one resolves.
    const popped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    window.history.back();
    await popped;
  });
}

/** The history entry that stands for an open dialog follows in a task of its own. */
const guardEntryFollowed = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("RouteStack", () => {
  it("shows only the top screen and keeps the others mounted with their state", async () => {
    const user = userEvent.setup();
    const navigator = renderStack();
    await user.click(screen.getByRole("button", { name: "/pelk_list 0" }));
    act(() => navigator.push("/MainScreen"));

    expect(screen.getByRole("button", { name: "/MainScreen 0" })).toBeVisible();
    // A covered screen carries the hidden attribute, which takes it out of the accessibility tree;
    // the query finds it only with hidden: true.
    expect(screen.getByRole("button", { name: "/pelk_list 1", hidden: true })).not.toBeVisible();

    act(() => navigator.pop());
    expect(screen.getByRole("button", { name: "/pelk_list 1" })).toBeVisible();
  });

  it("floats a dialog over the top screen, and not one that lies beneath it", () => {
    const navigator = renderStack();
    act(() => {
      navigator.openDialog(() => <p>curves</p>, chart);
    });
    expect(screen.getByRole("dialog", { name: "Chart" })).toHaveTextContent("curves");

    // The stack is now screen, dialog, screen: the top screen has index 2, so the dialog at index
    // 1 is not drawn. After the pop the top screen has index 0 and the dialog shows again.
    act(() => navigator.push("/"));
    expect(screen.queryByRole("dialog", { name: "Chart" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "/ 0" })).toBeVisible();

    act(() => navigator.pop());
    expect(screen.getByRole("dialog", { name: "Chart" })).toBeInTheDocument();
  });

  it("shows a dialog opened before the dialog code has loaded as soon as it has", async () => {
    // The loaded layer is kept in a module variable, which beforeAll has already filled. Fresh
    // modules start with none, as on a first visit.
    vi.resetModules();
    const fresh = {
      Navigator: (await import("./navigator")).Navigator,
      RouteStack: (await import("./RouteStack")).RouteStack,
    };
    const navigator = new fresh.Navigator(ROUTES, "/pelk_list");
    render(<fresh.RouteStack navigator={navigator} screens={screens} />);
    act(() => {
      navigator.openDialog(() => <p>curves</p>, chart);
    });
    // The import cannot settle within the same synchronous run, so nothing is drawn yet; the
    // effect in useDialogLayer has asked for the code, and findByRole waits for it.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(await screen.findByRole("dialog", { name: "Chart" })).toHaveTextContent("curves");
  });

  it("closes a dismissible dialog on a tap outside, and not a loader", async () => {
    const user = userEvent.setup();
    const navigator = renderStack();
    act(() => {
      navigator.openDialog(() => null, loader);
      navigator.openDialog(() => null, chart);
    });
    // Queried anew at each use, in the order of opening: 0 is the loader, 1 the chart. The
    // container surrounds the dialog's paper, so a click on it counts as a backdrop click.
    const outside = () => document.querySelectorAll<HTMLElement>(".MuiDialog-container");

    await user.click(outside()[1]!);
    expect(screen.queryByRole("dialog", { name: "Chart" })).not.toBeInTheDocument();

    await user.click(outside()[0]!);
    expect(screen.getByRole("dialog", { name: "Loading" })).toBeInTheDocument();
  });

  it("arms a history entry while a dialog is open, so the browser's back closes a chart dialog", async () => {
    // A recognisable entry beneath the guard lets the end of the test show that going back took
    // off the guard alone.
    window.history.pushState({ page: "list" }, "");
    const navigator = renderStack();
    act(() => {
      navigator.openDialog(() => null, chart);
    });
    await guardEntryFollowed();
    expect(window.history.state).toEqual({ dialogGuard: true });

    await browserBack();
    expect(screen.queryByRole("dialog", { name: "Chart" })).not.toBeInTheDocument();
    expect(window.history.state).toEqual({ page: "list" });
    expect(screen.getByRole("button", { name: "/pelk_list 0" })).toBeVisible();
  });

  it("lets the browser's back leave the loading dialog open and arms again", async () => {
    const navigator = renderStack();
    act(() => {
      navigator.openDialog(() => null, loader);
    });
    await guardEntryFollowed();

    // Going back pops the guard, but the loader refuses to close. The popstate handler then
    // schedules another check, which finds a dialog without a guard and pushes a new one.
    await browserBack();
    await guardEntryFollowed();
    expect(screen.getByRole("dialog", { name: "Loading" })).toBeInTheDocument();
    expect(window.history.state).toEqual({ dialogGuard: true });
    expect(navigator.entries).toHaveLength(2);
  });

  it("leaves the screens alone when the browser goes back with no dialog open", async () => {
    const navigator = renderStack();
    act(() => navigator.push("/MainScreen"));
    await browserBack();
    expect(screen.getByRole("button", { name: "/MainScreen 0" })).toBeVisible();
    expect(navigator.entries).toHaveLength(2);
  });
});

describe("a dialog that holds only a spinner", () => {
  // The busy flag makes DialogRoute choose BusyOverlay instead of the Material dialog; the label
  // and closesOnBack: false come from loader.
  const busy = (dismissible: boolean): DialogOptions => ({ ...loader, dismissible, busy: true });
  const spinner = () => <span>spinning</span>;

  it("leaves the screen beneath as it is: it does not render again", () => {
    const renders = vi.fn();
    const navigator = new Navigator(ROUTES, "/pelk_list");
    render(
      <RouteStack
        navigator={navigator}
        screens={{
          "/pelk_list": () => {
            renders();
            return <Counter name="/pelk_list" />;
          },
        }}
      />,
    );
    // Drops the calls made by the first mount, so that only renders caused by the dialog count.
    // RouteStack itself renders again, but the memoised screen content gets the same render
    // function and is skipped.
    renders.mockClear();
    act(() => {
      navigator.openDialog(spinner, busy(false)).close();
    });
    expect(renders).not.toHaveBeenCalled();
  });

  it.each([
    [true, []],
    [false, ["dialog"]],
  ])(
    "dismissible %s: a tap outside leaves %j open, a tap on it closes nothing",
    async (dismissible, left) => {
      const user = userEvent.setup();
      const navigator = renderStack();
      act(() => {
        navigator.openDialog(spinner, busy(dismissible));
      });
      const dialog = screen.getByRole("dialog", { name: "Loading" });
      expect(dialog).toHaveAttribute("aria-modal", "true");
      // This click bubbles up to the backdrop with the spinner as its target. The overlay closes
      // only when target and currentTarget are the same element, so both entries stay.
      await user.click(screen.getByText("spinning"));
      expect(navigator.entries.map((entry) => entry.kind)).toEqual(["screen", "dialog"]);
      await user.click(document.querySelector<HTMLElement>("[data-dialog-backdrop]")!);
      expect(navigator.entries.slice(1).map((entry) => entry.kind)).toEqual(left);
    },
  );

  it("takes the focus with the next frame, keeps it from Tab, and gives it back when it closes", async () => {
    const user = userEvent.setup();
    const navigator = renderStack();
    const button = screen.getByRole("button", { name: "/pelk_list 0" });
    // The overlay remembers the focused element when it mounts, so the button must have the focus
    // before the dialog opens.
    button.focus();
    let handle!: { close(): void };
    act(() => {
      handle = navigator.openDialog(spinner, busy(false));
    });
    const dialog = screen.getByRole("dialog", { name: "Loading" });
    // Focus arrives in a timeout set from an animation frame, hence the polling.
    await eventually(() => expect(dialog).toHaveFocus());
    await user.tab();
    expect(dialog).toHaveFocus();
    // Unmounting runs the cleanup of the layout effect, which hands the focus back within this
    // act, so no wait is needed.
    act(() => handle.close());
    expect(button).toHaveFocus();
  });
});
