// What the bench pages learn of a chart dialog's drawing: each window, as the chart draws it. The
// chart writes the drawn window on its element in the same task as it draws (describeWindow).

export interface DrawnWindow {
  from: number;
  to: number;
}

/** Calls `drawn` with each window a chart draws, with the chart's element, in the task that drew it. */
export function watchChartDrawing(drawn: (window: DrawnWindow, chart: HTMLElement) => void): void {
  new MutationObserver((records) => {
    for (const { target } of records) {
      const chart = target as HTMLElement;
      drawn({ from: Number(chart.dataset.windowStart), to: Number(chart.dataset.windowEnd) }, chart);
    }
  }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-window-end"] });
}

/** The chart drawn last that is still on the page. */
export function liveChart(): HTMLElement {
  const charts = document.querySelectorAll<HTMLElement>("[data-window-end]");
  const chart = charts[charts.length - 1];
  if (!chart) throw new Error("no chart open");
  return chart;
}

/** The plot's box on the page, read off what the chart wrote of it. */
export function plotBoxOf(chart: HTMLElement): { left: number; top: number; width: number; height: number } {
  const box = chart.getBoundingClientRect();
  const read = (key: string) => Number(chart.dataset[key]);
  return {
    left: box.left + read("plotLeft"),
    top: box.top + read("plotTop"),
    width: read("plotRight") - read("plotLeft"),
    height: read("plotBottom") - read("plotTop"),
  };
}

/**
 * When a drawing made in a task between frames (as a chart's first, in the task that opens its
 * dialog) has been painted: the next frame renders it, and the one after that starts once it is
 * on screen. A drawing made in an animation frame callback is painted by the next frame's start.
 */
export function paintedAfterDrawing(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
  );
}
