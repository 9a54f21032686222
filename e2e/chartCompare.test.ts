// Compare a chart with another day, reset a zoom and full screen, in Chromium against the demo
// server: the other day's answer held and let go, or failing.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { CDPSession, Locator, Page } from "playwright-core";
import {
  COULD_NOT_LOAD,
  loadingDialog,
  logInToList,
  openProductivity,
  openProject,
  shortMessage,
} from "./appSteps";
import {
  type ChartKind,
  doubleTap,
  drawnWindow,
  fingers,
  goToChartsOf,
  type OpenChart,
  openChart,
  touchY,
} from "./chartGestureSteps";
import {
  CASES_AT_ONCE,
  demoServerForFile,
  NOW,
  openPhone,
  SHARP_SCREEN,
  screenshotPath,
  waitForRoute,
} from "./harness";
import { holdAnswers } from "./heldAnswers";

const server = demoServerForFile();

/**
 * Unanchored, so it can check a picker's value as well as pull the day out of a whole URL. It has
 * no g flag, so one shared expression keeps no position between calls.
 */
const DAY = /\d{4}-\d\d-\d\d/;

/** Each dialog's curve request, by path under /api/, whatever its day. */
const CURVE_PATHS: Record<ChartKind, RegExp> = {
  "one curve": /^energy\/feeder\/\d+\/\d{4}-\d\d-\d\d\/kw_received$/,
  "four curves": /^energy\/feeder\/4\/vll\/\d+\/\d{4}-\d\d-\d\d$/,
  machine: /^productivity\/machine\/\d+\/\d{4}-\d\d-\d\d\/current$/,
};

/** The long press of the chart (HOLD_MS in the app), and a little more. */
const HOLD = 600;

/**
 * One request as the page sent it: the path without its leading /api/ and without a query, so that
 * two days' requests can be compared by swapping the day in the text.
 */
interface CurveRequest {
  path: string;
  authorization: string | undefined;
}

/** The curve requests of `kind` the page sends, in order, with the token each carries. */
function curveRequests(page: Page, kind: ChartKind): CurveRequest[] {
  // The returned array is live: the listener goes on adding to it after this function has
  // returned, so a test reads its length or last entry at the moment it checks. Requests sent
  // before the call are missing.
  const asked: CurveRequest[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname.replace(/^\/api\//, "");
    if (CURVE_PATHS[kind].test(path)) asked.push({ path, authorization: request.headers().authorization });
  });
  return asked;
}

/**
 * Yields null when the plot has no label, which is why curveNames falls back to an empty text and
 * then fails on its own message.
 */
const summaryOf = (open: OpenChart) => open.dialog.getByRole("img").getAttribute("aria-label");

/** The names the chart's summary gives its curves: "Chart of A, B on day." */
async function curveNames(open: OpenChart): Promise<string[]> {
  // The greedy group runs up to the last " on <day>." in the label, so a curve name that itself
  // contains " on " stays whole. A name containing ", " would be split in two below.
  const match = /^Chart of (.*) on \d{4}-\d\d-\d\d\./.exec((await summaryOf(open)) ?? "");
  assert.ok(match, "the chart says what it shows");
  return (match[1] as string).split(", ");
}

const compareButton = (open: OpenChart) => open.dialog.getByRole("button", { name: "Compare", exact: true });

const dayPicker = (open: OpenChart) => open.dialog.getByRole("combobox", { name: "Day to compare" });

/**
 * Reads the day the picker has selected, whether or not compare is on, and fails if the value
 * holds no day.
 */
async function compareDay(open: OpenChart): Promise<string> {
  const day = await dayPicker(open).inputValue();
  assert.match(day, DAY);
  return day;
}

/** Waits until the chart's summary names exactly `names`. */
async function namesShown(open: OpenChart, names: readonly string[]): Promise<void> {
  // The prefix ends with the shown day and a full stop, which makes the match exact although the
  // selector only tests a beginning: waiting for "Chart of A on …" is not met by "Chart of A, B on
  // …". The day is the shown one even while another is compared. Quotes in names are escaped
  // because the text sits inside a quoted CSS attribute value.
  await open.dialog
    .locator(
      `[role="img"][aria-label^="${`Chart of ${names.join(", ")} on ${NOW.day}.`.replace(/"/g, '\\"')}"]`,
    )
    .waitFor();
}

