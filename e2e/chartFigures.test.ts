// The figures under a chart follow its zoom, and "Export CSV" saves the window's readings.
import assert from "node:assert/strict";
import { mkdirSync, readFileSync } from "node:fs";
import { describe, it } from "node:test";
import type { Locator, Page, Route } from "playwright-core";
import {
  closeChart,
  FIRST_MACHINE,
  figureButton,
  logInToList,
  machineChartButton,
  openProductivity,
  openProject,
  passStartup,
  slidIn,
  tab,
} from "./appSteps";
import { doubleTap } from "./chartGestureSteps";
import { demoServerForFile, NOW, openPhone, SHARP_SCREEN, screenshotPath } from "./harness";

const server = demoServerForFile();

/**
 * The feeder segment must be digits and the next one digits and hyphens, so a path such as
 * /api/energy/feeder/4/vll/... is left to the demo server.
 */
const KW_CURVE = /\/api\/energy\/feeder\/\d+\/[\d-]+\/kw_received$/;

const two = (n: number) => String(n).padStart(2, "0");

/** A kW reading every minute from midnight to 09:59, with a single peak at 07:13. */
const MINUTES = 600;
/**
 * Minute 433 is 7 × 60 + 13. The other readings stay between 0.25 and 100.25, so 500 is the unique
 * maximum; minute 3, for example, gives 111 % 101 + 0.25 = 10.25. Values repeat every 101 minutes.
 */
const kwAt = (minute: number) => (minute === 433 ? 500 : ((minute * 37) % 101) + 0.25);
const FIXTURE = {
  data: Array.from({ length: MINUTES }, (_, minute) => ({
    value: kwAt(minute),
    name: null,
    dt_time: `${NOW.day} ${two(Math.floor(minute / 60))}:${two(minute % 60)}:00`,
  })),
};

/** Local moments of the page's time zone, read the same way as the page reads them. */
async function momentsOf(page: Page): Promise<number[]> {
  // Runs in the browser because a date text without a zone is parsed in the zone of whichever
  // runtime reads it, and Node's may differ from the page's. The texts go in as an argument, since
  // the function cannot see this module's variables there.
  return page.evaluate(
    (texts) => texts.map((text) => new Date(text.replace(" ", "T")).getTime()),
    FIXTURE.data.map((point) => point.dt_time),
  );
}

/**
 * Going back through Number drops trailing zeros: 100.250 becomes "100.25" and 500.000 becomes
 * "500".
 */
const reading = (value: number) => String(Number(value.toFixed(3)));
const hms = (text: string) => text.slice(11);

/** The figures a kW curve should show over [from, to], worked out here from the fixture. */
function expectedFigures(moments: number[], from: number, to: number): string[] {
  // Moments are paired by index, so the map has to come before the filter. Both ends of the window
  // are inclusive.
  const inside = FIXTURE.data
    .map((point, i) => ({ time: moments[i] as number, value: point.value, text: point.dt_time }))
    .filter((point) => point.time >= from && point.time <= to);
  const values = inside.map((point) => point.value);
  const max = Math.max(...values);
  // Takes the earliest of equal maxima, which matters when a window leaves out 07:13: 100.25 can
  // then occur twice, 101 minutes apart.
  const peak = inside.find((point) => point.value === max);
  let kwh = 0;
  for (let i = 1; i < inside.length; i++) {
    const [a, b] = [inside[i - 1], inside[i]] as const;
    // Trapezoid rule, with milliseconds turned into hours. Minutes 1 and 2 read 37.25 and 74.25,
    // so they add 55.75 / 60, about 0.929 kWh. Time between a window edge and the nearest reading
    // inside it adds nothing.
    if (a && b) kwh += (((b.time - a.time) / 3_600_000) * (a.value + b.value)) / 2;
  }
  // A plain mean of the readings, not weighted by time. With no reading inside the window it would
  // be NaN.
  const average = values.reduce((sum, value) => sum + value, 0) / values.length;
  return [
    `${reading(Math.min(...values))} kW`,
    `${reading(max)} kW at ${hms(peak?.text ?? "")}`,
    `${reading(average)} kW`,
    `${reading(kwh)} kWh`,
  ];
}

