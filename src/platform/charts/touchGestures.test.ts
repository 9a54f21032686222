/*
 * Calls TouchGestures directly, as an element's listeners would, and compares the ordered log of
 * handler calls. The handlers append their name and arguments to `seen` as one string, so a single
 * comparison covers order, coordinates and unexpected extra calls. Time comes from two places, the
 * injected `clock` and the faked setTimeout, and `wait` keeps them in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GestureHandlers, HOLD_MS, TouchGestures } from "./touchGestures";

let clock = 0;
let seen: string[];
let gestures: TouchGestures;

beforeEach(() => {
  vi.useFakeTimers();
  clock = 0;
  seen = [];
  // A handler called without arguments logs its bare name, as in "holdEnd".
  const log =
    (name: string) =>
    (...args: number[]) =>
      seen.push([name, ...args.map((n) => Math.round(n * 100) / 100)].join(" "));
  // `Required` makes the compiler demand a logger here for an optional handler added later.
  const handlers: Required<GestureHandlers> = {
    onHold: log("hold"),
    onHoldMove: log("holdMove"),
    onHoldEnd: log("holdEnd"),
    onDoubleTap: log("doubleTap"),
    onPinchStart: log("pinchStart"),
    onPinch: log("pinch"),
    onPinchEnd: log("pinchEnd"),
  };
  gestures = new TouchGestures(handlers, () => clock);
});
afterEach(() => vi.useRealTimers());

/**
 * Tap lengths are read from `clock` but the long press fires from a timer, so moving only one
 * would let them disagree.
 */
const wait = (ms: number) => {
  clock += ms;
  vi.advanceTimersByTime(ms);
};

describe("TouchGestures", () => {
  it("a finger held still is a long press that follows the finger until it lifts", () => {
    gestures.pointerDown(1, 100, 50);
    wait(HOLD_MS - 1);
    expect(seen).toEqual([]);
    wait(1);
    gestures.pointerMove(1, 140, 60);
    gestures.pointerUp(1, 140, 60);
    expect(seen).toEqual(["hold 100 50", "holdMove 140 60", "holdEnd"]);
  });

  it.each([
    ["a finger that moves first", () => gestures.pointerMove(1, 130, 50)],
    ["a finger that lifts first", () => gestures.pointerUp(1, 100, 50)],
    ["a second finger", () => gestures.pointerDown(2, 200, 50)],
  ])("%s is no long press", (_case, act) => {
    gestures.pointerDown(1, 100, 50);
    wait(100);
    act();
    wait(HOLD_MS);
    // Other events are let through: the second finger rightly logs a pinchStart.
    expect(seen.filter((event) => event.startsWith("hold"))).toEqual([]);
  });

  it("two quick taps near each other are a double tap; slow or distant ones are not", () => {
    const tap = (x: number) => {
      gestures.pointerDown(1, x, 50);
      wait(50);
      gestures.pointerUp(1, x, 50);
    };
    tap(100);
    wait(200);
    // This tap lifts 250 ms after the first and 10 px away, within the limits of 300 ms and 40 px.
    tap(110);
    expect(seen).toEqual(["doubleTap 110 50"]);
    // A double tap forgets its taps, so this one starts afresh. The next lifts 450 ms later, too
    // late, and the last lands 200 px away, too far.
    tap(100);
    wait(400);
    tap(100);
    tap(300);
    expect(seen).toEqual(["doubleTap 110 50"]);
  });

  it("two fingers pinch: the scale is their distance over the distance they began at", () => {
    gestures.pointerDown(1, 100, 50);
    gestures.pointerDown(2, 200, 50);
    gestures.pointerMove(2, 300, 50);
    gestures.pointerMove(1, 50, 50);
    // The fingers began 100 px apart, so 200 and then 250 px gave 2 and 2.5. The finger left
    // behind stays silent: the pinch cleared its press and hold timer.
    gestures.pointerUp(2, 300, 50);
    gestures.pointerMove(1, 10, 50);
    gestures.pointerUp(1, 10, 50);
    wait(HOLD_MS);
    expect(seen).toEqual(["pinchStart 150 50", "pinch 2", "pinch 2.5", "pinchEnd"]);
  });
});
