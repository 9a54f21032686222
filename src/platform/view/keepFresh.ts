/**
 * What keeps shown figures fresh: `tick` every `ms` while the page is visible (Page Visibility
 * API; a page that comes back after `ms` or more ticks at once, nothing runs while it is hidden),
 * and `online` when the network comes back. Returns the stop.
 */
export function keepFresh(
  ms: number,
  { tick, online }: { tick: () => void; online: () => void },
): () => void {
  let last = Date.now();
  const run = () => {
    last = Date.now();
    tick();
  };
  const timer = setInterval(() => {
    if (document.visibilityState === "visible") run();
  }, ms);
  const onVisibility = () => {
    if (document.visibilityState === "visible" && Date.now() - last >= ms) run();
  };
  document.addEventListener("visibilitychange", onVisibility);
  const stopOnline = whenOnline(online);
  return () => {
    clearInterval(timer);
    document.removeEventListener("visibilitychange", onVisibility);
    stopOnline();
  };
}

/** Calls `online` each time the network comes back. Returns the stop. */
export function whenOnline(online: () => void): () => void {
  window.addEventListener("online", online);
  return () => window.removeEventListener("online", online);
}