async function shownWindow(figures: Locator): Promise<{ from: number; to: number }> {
  // A missing attribute comes back as null and turns into 0, which then fails the comparison with
  // the fixture's moments.
  const [from, to] = await Promise.all([figures.getAttribute("data-from"), figures.getAttribute("data-to")]);
  return { from: Number(from), to: Number(to) };
}

/**
 * The texts come in document order, which has to be that of expectedFigures: minimum, peak,
 * average, energy.
 */
const shownFigures = (figures: Locator) => figures.getByRole("definition").allTextContents();

/** A double tap on the middle of the plot, once the dialog has slid in; the chart halves its window there. */
async function doubleTapPlot(page: Page, dialog: Locator): Promise<void> {
  // A box measured while the dialog still moves would put the taps in the wrong place.
  await slidIn(dialog);
  const box = await dialog.locator("canvas").first().boundingBox();
  if (!box) throw new Error("no chart drawn");
  await doubleTap(page, box.x + box.width / 2, box.y + box.height * 0.4);
}

describe("the figures under a chart", () => {
  it("follow a double-tap zoom, and Export CSV saves the readings of the window", async () => {
    const { page, context } = await openPhone(360, 780, SHARP_SCREEN);
    try {
      // Registered before the page loads and without a limit on uses, so each matching request
      // gets the fixture.
      await page.route(
        (url) => KW_CURVE.test(url.pathname),
        (route: Route) => route.fulfill({ json: FIXTURE }),
      );
      await page.goto(server.url);
      await passStartup(page, "/Login");
      await logInToList(page);
      await openProject(page);
      await figureButton(page, "KW").tap();
      const dialog = page.getByRole("dialog", { name: "KW curve" });
      const moments = await momentsOf(page);
      const [first, last] = [moments[0] as number, moments.at(-1) as number];

      const whole = dialog.getByRole("region", { name: "Figures from 00:00:00 to 09:59:00" });
      await whole.waitFor();
      assert.deepEqual(await shownWindow(whole), { from: first, to: last });
      assert.deepEqual(await shownFigures(whole), expectedFigures(moments, first, last));

      await doubleTapPlot(page, dialog);
      // The name pattern alone would also match the region before the zoom; requiring a changed
      // start or end makes the wait last until the window has moved.
      const zoomed = dialog
        .getByRole("region", { name: /^Figures from / })
        .and(page.locator(`[data-from]:not([data-from="${first}"]), [data-to]:not([data-to="${last}"])`));
      await zoomed.waitFor();
      const window = await shownWindow(zoomed);
      // The readings span 599 minutes, so the zoomed window is exactly 299.5 minutes, or
      // 17,970,000 ms.
      assert.equal(window.to - window.from, (last - first) / 2, "a double tap halves the window");
      assert.deepEqual(await shownFigures(zoomed), expectedFigures(moments, window.from, window.to));

      // The wait starts before the tap, so a download that begins at once is not missed.
      const saved = page.waitForEvent("download");
      await dialog.getByRole("button", { name: "Export CSV" }).tap();
      const download = await saved;
      assert.equal(download.suggestedFilename(), `kw_${NOW.day}.csv`);
      const text = readFileSync(await download.path(), "utf8");
      // Reading as utf8 keeps a leading byte order mark, which would otherwise stick to "Time".
      // The line break after the last row leaves the final empty string expected below.
      const rows = text.replace(/^\uFEFF/, "").split("\r\n");
      const expected = FIXTURE.data
        .filter((_, i) => (moments[i] as number) >= window.from && (moments[i] as number) <= window.to)
        .map((point) => `${point.dt_time},${point.value}`);
      // 299.5 minutes hold 299 or 300 readings; this keeps the comparison from passing on a nearly
      // empty window.
      assert.ok(expected.length > 100, "the window holds the fixture's readings");
      assert.deepEqual(rows, ["Time,KW", ...expected, ""]);
    } finally {
      await context.close();
    }
  });
});

