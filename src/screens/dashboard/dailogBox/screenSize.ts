import { useSyncExternalStore } from "react";

export interface ScreenSize {
  width: number;
  height: number;
}

// Read from the window only when followed afresh and on each resize: React asks for the size on
// every render and again as it commits, and reading the window's size then forces the layout of
// all that the commit has just added, inside the commit's task.
let followed: ScreenSize | null = null;
const listeners = new Set<() => void>();
let frame = 0;

function measured(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function remeasure(): void {
  const now = measured();
  if (followed && now.width === followed.width && now.height === followed.height) return;
  followed = now;
  for (const listener of listeners) listener();
}

function read(): ScreenSize {
  followed ??= measured();
  return followed;
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener("resize", remeasure);
    // A turn between the first read and now would go unseen; the next frame lays out anyway.
    frame = requestAnimationFrame(remeasure);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.removeEventListener("resize", remeasure);
    cancelAnimationFrame(frame);
    followed = null;
  };
}

/** The screen's size in CSS px; the calling view redraws when it changes (a turn of the phone). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}
