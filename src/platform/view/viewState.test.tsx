/*
 * Checks that a view state's life follows its view: it is attached once mounted, redraws through
 * setState, and is detached when the view goes for good. A counter state records its own init and
 * dispose calls, and the tests read that record while driving a Navigator through a rendered
 * RouteStack. The static list of created states outlives a single test, so each test that mounts
 * the screen empties it first. The last group uses a state that has no view.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ROUTES } from "../../test/viewContext";
import { Navigator } from "../navigation/navigator";
import { RouteStack } from "../navigation/RouteStack";
import type { ViewContext } from "../navigation/viewContext";
import { useViewState, ViewState } from "./viewState";

afterEach(cleanup);

class CounterState extends ViewState {
  static created: CounterState[] = [];
  count = 0;
  events: string[] = [];
  constructor() {
    super();
    CounterState.created.push(this);
  }
  override initState(): void {
    this.events.push("init");
  }
  override dispose(): void {
    this.events.push("dispose");
  }
}

function CounterScreen() {
  const state = useViewState(() => new CounterState());
  return (
    <button type="button" onClick={() => state.setState(() => state.count++)}>
      count {state.count}
    </button>
  );
}

function renderCounter(): Navigator {
  CounterState.created = [];
  const navigator = new Navigator(ROUTES, "/Login");
  // Object keys written later win, so the counter screen replaces any placeholder made for
  // "/Login" from ROUTES.
  const screens = {
    ...Object.fromEntries(ROUTES.map((r) => [r, () => <p>{r}</p>])),
    "/Login": () => <CounterScreen />,
  };
  render(<RouteStack navigator={navigator} screens={screens} />);
  return navigator;
}

describe("useViewState", () => {
  it("keeps one state per mount and redraws on setState", async () => {
    const user = userEvent.setup();
    renderCounter();
    await user.click(screen.getByRole("button", { name: "count 0" }));
    await user.click(screen.getByRole("button", { name: "count 1" }));
    expect(screen.getByRole("button", { name: "count 2" })).toBeVisible();
    expect(CounterState.created).toHaveLength(1);
    expect(CounterState.created[0]?.events).toEqual(["init"]);
  });

  it("builds a fresh state when the route is opened anew, and disposes the old one", async () => {
    const navigator = renderCounter();
    const first = CounterState.created[0]!;
    act(() => first.setState(() => first.count++));
    // Detaching waits in a microtask queued by the effect's cleanup. The async act lets it run;
    // checked synchronously, the old state might not yet have recorded its "dispose".
    await act(async () => navigator.replace("/Login"));
    expect(screen.getByRole("button", { name: "count 0" })).toBeVisible();
    expect(CounterState.created).toHaveLength(2);
    expect(first.events).toEqual(["init", "dispose"]);
    expect(first.mounted).toBe(false);
  });

  it("hands out a context whose mounted flag follows the view, for work that completes later", async () => {
    const navigator = renderCounter();
    const context: ViewContext = CounterState.created[0]!.context;
    expect(context.navigator).toBe(navigator);
    expect(context.mounted).toBe(true);
    await act(async () => navigator.clearTo("/pelk_list"));
    // The context was taken while the view was up. Its mounted is a getter that reads the state at
    // each access, so the same object now answers false.
    expect(context.mounted).toBe(false);
  });

  it("keeps its one state through StrictMode's second mount", async () => {
    CounterState.created = [];
    const navigator = new Navigator(ROUTES, "/Login");
    const screens = {
      ...Object.fromEntries(ROUTES.map((r) => [r, () => <p>{r}</p>])),
      "/Login": () => <CounterScreen />,
    };
    await act(async () => {
      render(
        <StrictMode>
          <RouteStack navigator={navigator} screens={screens} />
        </StrictMode>,
      );
    });
    const states = new Set(CounterState.created);
    expect(states.size).toBe(1);
    const [state] = states;
    // StrictMode's cleanup sets the leaving flag and the second mount clears it before the
    // microtask looks, so there is no "dispose". The second attach stops at the started flag,
    // hence a single "init".
    expect(state?.events).toEqual(["init"]);
    expect(state?.mounted).toBe(true);
    await act(async () => navigator.clearTo("/pelk_list"));
    expect(state?.events).toEqual(["init", "dispose"]);
  });
});

describe("ViewState without a view", () => {
  it("has no context and changes fields without redrawing", () => {
    const state = new CounterState();
    expect(() => state.context).toThrow();
    // With no view attached there is no redraw function, so setState just applies the change.
    state.setState(() => state.count++);
    expect(state.count).toBe(1);
    expect(state.events).toEqual([]);
  });
});
