// Pinch, double tap, drag, wheel, long press and tap on the chart dialogs, with real touches in
// Chromium against the demo server.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { CDPSession, Locator, Page } from "playwright-core";
import { twoFrames } from "./appSteps";
import { forgetPainting, painted, RECORD_PAINTING } from "./canvasPainting";
import {
  type ChartKind,
  type CurveAnswer,
  type DrawnWindow,
  doubleTap,
  drawnWindow,
  fingers,
  goToChartsOf,
  momentOf,
  type OpenChart,
  openChart,
  pinch,
  timeAt,
  touchY,
  xOf,
} from "./chartGestureSteps";
import {
  CASE_TIMEOUT_MS,
  CASES_AT_ONCE,
  demoServerForFile,
  NOW,
  openPhone,
  SHARP_SCREEN,
  screenshotPath,
  waitForRoute,
} from "./harness";

const server = demoServerForFile();

/** The long press of the chart (HOLD_MS in the app), and a little more. */
const HOLD = 600;

interface Gesture {
  page: Page;
  cdp: CDPSession;
  kind: ChartKind;
  open: OpenChart;
}

/** A finger held at (x, y) past the long press, the clock moved on instead of waited out. */
async function press(gesture: Gesture, x: number, y: number): Promise<void> {
  await fingers(gesture.cdp).down([x, y]);
  await gesture.page.clock.runFor(HOLD);
}

const lift = (gesture: Gesture) => fingers(gesture.cdp).up();

/** What the trackball shows: the moment of its line and its tooltips' texts, top to bottom. */
async function trackball(open: OpenChart): Promise<{ time: number; texts: string[] } | null> {
  const overlay = open.dialog.locator("[data-trackball]");
  if ((await overlay.count()) === 0) return null;
  return {
    time: Number(await overlay.getAttribute("data-trackball")),
    texts: await overlay.getByRole("status").allTextContents(),
  };
}

/**
 * Waits until the tap's tooltip shows a first line (its time) that `first` matches, or is gone
 * when `first` is null; gives its lines.
 */
async function tooltipOnceItShows(chart: Locator, first: RegExp | null): Promise<string[]> {
  const element = await chart.elementHandle();
  const shown = await chart.page().waitForFunction(
    ([root, pattern]) => {
      const tip = (root as HTMLElement).querySelector("[role=tooltip]");
      const lines = tip ? [...tip.children].map((line) => (line.textContent ?? "").trim()) : [];
      if (pattern === null) return !tip && [];
      return new RegExp(pattern).test(lines[0] ?? "") && lines;
    },
    [element, first?.source ?? null] as const,
    { timeout: 5000 },
  );
  return (await shown.jsonValue()) as string[];
}

/** The names of the curves in the legend's order and each point's readings, by moment. */
function readingsOf(kind: ChartKind, answer: CurveAnswer): { names: string[]; at: Map<number, number[]> } {
  const keys =
    kind === "one curve"
      ? ["value"]
      : kind === "machine"
        ? ["value", "value2"]
        : ["value1", "value2", "value3", "value4"];
  const names =
    kind === "one curve"
      ? ["KW"]
      : kind === "machine"
        ? ["Current", "Kw"]
        : keys.map((key) => answer.lable?.[key] ?? key);
  const at = new Map<number, number[]>();
  for (const point of answer.data)
    at.set(
      momentOf(String(point.dt_time)),
      keys.map((key) => Number(point[key])),
    );
  return { names, at };
}

/** Asserts that `shown` ("name: value" each) are the raw readings of the point at `time`, to the three decimals shown. */
function assertReadings(kind: ChartKind, answer: CurveAnswer, time: number, shown: string[]): void {
  const { names, at } = readingsOf(kind, answer);
  const raw = at.get(time);
  assert.ok(raw, `no point of the answer at ${new Date(time).toISOString()}`);
  assert.deepEqual(
    shown.map((text) => text.slice(0, text.lastIndexOf(": "))),
    names,
  );
  shown.forEach((text, i) => {
    const value = Number(text.slice(text.lastIndexOf(": ") + 2));
    assert.ok(Math.abs(value - (raw[i] as number)) <= 0.0005, `${text} is not ${raw[i]}`);
  });
}

/** The numbers painted on the chart since painting was last forgotten: its value axes' tick labels. */
async function valueTicks(page: Page): Promise<string[]> {
  const texts = (await painted(page)).texts.map((text) => text.text);
  return [...new Set(texts.filter((text) => /^-?\d[\d,]*(\.\d+)?$/.test(text)))].sort();
}

const span = (window: DrawnWindow) => window.end - window.start;
/** A moment is told to about a pixel's worth of time. */
const pixelTime = (window: DrawnWindow) => span(window) / (window.right - window.left);

