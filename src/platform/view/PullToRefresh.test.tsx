/*
 * Drives PullToRefresh with synthetic touch and mouse events and checks when a release calls
 * onRefresh, which moves are kept from the browser, and when the spinner is announced. A test gets
 * the rendered scroll container from setup and plays gestures on it, mostly through drag. Each
 * onRefresh call returns a promise that stays pending until the test settles it, so the refreshing
 * state can be examined in between.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PULL_THRESHOLD, PullToRefresh } from "./PullToRefresh";

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return, which
 * the `!` declarations rely on.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function setup({ scrollTop = 0, disabled = false } = {}) {
  const refreshes: Deferred[] = [];
  const onRefresh = vi.fn(() => {
    const refresh = deferred();
    refreshes.push(refresh);
    return refresh.promise;
  });
  render(
    <PullToRefresh onRefresh={onRefresh} disabled={disabled}>
      <p>rows</p>
    </PullToRefresh>,
  );
  // The component renders its children directly inside the scroll container, so the row's parent
  // is that container. With a wrapper in between, the scrollTop defined below would sit on an
  // element the component never reads.
  const scroller = screen.getByText("rows").parentElement as HTMLElement;
  Object.defineProperty(scroller, "scrollTop", { value: scrollTop, writable: true, configurable: true });
  return { scroller, onRefresh, refreshes };
}

const at = (clientY: number, clientX = 100) => ({ touches: [{ clientX, clientY }] });

/** A one-finger drag from y 100 through `moves` (y offsets), lifted at the last; tells which moves were taken over. */
function drag(element: HTMLElement, moves: number[]): boolean[] {
  fireEvent.touchStart(element, at(100));
  // fireEvent returns false once a handler called preventDefault, so the negation gives true for a
  // move the pull kept from the browser.
  const taken = moves.map((offset) => !fireEvent.touchMove(element, at(100 + offset)));
  fireEvent.touchEnd(element, { touches: [] });
  return taken;
}

const spinner = () => screen.queryByRole("progressbar", { name: "Refreshing" });

describe("a pull from the top", () => {
  // The distance at release decides, not the farthest one: 100 and back to 40 is below 64 and
  // refreshes nothing, while exactly 64 does. A first move of -20 drops the gesture for good.
  it.each([
    ["past the threshold", 1, [20, 60, 120]],
    ["exactly at the threshold", 1, [30, PULL_THRESHOLD]],
    ["short of the threshold", 0, [20, PULL_THRESHOLD - 1]],
    ["past the threshold and back above it", 0, [30, 100, 40]],
    ["within a tap's wobble", 0, [3]],
    ["after moving upwards", 0, [-20, -80]],
  ])("released %s, it refreshes %i time(s)", (_case, refreshes, moves) => {
    const { scroller, onRefresh } = setup();
    drag(scroller, moves);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it("keeps the browser from scrolling only while it pulls down", () => {
    const { scroller } = setup();
    expect(drag(scroller, [3, 20, 40])).toEqual([false, true, true]);
    expect(drag(scroller, [-10, 30])).toEqual([false, false]);
  });

  it("is ignored when the content is scrolled down, and lets the browser scroll", () => {
    const { scroller, onRefresh } = setup({ scrollTop: 120 });
    expect(drag(scroller, [40, 150])).toEqual([false, false]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
  });

  it("stops being a pull once the content scrolled away from the top under it", () => {
    const { scroller, onRefresh } = setup();
    fireEvent.touchStart(scroller, at(100));
    // The touch began at the top, so a gesture exists; its first move reads scrollTop again and
    // drops it. True below means that preventDefault was not called.
    scroller.scrollTop = 30;
    expect(fireEvent.touchMove(scroller, at(200))).toBe(true);
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The swipe goes 100 px sideways against 40 down and is dropped at its first move. The other two
  // already pull 100 px, enough to refresh, when the second touchstart or the touchcancel ends the
  // gesture as cancelled.
  it.each([
    ["a sideways swipe", () => ({ move: at(140, 200) })],
    ["a second finger", () => ({ second: true })],
    ["a cancelled touch", () => ({ cancel: true })],
  ])("starts nothing for %s", (_case, variant) => {
    const { scroller, onRefresh } = setup();
    const { move, second, cancel } = variant() as { move?: object; second?: boolean; cancel?: boolean };
    fireEvent.touchStart(scroller, at(100));
    fireEvent.touchMove(scroller, move ?? at(200));
    if (second) fireEvent.touchStart(scroller, { touches: [{ clientY: 200 }, { clientY: 300 }] });
    if (cancel) fireEvent.touchCancel(scroller, { touches: [] });
    else fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("starts nothing while disabled", () => {
    const { scroller, onRefresh } = setup({ disabled: true });
    expect(drag(scroller, [40, 150])).toEqual([false, false]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("works with a mouse too", () => {
    const { scroller, onRefresh } = setup();
    const mouse = (clientY: number) => ({
      pointerType: "mouse",
      button: 0,
      clientX: 100,
      clientY,
      pointerId: 1,
    });
    fireEvent.pointerDown(scroller, mouse(100));
    fireEvent.pointerMove(scroller, mouse(130));
    fireEvent.pointerMove(scroller, mouse(200));
    fireEvent.pointerUp(scroller, mouse(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe("the refresh it starts", () => {
  it("spins as a progressbar named Refreshing until its promise settles, one at a time", async () => {
    const { scroller, onRefresh, refreshes } = setup();
    drag(scroller, [40, 50]);
    expect(spinner()).toBeNull();
    drag(scroller, [40, 100]);
    expect(spinner()).toBeInTheDocument();
    // The first refresh is still pending, so this touchstart creates no gesture and the count
    // stays at 1.
    drag(scroller, [40, 100]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the component's catch and finally callbacks run before the spinner is
    // looked for.
    await act(async () => refreshes[0]?.resolve());
    expect(spinner()).toBeNull();
    drag(scroller, [40, 100]);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("ends after a failed refresh, ready for the next pull", async () => {
    const { scroller, onRefresh, refreshes } = setup();
    drag(scroller, [100]);
    await act(async () => refreshes[0]?.reject(new Error("offline")));
    expect(spinner()).toBeNull();
    drag(scroller, [100]);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("shows nothing to assistive technology while only pulled", () => {
    const { scroller } = setup();
    fireEvent.touchStart(scroller, at(100));
    // 100 px is past the threshold, yet the phase stays "pulling" until the finger lifts, and only
    // a running refresh gets the role.
    fireEvent.touchMove(scroller, at(200));
    expect(screen.queryByRole("progressbar", { hidden: false })).toBeNull();
    fireEvent.touchEnd(scroller, { touches: [] });
  });
});
