/*
 * Runs the splash state on a fake clock against in-memory stores and a fake server, then checks
 * the route stack it leaves behind. Most cases drive the state directly through openSplash; the
 * last one renders the screen inside a real RouteStack. The clock must be fake before a state is
 * attached, because attaching starts the timer.
 */
import { RouteStack } from "@platform/navigation/RouteStack";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHttp, installFakeHttp } from "../test/fakeHttp";
import { installMemoryStores, type MemoryStores } from "../test/memoryStores";
import { loginAnswer } from "../test/records/login";
import { ROUTES, stackOf, testContext } from "../test/viewContext";
import { SplashScreen } from "./SplashScreen";
import { SPLASH_MS, SplashScreenState } from "./splashScreenState";

let memory: MemoryStores;
let http: FakeHttp;

beforeEach(() => {
  vi.useFakeTimers();
  memory = installMemoryStores();
  http = installFakeHttp();
});
// Unmounts while the clock is still fake, so a splash timer left pending cannot fire in real time
// during a later test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A start-up screen as the route stack creates it, on top of whatever the context holds. */
function openSplash(context = testContext("/")) {
  // The key of the top route is taken at this moment and becomes the route the state later
  // replaces. A caller must therefore push the splash route first, and open anything meant to lie
  // above it afterwards.
  const state = new SplashScreenState();
  state.attach(context.navigator, () => {}, context.navigator.top?.key);
  return { navigator: context.navigator, state };
}

describe("SplashScreenState", () => {
  it("sends a user with no stored login to the login screen after 2 seconds", async () => {
    const { navigator } = openSplash();
    // At 1999 ms the stack must be unchanged; the one further millisecond reaches 2000 and fires
    // the timer. The async form also lets the promise of the store read settle before the stack is
    // checked.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(stackOf(navigator)).toEqual(["/"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackOf(navigator)).toEqual(["/Login"]);
  });

  // Only undefined counts as no login. An empty or undecodable text still leads to the project
  // list, since the splash never parses what it finds.
  it.each([loginAnswer(), "", "not even JSON"])(
    "sends a user with any stored login (%j) to the project list without asking the server",
    async (stored) => {
      memory.secure.values.set("user_data", stored);
      const { navigator } = openSplash();
      await vi.advanceTimersByTimeAsync(SPLASH_MS);
      expect(stackOf(navigator)).toEqual(["/pelk_list"]);
      expect(http.requests).toEqual([]);
    },
  );

  it("replaces only itself when the 401 reaction opened it on top of older screens", async () => {
    const context = testContext("/MainScreen");
    context.navigator.push("/");
    const { navigator } = openSplash(context);
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(stackOf(navigator)).toEqual(["/MainScreen", "/Login"]);
  });

  it("replaces itself, not a dialog that a screen beneath opened meanwhile", async () => {
    const context = testContext("/MainScreen");
    context.navigator.push("/");
    const { navigator } = openSplash(context);
    // Opened after the splash took its key, the dialog is now the top entry. A replace aimed at
    // the top would remove it; the key makes the change land one place below.
    const late = navigator.openDialog(() => null, {
      label: "Chart",
      dismissible: false,
      closesOnBack: true,
      transition: "slideUp",
    });
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(stackOf(navigator)).toEqual(["/MainScreen", "/Login", "dialog:Chart"]);
    expect(late.isOpen).toBe(true);
  });

  it("does nothing when it is gone before its timer fires", async () => {
    const { navigator, state } = openSplash();
    navigator.clearTo("/MainScreen");
    // No RouteStack is rendered here to detach the state, so the test does it. The timer still
    // fires at 2000 ms, and the mounted check is what stops the navigation.
    state.detach();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(stackOf(navigator)).toEqual(["/MainScreen"]);
  });

  it("goes on to the login screen when the session store cannot be read", async () => {
    // A rejected read is handled like an absent login, so the user still leaves the splash.
    memory.secure.get = () => Promise.reject(new Error("locked"));
    const { navigator } = openSplash();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(stackOf(navigator)).toEqual(["/Login"]);
  });
});

describe("SplashScreen", () => {
  it("shows the logo and gives way to the login screen", async () => {
    const context = testContext("/");
    // Every route gets a stub that prints its own path, and the later "/" entry overrides its stub
    // with the real screen.
    render(
      <RouteStack
        navigator={context.navigator}
        screens={{
          ...Object.fromEntries(ROUTES.map((r) => [r, () => <p>{r}</p>])),
          "/": () => <SplashScreen />,
        }}
      />,
    );
    expect(screen.getByRole("img", { name: "Orvo logo" })).toBeVisible();
    // The timer changes the route outside any React event, so act is needed for the new screen to
    // be drawn before the checks.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS));
    expect(screen.getByText("/Login")).toBeVisible();
    expect(screen.queryByRole("img", { name: "Orvo logo" })).not.toBeInTheDocument();
  });
});
