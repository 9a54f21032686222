import type { TimeWindow } from "@platform/charts/zoomWindow";
import { useSyncExternalStore } from "react";

/**
 * The window the chart last drew, for the parts that show something of it. Each zoom renders
 * only those, not the whole dialog with its header, chart and buttons.
 */
export class DrawnWindow {
  private listeners = new Set<() => void>();

  constructor(private window: TimeWindow | undefined) {}

  readonly current = (): TimeWindow | undefined => this.window;

  readonly set = (window: TimeWindow): void => {
    this.window = window;
    for (const listener of this.listeners) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** What `read` makes of the drawn window, rendered again only when that changes. */
export function useDrawnWindow<T>(drawn: DrawnWindow, read: (window: TimeWindow | undefined) => T): T {
  return useSyncExternalStore(drawn.subscribe, () => read(drawn.current()));
}
