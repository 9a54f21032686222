/*
 * Steps prefetchWhenIdle by hand through both ways it can wait: a stubbed requestIdleCallback that
 * collects its callbacks in an array, and fake timers where that function is missing. Afterwards
 * the real timers and globals return.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventually } from "../test/eventually";
import { prefetchWhenIdle } from "./prefetch";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("prefetchWhenIdle", () => {
  it("loads one module per idle period, in order, and goes on after a failed one", async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    const loaded: string[] = [];
    const loader =
      (name: string, ok = true) =>
      () => {
        loaded.push(name);
        return ok ? Promise.resolve() : Promise.reject(new Error("offline"));
      };
    prefetchWhenIdle([loader("list"), loader("charts", false), loader("picker")]);
    expect(loaded).toEqual([]);
    for (const expected of [["list"], ["list", "charts"], ["list", "charts", "picker"]]) {
      // From the second round on, the request comes only after the previous load has settled, so
      // it is polled for; a length of one also shows that no second loader is queued.
      await eventually(() => expect(idle).toHaveLength(1));
      idle.shift()?.();
      expect(loaded).toEqual(expected);
    }
  });

  it("waits on a timer where the browser has no idle callback", async () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.resolve());
    prefetchWhenIdle([load]);
    expect(load).not.toHaveBeenCalled();
    // 250 ms lies past the 200 ms fallback delay.
    await vi.advanceTimersByTimeAsync(250);
    expect(load).toHaveBeenCalledOnce();
  });
});