/** Texts of the dialog's figures and controls that run off the screen or are cut by their box. */
function cutTexts(dialog: Locator): Promise<string[]> {
  return dialog.evaluate((root) => {
    const found: string[] = [];
    const under = root.querySelectorAll<HTMLElement>('section[aria-label^="Figures"] *, button');
    for (const el of under) {
      // Only elements with text of their own count, so a wrapper is not reported for what its
      // children hold.
      if (![...el.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim())) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      const style = getComputedStyle(el);
      // One pixel of slack absorbs fractional layout. Only the horizontal edges are checked, as
      // the dialog's content may lie further down.
      if (box.right > window.innerWidth + 1 || box.left < -1) found.push(`off screen: ${el.textContent}`);
      if (style.overflow !== "visible" && el.scrollWidth > el.clientWidth + 1)
        found.push(`cut: ${el.textContent}`);
    }
    return found;
  });
}

const DIALOGS = [
  { shot: "kw", name: "KW curve", page: "Energy", opener: (page: Page) => figureButton(page, "KW") },
  { shot: "vll", name: "vll curves", page: "Energy", opener: (page: Page) => figureButton(page, "VLL") },
  {
    shot: "machine",
    name: `${FIRST_MACHINE} current and power`,
    page: "Productivity",
    opener: (page: Page) => machineChartButton(page, FIRST_MACHINE),
  },
] as const;

const SIZES = [
  ["360-portrait", 360, 780],
  ["412-portrait", 412, 915],
  ["360-landscape", 780, 360],
  ["412-landscape", 915, 412],
] as const;

describe("the figures of every chart dialog", () => {
  it("fit the screen whole, portrait and landscape, and at 200 % text", { timeout: 120_000 }, async () => {
    mkdirSync(screenshotPath("x").replace(/x\.png$/, ""), { recursive: true });
    const { page, context } = await openPhone(360, 780, SHARP_SCREEN);
    try {
      await page.goto(server.url);
      await passStartup(page, "/Login");
      await logInToList(page);
      await openProject(page);
      const looks: { shot: string; width: number; height: number; text: string }[] = [
        ...SIZES.map(([shot, width, height]) => ({ shot, width, height, text: "100%" })),
        { shot: "360-text200", width: 360, height: 780, text: "200%" },
      ];
      for (const look of looks) {
        await page.setViewportSize({ width: look.width, height: look.height });
        // The size stays on the root element until the next look overwrites it, and it reaches
        // only text sized relative to the root.
        await page.evaluate((size) => {
          document.documentElement.style.fontSize = size;
        }, look.text);
        for (const shown of DIALOGS) {
          if (shown.page === "Productivity") await openProductivity(page);
          await shown.opener(page).tap();
          const dialog = page.getByRole("dialog", { name: shown.name });
          const figures = dialog.getByRole("region", { name: /^Figures from / });
          // Without this wait the check could run before the figures exist and pass on the buttons
          // alone.
          await figures.getByRole("definition").first().waitFor();
          await dialog.getByRole("button", { name: "Export CSV" }).scrollIntoViewIfNeeded();
          await page.screenshot({ path: screenshotPath(`chart-figures-${shown.shot}-${look.shot}`) });
          assert.deepEqual(await cutTexts(dialog), [], `${shown.name} at ${look.shot}`);
          await closeChart(page, shown.name);
          // The next look starts again with the KW figure, which is opened from the Energy page.
          if (shown.page === "Productivity") await tab(page, "Energy").tap();
        }
      }
    } finally {
      await context.close();
    }
  });
});