/**
 * What the trackball (a long press) or the tap tooltip shows `into` the plot's width, line by
 * line: a quarter in is early in the day, where the shown day has readings too.
 */
async function readingsAt(page: Page, cdp: CDPSession, kind: ChartKind, open: OpenChart, into: number) {
  // Measured anew on each call, so the point follows the plot as it is drawn now. With a plot from
  // 40 to 340 px, an `into` of 0.25 touches x = 40 + 0.25 * 300 = 115.
  const window = await drawnWindow(open.chart);
  const x = window.left + into * (window.right - window.left);
  const y = touchY(window);
  if (kind === "one curve") {
    // A tooltip shown already stays until the tap's own replaces it.
    const shown = open.chart.locator("[data-tooltip]");
    // Remembered so that the wait below cannot be met by the tooltip of an earlier tap: only an
    // element with a different data-tooltip value counts as this tap's answer.
    const before = (await shown.count()) ? await shown.getAttribute("data-tooltip") : null;
    await page.touchscreen.tap(x, y);
    const tip = open.chart
      .locator(before ? `[data-tooltip]:not([data-tooltip="${before}"])` : "[data-tooltip]")
      .getByRole("tooltip");
    await tip.waitFor();
    // Only the direct children count as lines; text nested deeper is part of its line and not
    // listed a second time.
    return (await tip.locator(":scope > div").allTextContents()).map((line) => line.trim());
  }
  // The finger goes down first and the page's clock is then moved on by HOLD, so the long press
  // needs no real waiting. The texts are read before the finger lifts, so the result does not
  // depend on the overlay outlasting the press.
  await fingers(cdp).down([x, y]);
  await page.clock.runFor(HOLD);
  const overlay = open.dialog.locator("[data-trackball]");
  await overlay.waitFor();
  const texts = await overlay.getByRole("status").allTextContents();
  await fingers(cdp).up();
  return texts;
}

/**
 * Opens a phone of its own, logged in, with the chart of `kind` already open. The caller owns the
 * context and has to close it, which the tests do in their finally blocks.
 */
async function phoneAtChart(kind: ChartKind, width = 360, height = 780) {
  const phone = await openPhone(width, height, SHARP_SCREEN);
  const cdp = await phone.context.newCDPSession(phone.page);
  // Listening starts before the first navigation, so the request that opens the chart is recorded
  // too; the tests rely on it being asked[0].
  const asked = curveRequests(phone.page, kind);
  await phone.page.goto(server.url);
  await waitForRoute(phone.page, "/Login");
  await goToChartsOf(phone.page, kind);
  const open = await openChart(phone.page, kind);
  return { ...phone, cdp, asked, open };
}

const KINDS: ChartKind[] = ["one curve", "four curves", "machine"];

