/** A span of time, in ms since the epoch. */
export interface TimeWindow {
  from: number;
  to: number;
}

/** Zooming stops at a window of two minutes: the axis labels count minutes. */
export const MIN_WINDOW_MS = 2 * 60_000;

const spanOf = (window: TimeWindow) => window.to - window.from;

/** A window of the given span within the full one, starting as near `from` as it allows. */
function placed(full: TimeWindow, from: number, span: number): TimeWindow {
  const width = Math.min(spanOf(full), Math.max(MIN_WINDOW_MS, span));
  const start = Math.min(Math.max(full.from, from), full.to - width);
  return { from: start, to: start + width };
}

/**
 * A pinch: the window it began with, scaled by how far the fingers moved apart (`scale` > 1
 * zooms in). The moment under the fingers when they met (at `focus`, 0 left to 1 right of the
 * plot) stays where it was: a pinch zooms, it never pans.
 */
export function pinchedWindow(full: TimeWindow, start: TimeWindow, focus: number, scale: number): TimeWindow {
  if (!(scale > 0) || !(spanOf(full) > 0)) return start;
  const anchor = start.from + focus * spanOf(start);
  const span = spanOf(start) / scale;
  const width = Math.min(spanOf(full), Math.max(MIN_WINDOW_MS, span));
  return placed(full, anchor - focus * width, width);
}

/** A double tap: half the window, centred on the tapped moment as far as the full window allows. */
export function zoomedInAt(full: TimeWindow, current: TimeWindow, at: number): TimeWindow {
  if (!(spanOf(full) > 0)) return current;
  const width = Math.max(MIN_WINDOW_MS, spanOf(current) / 2);
  return placed(full, at - width / 2, width);
}

/**
 * Of `count` moments (the i-th is `momentAt(i)`, in ascending order when `ascending`), the index
 * of the one nearest to `at` (the earlier of two as near) among those inside `window`; -1 when
 * none is inside. What the chart names must be what it shows: a nearer moment just outside the
 * window, or across a gap, is never chosen.
 */
export function nearestInWindow(
  count: number,
  momentAt: (i: number) => number,
  ascending: boolean,
  window: TimeWindow,
  at: number,
): number {
  const inside = (i: number) => momentAt(i) >= window.from && momentAt(i) <= window.to;
  const nearer = (i: number, best: number) => {
    if (best < 0) return true;
    const [mine, theirs] = [Math.abs(momentAt(i) - at), Math.abs(momentAt(best) - at)];
    return mine < theirs || (mine === theirs && momentAt(i) < momentAt(best));
  };
  if (!ascending) {
    let best = -1;
    for (let i = 0; i < count; i++) if (inside(i) && nearer(i, best)) best = i;
    return best;
  }
  const target = Math.min(Math.max(at, window.from), window.to);
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (momentAt(mid) < target) lo = mid + 1;
    else hi = mid;
  }
  let best = -1;
  for (const i of [lo - 1, lo]) if (i >= 0 && i < count && inside(i) && nearer(i, best)) best = i;
  return best;
}
