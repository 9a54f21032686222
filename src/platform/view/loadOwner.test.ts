/*
 * Checks that a load started through ViewState can no longer change its view once something has
 * retired it, and that other loads carry on. LoadingState records answers in shown and reported
 * errors in failures, so a test can read off which loads got through. Promises opened by hand hold
 * a load in flight while the test retires it or starts another.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "../navigation/navigator";
import type { ViewContext } from "../navigation/viewContext";
import { checkOwner } from "../navigation/viewContext";
import { retireEveryLoad } from "./loadOwner";
import { ViewState } from "./viewState";

/** A load that waits until the test lets it go on, then writes what it got. */
class LoadingState extends ViewState {
  shown: string[] = [];
  failures: string[] = [];

  load(kind: string, text: string, gate: Promise<void>, once = false): Promise<void> {
    const run = async (context: ViewContext) => {
      await gate;
      // This has to come after the wait, since the owner may be retired during it. For a retired
      // owner the call must throw, as nothing else stands between the gate and the push below.
      checkOwner(context);
      if (text === "fails") throw new Error("no answer");
      this.shown.push(text);
    };
    const failed = (error: unknown) => this.failures.push((error as Error).message);
    return once ? this.runOnce(kind, run, failed) : this.runLoad(kind, run, failed);
  }

  /** Starts a load that never ends and hands out its abort signal. */
  hang(kind: string): AbortSignal | undefined {
    let signal: AbortSignal | undefined;
    void this.runLoad(kind, async (context) => {
      // The signal is returned right after runLoad, so hang counts on runLoad calling this
      // function before it returns; otherwise the caller would get undefined.
      signal = context.owner?.signal;
      await new Promise(() => {});
    });
    return signal;
  }
}

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

function attached(): LoadingState {
  const state = new LoadingState();
  state.attach(new Navigator(["/"], "/"), () => {});
  return state;
}

describe("a load's owner", () => {
  it.each<[string, (state: LoadingState) => void]>([
    [
      "a newer load of its kind",
      (state) => {
        // This load writes "newer" to shown, which is why the check below looks for the absence of
        // "late" and not for an empty list.
        void state.load("figures", "newer", Promise.resolve());
        void state.load("machines", "newer", Promise.resolve());
      },
    ],
    ["its view going away", (state) => state.detach()],
    ["a login change", () => retireEveryLoad()],
  ])("is retired by %s: its late answer and its failure change nothing", async (_case, retire) => {
    const state = attached();
    const answered = gate();
    const failing = gate();
    const late = state.load("figures", "late", answered.opened);
    const failed = state.load("machines", "fails", failing.opened);
    retire(state);
    answered.open();
    failing.open();
    // Both promises must resolve: a retired load that rejected would fail the test here.
    await Promise.all([late, failed]);
    expect(state.shown).not.toContain("late");
    expect(state.failures).toEqual([]);
  });

  it("aborts the request of a retired load", () => {
    const state = attached();
    const signal = state.hang("figures");
    void state.load("figures", "newer", Promise.resolve());
    expect(signal?.aborted).toBe(true);
  });

  it("leaves loads of other kinds running, and reports their failures", async () => {
    const state = attached();
    const machines = state.load("machines", "fails", Promise.resolve());
    await state.load("figures", "shown", Promise.resolve());
    await machines;
    expect(state.shown).toEqual(["shown"]);
    expect(state.failures).toEqual(["no answer"]);
  });

  it("lets a control start one load until its answer ends", async () => {
    const state = attached();
    const first = gate();
    const tap = state.load("chart", "first", first.opened, true);
    expect(state.loadRunning("chart")).toBe(true);
    // The gate of this load is already open, so only the running first load can keep "second" out
    // of shown. Once that one has ended, "third" is let through under the same kind.
    await state.load("chart", "second", Promise.resolve(), true);
    first.open();
    await tap;
    expect(state.loadRunning("chart")).toBe(false);
    await state.load("chart", "third", Promise.resolve(), true);
    expect(state.shown).toEqual(["first", "third"]);
  });

  it("retires at once a load started by a view that is gone", async () => {
    const state = attached();
    state.detach();
    // Nothing retires this load after its start and its gate is open, so its owner must be retired
    // from the beginning for shown to stay empty.
    await state.load("figures", "after", Promise.resolve());
    expect(state.shown).toEqual([]);
  });
});
