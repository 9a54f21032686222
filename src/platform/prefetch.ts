// Code that a later screen needs is fetched while the phone has nothing else to do, so the tap
// that opens it does not wait for the network. A failed fetch is left to the real load to repeat.
import { reportError } from "./errors/errorReport";

type Loader = () => Promise<unknown>;

const IDLE_FALLBACK_MS = 200;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, IDLE_FALLBACK_MS);
}

/** Runs each loader in its own idle period, one after the other. */
export function prefetchWhenIdle(loaders: readonly Loader[]): void {
  const queue = [...loaders];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    load()
      .catch((error: unknown) => reportError("prefetch", error))
      .finally(() => whenIdle(next));
  };
  whenIdle(next);
}
