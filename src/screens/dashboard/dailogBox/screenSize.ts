import { useSyncExternalStore } from "react";

export interface ScreenSize {
  width: number;
  height: number;
}

let last: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  if (last.width !== window.innerWidth || last.height !== window.innerHeight)
    last = { width: window.innerWidth, height: window.innerHeight };
  return last;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** The screen's size in CSS px; the calling view redraws when it changes (a turn of the phone). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}