// A day with readings a minute apart from 10:00 to 10:03 and from 10:40 to 10:43, and none between.
const GAP_DAY = [0, 1, 2, 3, 40, 41, 42, 43].map(
  (minute) => `${NOW.day} 10:${String(minute).padStart(2, "0")}:00`,
);
/** The window a double tap shows on GAP_DAY: from 10:01:10 (nearer 10:01 than 10:02) to 10:22:40 (nearer 10:40 than 10:03). */
const GAP_TAP = momentOf(`${NOW.day} 10:11:55`);

/** The answer of `kind` for GAP_DAY, its readings told apart by their moment. */
function gapDayAnswer(kind: ChartKind): CurveAnswer {
  const data = GAP_DAY.map((dt_time, i): Record<string, number | string> => {
    if (kind === "one curve") return { value: 100 + i + 0.125, name: "Main Incomer", dt_time };
    if (kind === "machine")
      return { value: 10 + i, value2: 20 + i, dt_time, status: "running", device_name: "CNC Lathe 1" };
    return {
      value1: 400 + i,
      value2: 410 + i,
      value3: 420 + i,
      value4: 430 + i + 0.5,
      device_name: "Main Incomer",
      dt_time,
    };
  });
  return kind === "four curves"
    ? { lable: { value1: "VRY", value2: "VYB", value3: "VBR", value4: "VLL Avg" }, data }
    : { data };
}

/** Zooms GAP_DAY's chart to the window of GAP_TAP; checks that the window is that one. */
async function zoomIntoGap({ page, open }: Gesture): Promise<DrawnWindow> {
  const full = await drawnWindow(open.chart);
  await doubleTap(page, xOf(full, GAP_TAP), touchY(full));
  const zoomed = await drawnWindow(open.chart);
  assert.ok(
    Math.abs(zoomed.start - momentOf(`${NOW.day} 10:01:10`)) < 2 * pixelTime(full),
    `window start: ${JSON.stringify({ full, zoomed })}`,
  );
  assert.ok(Math.abs(zoomed.end - momentOf(`${NOW.day} 10:22:40`)) < 2 * pixelTime(full), "window end");
  return zoomed;
}

interface GestureCase {
  name: string;
  kinds: readonly ChartKind[];
  /** Served in place of the demo server's answer. */
  answer?: (kind: ChartKind) => CurveAnswer;
  run(gesture: Gesture): Promise<void>;
}

const ALL: readonly ChartKind[] = ["one curve", "four curves", "machine"];
const TRACKBALL: readonly ChartKind[] = ["four curves", "machine"];