describe("comparing a chart with another day", { concurrency: CASES_AT_ONCE }, () => {
  for (const kind of KINDS) {
    it(`${kind}: fetches the day before as the shown day, behind the loader, and draws it beside`, async () => {
      const { page, context, pageErrors, cdp, asked, open } = await phoneAtChart(kind);
      try {
        const names = await curveNames(open);
        const day = await compareDay(open);
        // Days written as YYYY-MM-DD sort as text in the order of the calendar, so a plain string
        // comparison is enough.
        assert.ok(day < NOW.day, `${day} is a day before ${NOW.day}`);
        // Set up before the tap, or the answer could arrive unheld. The predicate picks requests
        // by the day in their URL, so those for the shown day are not held.
        const held = await holdAnswers(page, (request) => DAY.exec(request.url())?.[0] === day);
        await compareButton(open).tap();
        await held.arrived(1);
        await loadingDialog(page).waitFor();
        // While the answer is still held the button must not claim a comparison: it turns to
        // pressed only once the other day is drawn.
        assert.equal(await compareButton(open).getAttribute("aria-pressed"), "false");
        // The first entry is the request that opened the chart, the second the one compare sent.
        // For a one-curve chart, energy/feeder/101/<shown day>/kw_received must become the same
        // path with only the day replaced.
        const [first, second] = asked;
        assert.equal(second?.path, first?.path.replace(NOW.day, day), "the same request for the other day");
        assert.equal(second?.authorization, first?.authorization, "with the same token");

        await held.release();
        const compared = names.map((name) => `${name} (${day})`);
        await namesShown(open, [...names, ...compared]);
        await loadingDialog(page).waitFor({ state: "detached" });
        assert.equal(await compareButton(open).getAttribute("aria-pressed"), "true");

        // Both days' readings where the finger is: the shown day's first, then the other's.
        const lines = await readingsAt(page, cdp, kind, open, 0.25);
        // The ": " after the name matters: without it, the shown day's "A" would also be found in
        // the other day's line "A (<day>): …", and a missing reading would go unnoticed.
        for (const name of [...names, ...compared])
          assert.ok(
            lines.some((line) => line.startsWith(`${name}: `)),
            `${name} missing in ${JSON.stringify(lines)}`,
          );
        // Late in the day only the other day has readings: the shown day's last ones, hours
        // before, are not offered as if they were the finger's.
        const late = await readingsAt(page, cdp, kind, open, 0.9);
        // Drops the lines that are only a time of day, such as 21:36:00, and leaves the readings.
        const values = late.filter((line) => !/^\d\d:\d\d:\d\d$/.test(line));
        // The name is everything before the last ": ", so a name with a colon of its own stays
        // whole. Comparing the full sorted lists, rather than looking for each name, also fails
        // the test when a reading of the shown day turns up.
        assert.deepEqual(
          values.map((line) => line.slice(0, line.lastIndexOf(": "))).sort(),
          [...compared].sort(),
          JSON.stringify(late),
        );

        await compareButton(open).tap();
        await namesShown(open, names);
        assert.equal(await compareButton(open).getAttribute("aria-pressed"), "false");
        // The two are the opening request and the one for the other day. Going back to the single
        // day has to work from what the chart already holds.
        assert.equal(asked.length, 2, "turning compare off asks for nothing");
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  }

  it("four curves on a turned phone: the eight readings of a long press stand apart, each in sight", async () => {
    const { page, context, pageErrors, cdp, open } = await phoneAtChart("four curves", 640, 360);
    try {
      const names = await curveNames(open);
      const day = await compareDay(open);
      await compareButton(open).tap();
      await namesShown(open, [...names, ...names.map((name) => `${name} (${day})`)]);
      await loadingDialog(page).waitFor({ state: "detached" });
      const window = await drawnWindow(open.chart);
      // A quarter into the day both days have readings, so four curves give two readings each,
      // eight in all. Further right there would be fewer.
      await fingers(cdp).down([window.left + 0.25 * (window.right - window.left), touchY(window)]);
      await page.clock.runFor(HOLD);
      const readings = open.dialog.locator("[data-trackball]").getByRole("status");
      await readings.first().waitFor();
      // The plot is shorter than the eight: they run on below it, none under another or cut off.
      const seen = await readings.evaluateAll((tips) =>
        tips.map((tip) => {
          // The box is taken in the page together with the hit test, while the finger is still
          // down, so both describe the same moment.
          const { left, right, top, bottom } = tip.getBoundingClientRect();
          // Hit-tested like a control: what covers or clips it is found instead.
          (tip as HTMLElement).style.pointerEvents = "auto";
          // elementFromPoint passes over elements whose pointer-events is none, hence the style
          // set above. It returns null for a point outside the viewport, and contains(null) is
          // false, so a reading off the screen counts as hidden as well.
          const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          return { top, bottom, inSight: hit === tip || tip.contains(hit) };
        }),
      );
      await fingers(cdp).up();
      assert.equal(seen.length, 8);
      // Sorted by position because the order in the document need not be the order on the screen.
      // Neighbours may then overlap by half a pixel for rounding: if one ends at 100, the next may
      // start at 99.5.
      const byTop = [...seen].sort((a, b) => a.top - b.top);
      for (const [i, tip] of byTop.entries()) {
        assert.ok(tip.inSight, `reading ${i + 1} of 8 is hidden`);
        if (i > 0)
          assert.ok(tip.top >= (byTop[i - 1]?.bottom ?? 0) - 0.5, `reading ${i + 1} overlaps the one above`);
      }
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  it("four curves: a chosen day that fails to load says so and leaves the chart as it was", async () => {
    const { page, context, pageErrors, asked, open } = await phoneAtChart("four curves");
    try {
      const before = await summaryOf(open);
      const days = await dayPicker(open).locator("option").allTextContents();
      // Two days are needed because the test picks the second one; the shown day must not be
      // offered for comparison with itself.
      assert.ok(days.length >= 2 && !days.includes(NOW.day), JSON.stringify(days));
      assert.deepEqual(days, [...days].sort().reverse(), "the latest day first");
      assert.equal(await compareDay(open), days[0], "the latest day before the shown one at first");
      // The first day is already selected, so only another one is a real change of the picker.
      // Choosing it is enough to send the request: the Compare button is not tapped in this test.
      const chosen = days[1] as string;
      const held = await holdAnswers(page, (request) => DAY.exec(request.url())?.[0] === chosen);
      await dayPicker(open).selectOption(chosen);
      await held.arrived(1);
      assert.equal(asked.at(-1)?.path, asked[0]?.path.replace(NOW.day, chosen));
      await held.fail("500 HTML");

      await shortMessage(page, COULD_NOT_LOAD).waitFor();
      await loadingDialog(page).waitFor({ state: "detached" });
      assert.equal(await summaryOf(open), before, "the first day's chart is unchanged");
      assert.equal(await compareButton(open).getAttribute("aria-pressed"), "false");
      assert.equal(await compareDay(open), chosen, "the chosen day stays chosen for another try");
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});

/**
 * Gives the box in CSS px relative to the viewport. boundingBox yields null for an element that is
 * not visible, and the assertion turns that into a failure at the spot where it was measured.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  assert.ok(found, "not on the page");
  return found;
};

describe("zoom and full screen", { concurrency: CASES_AT_ONCE }, () => {
  it("offers Reset zoom only while zoomed, and it shows the whole day again", async () => {
    const { page, context, pageErrors, open } = await phoneAtChart("four curves");
    try {
      const reset = open.dialog.getByRole("button", { name: "Reset zoom" });
      // The window before any zoom is the yardstick: the zoom must make the span from start to end
      // shorter, and the reset must bring back exactly these two values.
      const whole = await drawnWindow(open.chart);
      assert.equal(await reset.count(), 0);
      await doubleTap(page, (whole.left + whole.right) / 2, touchY(whole));
      await reset.waitFor();
      const zoomed = await drawnWindow(open.chart);
      assert.ok(zoomed.end - zoomed.start < whole.end - whole.start, "the double tap zoomed in");
      const target = await box(reset);
      assert.ok(target.width >= 44 && target.height >= 44, JSON.stringify(target));

      await reset.tap();
      await reset.waitFor({ state: "detached" });
      const again = await drawnWindow(open.chart);
      assert.deepEqual([again.start, again.end], [whole.start, whole.end]);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  it("in landscape fills the screen with the chart, closes top right, and back leaves full screen first", async () => {
    const [width, height] = [780, 360];
    const { page, context, pageErrors, open } = await phoneAtChart("one curve", width, height);
    try {
      const plot = open.dialog.getByRole("img");
      // The chart: its plot and the legend under it.
      const chart = plot.locator("xpath=..");
      const full = open.dialog.getByRole("button", { name: "Full screen" });
      const close = open.dialog.getByRole("button", { name: "Close" });
      // Outside full screen the chart is 1/2.4 of the screen's height, within 1 px: 150 px on this
      // 360 px high screen. It is checked before full screen and again after leaving it.
      const ownSize = async () =>
        assert.ok(Math.abs((await box(chart)).height - height / 2.4) < 1, "the dialog's own size without it");
      await ownSize();

      // Used twice, since there are two ways out to try. On this 780 x 360 screen the plot must be
      // at least 216 px high, and the close control must reach to x = 740 or beyond and start no
      // lower than y = 20.
      const enter = async () => {
        await full.tap();
        await page.locator('[aria-label="Full screen"][aria-pressed="true"]').waitFor();
        const plotBox = await box(plot);
        assert.ok(plotBox.height >= 0.6 * height, `plot ${plotBox.height} px of ${height}`);
        const closeBox = await box(close);
        assert.ok(closeBox.x + closeBox.width >= width - 40 && closeBox.y <= 20, JSON.stringify(closeBox));
      };
      const left = () => page.locator('[aria-label="Full screen"][aria-pressed="false"]').waitFor();

      // A zoom stays through full screen.
      const whole = await drawnWindow(open.chart);
      await doubleTap(page, (whole.left + whole.right) / 2, touchY(whole));
      const zoomed = await drawnWindow(open.chart);
      assert.ok(zoomed.end - zoomed.start < whole.end - whole.start, "the double tap zoomed in");
      await enter();
      const inFull = await drawnWindow(open.chart);
      assert.deepEqual([inFull.start, inFull.end], [zoomed.start, zoomed.end], "full screen kept the zoom");
      await page.screenshot({ path: screenshotPath("chart-full-screen-780x360") });
      await page.evaluate(() => history.back());
      await left();
      await ownSize();
      assert.equal(await open.dialog.count(), 1, "back left full screen, the dialog stays");

      await enter();
      await close.tap();
      await left();
      assert.equal(await open.dialog.count(), 1, "close left full screen, the dialog stays");
      // After leaving by the close control, a single back must close the dialog. If that way out
      // left the full-screen step behind in the history, this back would be spent on it and the
      // dialog would stay.
      await page.evaluate(() => history.back());
      await open.dialog.waitFor({ state: "detached" });
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  for (const kind of KINDS) {
    it(`${kind}: in full screen on a 640 x 360 phone keeps its tools on the screen`, async () => {
      const [width, height] = [640, 360];
      const { context, pageErrors, open } = await phoneAtChart(kind, width, height);
      try {
        await open.dialog.getByRole("button", { name: "Full screen" }).tap();
        await open.dialog.locator('[aria-label="Full screen"][aria-pressed="true"]').waitFor();
        // Height is scarcest here: the plot must take at least 216 of the 360 px, and the toolbar
        // must still fit between the top and bottom edges.
        const plot = await box(open.dialog.getByRole("img"));
        assert.ok(plot.height >= 0.6 * height, `plot ${plot.height} px of ${height}`);
        const tools = await box(open.dialog.getByRole("toolbar", { name: "Chart tools" }));
        assert.ok(
          tools.y >= 0 && tools.y + tools.height <= height,
          `tools at ${tools.y}..${tools.y + tools.height}`,
        );
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  }
});

describe("how compared charts look", () => {
  it("at 360 and 412 px, portrait and landscape, and at 200 % text", { timeout: 240_000 }, async () => {
    const { page, context, pageErrors } = await openPhone(360, 780, SHARP_SCREEN);
    try {
      await page.goto(server.url);
      await waitForRoute(page, "/Login");
      await logInToList(page);
      await openProject(page);
      // One page serves all five looks with three kinds of chart each, fifteen charts in turn, so
      // each round has to leave the page as the next one expects it: dialog closed, energy page
      // showing.
      const looks = [
        { shot: "360-portrait", width: 360, height: 780, text: "100%" },
        { shot: "360-landscape", width: 780, height: 360, text: "100%" },
        { shot: "412-portrait", width: 412, height: 915, text: "100%" },
        { shot: "412-landscape", width: 915, height: 412, text: "100%" },
        { shot: "360-text200", width: 360, height: 780, text: "200%" },
      ];
      for (const look of looks) {
        await page.setViewportSize({ width: look.width, height: look.height });
        // Sets the root font size, so whatever is sized in rem doubles at 200% while the viewport
        // stays the same.
        await page.evaluate((size) => {
          document.documentElement.style.fontSize = size;
        }, look.text);
        for (const kind of KINDS) {
          // The machine chart is on another page than the other two kinds and comes last in KINDS;
          // the matching step at the end of the loop returns to the energy page for the next look.
          if (kind === "machine") await openProductivity(page);
          const open = await openChart(page, kind);
          const names = await curveNames(open);
          await compareButton(open).tap();
          const day = await compareDay(open);
          await namesShown(open, [...names, ...names.map((name) => `${name} (${day})`)]);
          const tools = open.dialog.getByRole("toolbar", { name: "Chart tools" });
          const controls = tools.getByRole("button").or(tools.getByRole("combobox"));
          // all() does not wait but takes the controls present at that moment, so it comes after
          // namesShown has seen the compared chart drawn.
          for (const control of await controls.all()) {
            const target = await box(control);
            assert.ok(target.width >= 44 && target.height >= 44, `${await control.textContent()} too small`);
            assert.ok(target.x >= 0 && target.x + target.width <= look.width, `${look.shot}: off the screen`);
          }
          await page.screenshot({ path: screenshotPath(`compare-${kind.replace(" ", "-")}-${look.shot}`) });
          await open.dialog.getByRole("button", { name: "Close" }).tap();
          // Waiting until the dialog is gone keeps the next round from finding this one, still
          // closing, in place of its own.
          await open.dialog.waitFor({ state: "detached" });
          if (kind === "machine") await page.getByRole("button", { name: "Energy", exact: true }).tap();
        }
      }
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
