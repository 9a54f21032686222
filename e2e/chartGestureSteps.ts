// Opening a chart dialog of the demo server and touching its chart as fingers would: shared by
// the gesture tests and the zoom bench.
import type { CDPSession, Locator, Page, Route } from "playwright-core";
import {
  FIRST_MACHINE,
  figureButton,
  logInToList,
  machineChartButton,
  openProductivity,
  openProject,
  slidIn,
  twoFrames,
} from "./appSteps";
import { TIME_ZONE } from "./harness";

export type ChartKind = "one curve" | "four curves" | "machine";

const DIALOGS: Record<ChartKind, { name: string; path: RegExp; opener: (page: Page) => Locator }> = {
  "one curve": {
    name: "KW curve",
    path: /\/api\/energy\/feeder\/\d+\/[\d-]+\/kw_received$/,
    opener: (page) => figureButton(page, "KW"),
  },
  "four curves": {
    name: "vll curves",
    path: /\/api\/energy\/feeder\/4\/vll\/\d+\/[\d-]+$/,
    opener: (page) => figureButton(page, "VLL"),
  },
  machine: {
    name: `${FIRST_MACHINE} current and power`,
    path: /\/api\/productivity\/machine\/\d+\/[\d-]+\/current$/,
    opener: (page) => machineChartButton(page, FIRST_MACHINE),
  },
};

/** The demo server's answer to a curve request, as the server wrote it. */
export interface CurveAnswer {
  lable?: Record<string, string>;
  data: Record<string, number | string>[];
}

export interface OpenChart {
  dialog: Locator;
  /** The element that carries the drawn window (see TimeLineChart). */
  chart: Locator;
  answer: CurveAnswer;
}

/** From the list: the project's energy page, or its productivity page for the machine's chart. */
export async function goToChartsOf(page: Page, kind: ChartKind): Promise<void> {
  await logInToList(page);
  await openProject(page);
  if (kind === "machine") await openProductivity(page);
}

/** What a chart dialog is given: the answer written here, or the demo server's for its own or another day. */
export type ChartSource = { served: CurveAnswer } | { day: string } | undefined;

/**
 * Taps the figure or machine that opens `kind`'s dialog, which gets the answer of `source`;
 * resolves with the answer once the chart drew it.
 */
export async function openChart(page: Page, kind: ChartKind, source?: ChartSource): Promise<OpenChart> {
  const { name, path, opener } = DIALOGS[kind];
  let answer = source && "served" in source ? source.served : undefined;
  await page.route(
    (url) => path.test(url.pathname),
    async (route: Route) => {
      if (answer) return route.fulfill({ json: answer });
      const url = route.request().url();
      const response = await route.fetch(
        source && "day" in source ? { url: url.replace(/\d{4}-\d\d-\d\d/, source.day) } : {},
      );
      answer = (await response.json()) as CurveAnswer;
      return route.fulfill({ response });
    },
    { times: 1 },
  );
  await opener(page).tap();
  const dialog = page.getByRole("dialog", { name });
  const chart = dialog.locator("[data-window-start]");
  await chart.waitFor();
  await slidIn(dialog);
  if (!answer) throw new Error(`${name}: the chart drew without an answer`);
  return { dialog, chart, answer };
}

export async function closeChartDialog(open: OpenChart): Promise<void> {
  await open.dialog.getByRole("button", { name: "Close" }).tap();
  await open.dialog.waitFor({ state: "detached" });
}

/** What the chart tells of its drawn window; pixels are the page's. */
export interface DrawnWindow {
  start: number;
  end: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
  low: number;
  high: number;
}

export async function drawnWindow(chart: Locator): Promise<DrawnWindow> {
  const [data, box] = await Promise.all([
    chart.evaluate((element: HTMLElement) => ({ ...element.dataset })),
    chart.boundingBox(),
  ]);
  if (!box) throw new Error("the chart is not on the page");
  const read = (key: string) => Number(data[key]);
  return {
    start: read("windowStart"),
    end: read("windowEnd"),
    left: box.x + read("plotLeft"),
    right: box.x + read("plotRight"),
    top: box.y + read("plotTop"),
    bottom: box.y + read("plotBottom"),
    low: read("valueLow"),
    high: read("valueHigh"),
  };
}

/** The page x of a moment in the window. */
export function xOf(window: DrawnWindow, time: number): number {
  return window.left + ((time - window.start) / (window.end - window.start)) * (window.right - window.left);
}

export function timeAt(window: DrawnWindow, x: number): number {
  return window.start + ((x - window.left) / (window.right - window.left)) * (window.end - window.start);
}

/**
 * The height at which fingers touch the plot: low in it, clear of the dialog's close control,
 * which floats over the plot's upper right.
 */
export const touchY = (window: DrawnWindow) => window.top + 0.75 * (window.bottom - window.top);

/** Touch points through the DevTools protocol: the only way to put two fingers down at once. */
export function fingers(cdp: CDPSession) {
  const send = (
    type: "touchStart" | "touchMove" | "touchEnd",
    points: readonly (readonly [number, number])[],
  ) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  return {
    down: (...points: (readonly [number, number])[]) => send("touchStart", points),
    move: (...points: (readonly [number, number])[]) => send("touchMove", points),
    up: () => send("touchEnd", []),
  };
}

/** Two fingers about (x, y) on one row, their gap going from the first to the last of `gaps`. */
export async function pinch(cdp: CDPSession, x: number, y: number, gaps: readonly number[]): Promise<void> {
  const touch = fingers(cdp);
  const at = (gap: number) => [[x - gap / 2, y] as const, [x + gap / 2, y] as const];
  await touch.down(...at(gaps[0] as number));
  for (const gap of gaps.slice(1)) await touch.move(...at(gap));
  await touch.up();
}

/** Taps twice at (x, y) with the page's clock held, so the taps are quick however busy the machine. */
export async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await page.clock.resume();
  await twoFrames(page);
}

/** A server moment ("yyyy-MM-dd HH:mm:ss", wall time of the demo's zone) in ms since the epoch. */
export function momentOf(text: string): number {
  if (TIME_ZONE !== "Asia/Kolkata") throw new Error("the demo's zone changed: update its offset here");
  return Date.parse(`${text.replace(" ", "T")}+05:30`);
}