const CASES: GestureCase[] = [
  {
    name: "fingers moving apart narrow the window about them along x only; moving together widen it again",
    kinds: ALL,
    async run({ page, cdp, kind, open }) {
      const full = await drawnWindow(open.chart);
      const x = full.left + 0.4 * (full.right - full.left);
      const under = timeAt(full, x);
      const dayTicks = await valueTicks(page);
      await forgetPainting(page);
      await pinch(cdp, x, touchY(full), [50, 80, 120, 160, 200]);
      const zoomed = await drawnWindow(open.chart);
      assert.ok(
        Math.abs(span(zoomed) - span(full) / 4) < pixelTime(full),
        `a quarter of the day: ${span(zoomed)}`,
      );
      assert.ok(Math.abs(timeAt(zoomed, x) - under) < pixelTime(full), "the moment under the fingers stayed");
      assert.deepEqual([zoomed.low, zoomed.high], [full.low, full.high], "the value axis kept its range");
      assert.deepEqual(await valueTicks(page), dayTicks, "the value axes kept their ticks");
      await page.screenshot({ path: screenshotPath(`chart-pinched-${kind.replace(" ", "-")}`) });
      await pinch(cdp, x, touchY(full), [200, 120, 50, 30]);
      const back = await drawnWindow(open.chart);
      assert.deepEqual([back.start, back.end], [full.start, full.end]);
    },
  },
  {
    name: "a double tap halves the window about the tapped moment",
    kinds: ["one curve", "four curves"],
    async run({ page, open }) {
      const full = await drawnWindow(open.chart);
      const x = full.left + 0.45 * (full.right - full.left);
      const tapped = timeAt(full, x);
      await doubleTap(page, x, touchY(full));
      const zoomed = await drawnWindow(open.chart);
      assert.ok(Math.abs(span(zoomed) - span(full) / 2) < 1, `half the day: ${span(zoomed)}`);
      assert.ok(Math.abs((zoomed.start + zoomed.end) / 2 - tapped) < pixelTime(full), "centred on the tap");
    },
  },
  {
    name: "neither a one-finger drag nor the mouse wheel moves or zooms a zoomed window",
    kinds: ["one curve", "machine"],
    async run({ page, cdp, open }) {
      const full = await drawnWindow(open.chart);
      const y = touchY(full);
      await doubleTap(page, full.left + 0.5 * (full.right - full.left), y);
      const zoomed = await drawnWindow(open.chart);
      const touch = fingers(cdp);
      await touch.down([full.left + 40, y]);
      for (const dx of [20, 60, 120, 180]) await touch.move([full.left + 40 + dx, y]);
      await touch.up();
      await page.mouse.move(full.left + 100, y);
      await page.mouse.wheel(0, -400);
      await page.mouse.wheel(0, 400);
      await twoFrames(page);
      const after = await drawnWindow(open.chart);
      assert.deepEqual(
        [after.start, after.end, after.low, after.high],
        [zoomed.start, zoomed.end, zoomed.low, zoomed.high],
      );
    },
  },
  {
    name: "a long press shows the trackball at the touched moment with the raw readings there; lifting hides it",
    kinds: TRACKBALL,
    async run(gesture) {
      const { page, open, kind } = gesture;
      const full = await drawnWindow(open.chart);
      await doubleTap(page, full.left + 0.3 * (full.right - full.left), touchY(full));
      const zoomed = await drawnWindow(open.chart);
      const x = zoomed.left + 0.6 * (zoomed.right - zoomed.left);
      await press(gesture, x, touchY(zoomed));
      const shown = await trackball(open);
      assert.ok(shown, "no trackball");
      // The demo reads once a minute: the nearest reading is at most half a minute away.
      assert.ok(Math.abs(shown.time - timeAt(zoomed, x)) <= 30_000 + pixelTime(zoomed));
      assertReadings(kind, open.answer, shown.time, shown.texts);
      await page.screenshot({ path: screenshotPath(`chart-trackball-${kind.replace(" ", "-")}`) });
      await lift(gesture);
      await twoFrames(page);
      assert.equal(await trackball(open), null, "the trackball stayed after the finger lifted");
    },
  },
  {
    name: "after a zoom the trackball names only readings inside the window: at its edges and in a gap",
    kinds: TRACKBALL,
    answer: gapDayAnswer,
    async run(gesture) {
      const { page, open, kind } = gesture;
      const zoomed = await zoomIntoGap(gesture);
      for (const [x, nearest] of [
        [zoomed.left + 2, "10:02:00"],
        [zoomed.right - 2, "10:03:00"],
        [xOf(zoomed, momentOf(`${NOW.day} 10:20:00`)), "10:03:00"],
      ] as const) {
        await press(gesture, x, touchY(zoomed));
        const shown = await trackball(open);
        assert.ok(shown, `no trackball at ${nearest}: x ${x} in ${JSON.stringify(zoomed)}`);
        assert.equal(shown.time, momentOf(`${NOW.day} ${nearest}`), `touched at x ${x}`);
        assertReadings(kind, open.answer, shown.time, shown.texts);
        await lift(gesture);
        await twoFrames(page);
      }
    },
  },
  {
    name: "a tap on the one curve shows the chart's tooltip with the reading there",
    kinds: ["one curve"],
    async run({ page, open, kind }) {
      const full = await drawnWindow(open.chart);
      await page.touchscreen.tap(full.left + 0.5 * (full.right - full.left), touchY(full));
      const lines = await tooltipOnceItShows(open.chart, /^\d\d:\d\d:\d\d$/);
      const time = momentOf(`${NOW.day} ${lines[0]}`);
      assertReadings(kind, open.answer, time, lines.slice(1));
      await page.screenshot({ path: screenshotPath("chart-tooltip-one-curve") });
    },
  },
  {
    name: "after a zoom the tap's tooltip names only readings inside the window",
    kinds: ["one curve"],
    answer: gapDayAnswer,
    async run(gesture) {
      const { page, open, kind } = gesture;
      const zoomed = await zoomIntoGap(gesture);
      // The taps of the double tap showed a tooltip; the zoom hides it.
      await tooltipOnceItShows(open.chart, null);
      // And the line it drew at its moment, which would now mark another.
      await twoFrames(page);
      assert.deepEqual((await painted(page)).dashedSinceClear, [], "a dashed line stayed on the plot");
      for (const [x, nearest] of [
        [zoomed.left + 2, "10:02:00"],
        [zoomed.right - 2, "10:03:00"],
      ] as const) {
        await page.touchscreen.tap(x, touchY(zoomed));
        const lines = await tooltipOnceItShows(open.chart, new RegExp(`^${nearest}$`));
        assertReadings(kind, open.answer, momentOf(`${NOW.day} ${nearest}`), lines.slice(1));
      }
    },
  },
];

describe("gestures on the chart dialogs", { concurrency: CASES_AT_ONCE }, () => {
  for (const kase of CASES) {
    for (const kind of kase.kinds) {
      it(`${kind}: ${kase.name}`, { timeout: CASE_TIMEOUT_MS }, async () => {
        const { page, context, pageErrors } = await openPhone(360, 780, SHARP_SCREEN);
        try {
          const cdp = await context.newCDPSession(page);
          await context.addInitScript({ content: RECORD_PAINTING });
          await page.goto(server.url);
          await waitForRoute(page, "/Login");
          await goToChartsOf(page, kind);
          const open = await openChart(page, kind, kase.answer && { served: kase.answer(kind) });
          await kase.run({ page, cdp, kind, open });
          assert.deepEqual(pageErrors, []);
        } finally {
          await context.close();
        }
      });
    }
  }
});
