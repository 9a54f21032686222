import type { TimeWindow } from "@platform/charts/zoomWindow";
import { ChangeNotifier } from "@platform/view/changeNotifier";
import { useCallback, useSyncExternalStore } from "react";

/**
 * The window the chart last drew, for the parts that show something of it. Each zoom renders
 * only those, not the whole dialog with its header, chart and buttons.
 */
export class DrawnWindow extends ChangeNotifier {
  constructor(private window: TimeWindow | undefined) {
    super();
  }

  readonly current = (): TimeWindow | undefined => this.window;

  /**
   * A window drawn again (the chart's first drawing tells the whole day, which the dialog
   * starts with) changes nothing: its figures, over every point of the day, are not made twice.
   */
  readonly set = (window: TimeWindow): void => {
    if (this.window && this.window.from === window.from && this.window.to === window.to) return;
    this.window = window;
    this.notifyListeners();
  };
}

/** What `read` makes of the drawn window, rendered again only when that changes. */
export function useDrawnWindow<T>(drawn: DrawnWindow, read: (window: TimeWindow | undefined) => T): T {
  const subscribe = useCallback((listener: () => void) => drawn.addListener(listener), [drawn]);
  return useSyncExternalStore(subscribe, () => read(drawn.current()));
}
