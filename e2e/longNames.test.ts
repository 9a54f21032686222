// Names of any length from the server: each takes at most two lines, the bars stay small, the
// pages scroll, and the whole name is still there to read.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Locator, Page } from "playwright-core";
import { COULD_NOT_LOAD, closeChart, FIRST_MACHINE, figureButton, passStartup, tab } from "./appSteps";
import {
  demoServerForFile,
  logIn,
  NOW,
  openPhone,
  type Phone,
  screenshotPath,
  waitForRoute,
} from "./harness";
import { machineNamesByScrolling, scrollToMachine } from "./productivitySteps";

const server = demoServerForFile();

/** A name of 500 characters; `unbroken` writes it as one word, which must break anywhere. */
function longName(start: string, unbroken = false): string {
  // Forty repeats give 640 or 1200 characters, so the slice has enough to reach 500 with any of
  // the short starts used here.
  const filler = unbroken ? "Ωmega_Über_Ñame_" : " Ωmega Über Ñame of many words";
  return `${start}${filler.repeat(40)}`.slice(0, 500);
}

/**
 * The rewritten answers and the assertions share these texts, so both sides compare the same
 * string. The index stands near the start of a machine's name, which keeps the cards distinct even
 * where the rest is cut.
 */
const NAMES = {
  organisation: longName("Organisation"),
  message: longName("Welcome"),
  project: longName("Project"),
  meter: longName("Meter", true),
  machine: (index: number) => longName(`Machine ${index}`),
};

/** Figures far wider than their cards, written as whole numbers so their text stays exact. */
const FIGURES = {
  kw_received: "123456789012345678",
  kwh_received: "98765432109876543210",
  vll_average: "4152000000000000",
  md: "999999999999999999",
};

/**
 * A parsed answer of unknown shape; deeper levels are cast at the place where they are edited.
 */
type Json = Record<string, unknown>;

/** Hands the real answer of `pattern` on, changed. */
async function rewrite(page: Page, pattern: RegExp, change: (body: string) => string) {
  // The request still reaches the demo server. Passing `response` keeps its status and headers,
  // while `body` replaces the text.
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: change(await response.text()) });
  });
}

/**
 * Turns an edit made in place on the parsed answer into the text-to-text function that `rewrite`
 * expects.
 */
const editJson = (change: (answer: Json) => void) => (body: string) => {
  const answer = JSON.parse(body) as Json;
  change(answer);
  return JSON.stringify(answer);
};

/**
 * Has to run before the page makes these requests, since a route does not change answers already
 * received. `machines` is called for each entry of the machine list and edits it in place.
 */
async function longNamesFromServer(page: Page, machines: (machine: Json, index: number) => void) {
  await rewrite(
    page,
    /\/api\/login$/,
    editJson((answer) => {
      // An answer without a token is handed on with its content unchanged.
      if (!answer.access_token) return;
      answer.org_name = [{ org_name: NAMES.organisation }];
      answer.message = NAMES.message;
    }),
  );
  await rewrite(
    page,
    /\/api\/get_project$/,
    editJson((answer) => {
      // The first project alone gets the long name; an empty list would throw here.
      (answer.data as Json[])[0]!.project_name = NAMES.project;
    }),
  );
  await rewrite(
    page,
    /\/api\/energy\/device_details\//,
    editJson((answer) => {
      ((answer.data as Json).device_detail as Json[])[0]!.device_name = NAMES.meter;
    }),
  );
  // Edits the text instead of parsing it, because a JavaScript number cannot hold these figures:
  // 123456789012345678 would come back as 123456789012345680. The pattern replaces a key's value
  // up to the next comma or closing brace, at the key's first occurrence. The path limits this to
  // meter 101.
  await rewrite(page, /\/api\/energy\/get_header_data_for_date\/101\//, (body) =>
    Object.entries(FIGURES).reduce(
      (text, [key, figure]) => text.replace(new RegExp(`"${key}":[^,}]+`), `"${key}":${figure}`),
      body,
    ),
  );
  await rewrite(
    page,
    /\/api\/energy\/get_machine_data_for_date\//,
    editJson((answer) => {
      (answer.data as Json[]).forEach(machines);
    }),
  );
}

/** Minute counts whose ring labels are far wider than their arcs. */
const HUGE_MINUTES: Json[] = [
  {},
  { running_time: 1e15 },
  { running_time: 1e15, idle_time: 999999999999999, off_time: 1e15 },
];

/**
 * The fourth machine has no entry in HUGE_MINUTES, and Object.assign ignores undefined, so it
 * keeps the server's minutes, as the first does with its empty entry.
 */
const longMachineNames = (machine: Json, index: number) => {
  machine.name = NAMES.machine(index);
  Object.assign(machine, HUGE_MINUTES[index]);
};

/**
 * The rewrites go in before the page is opened, as the login answer is already one of them. The
 * closing wait finds the project under its long name, which shows that the list came through
 * rewritten.
 */
async function phoneWithLongNames(
  width: number,
  height: number,
  machines: (machine: Json, index: number) => void = longMachineNames,
): Promise<Phone> {
  const phone = await openPhone(width, height);
  await longNamesFromServer(phone.page, machines);
  await phone.page.goto(server.url);
  await passStartup(phone.page, "/Login");
  await logIn(phone.page);
  await waitForRoute(phone.page, "/pelk_list");
  await projectButton(phone.page).waitFor();
  return phone;
}

const projectButton = (page: Page) =>
  page.getByRole("list", { name: "Projects" }).getByRole("button", { name: NAMES.project });

/**
 * Leaves out route elements marked hidden, so a header or name on a covered screen is not measured
 * by mistake.
 */
const shown = (page: Page) => page.locator("[data-route]:not([hidden])");

/**
 * `cut` means that the content is taller than the box showing it, so part of the text is out of
 * sight.
 */
interface Clamp {
  lines: number;
  cut: boolean;
}

/** Every element in `scope` that shows `text` under the accessible name `text`: how many lines it takes. */
async function clampsOf(scope: Locator, text: string): Promise<Clamp[]> {
  // The callback runs in the browser and cannot see this function's variables, so `text` is passed
  // in as `full`.
  return scope.evaluate((root, full) => {
    const found = [...root.querySelectorAll<HTMLElement>("[aria-label]")].filter(
      (element) => element.getAttribute("aria-label") === full && element.textContent === full,
    );
    return found.map((element) => {
      // The computed line height must be in pixels for this to parse. With 24 px lines a box of 48
      // px gives 2, and the rounding absorbs fractions of a pixel.
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
      return {
        lines: Math.round(element.getBoundingClientRect().height / lineHeight),
        cut: element.scrollHeight > element.clientHeight,
      };
    });
  }, text);
}

/**
 * Comparing with a list of one also fails when the name is missing from the scope or shown there
 * twice. Pick a scope that holds the name once.
 */
async function assertClamped(scope: Locator, text: string, what: string) {
  assert.deepEqual(await clampsOf(scope, text), [{ lines: 2, cut: true }], `${what}: two lines, cut`);
}

/**
 * boundingBox gives null for an element that is not visible; failing here spares the callers a
 * null check. Coordinates count from the top left of the viewport.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, "not on screen");
  return box;
}

/** The bar takes at most a third of the screen and the tabs, when there are any, are on it. */
async function assertBarsFit(page: Page, viewport: { height: number }) {
  const bar = await boxOf(shown(page).locator("header"));
  assert.ok(bar.height <= viewport.height / 3, `app bar ${bar.height} px of ${viewport.height}`);
  // The list screen has no tabs, so its check ends with the bar's height.
  if ((await tab(page, "Energy").count()) === 0) return;
  for (const name of ["Projects", "Energy", "Productivity"] as const) {
    const box = await boxOf(tab(page, name));
    assert.ok(box.y >= bar.y + bar.height && box.y + box.height <= viewport.height, `${name} tab on screen`);
  }
}

/** Scrolls `last` into view and checks that it then shows whole between the bar and the tabs. */
async function assertScrollsTo(page: Page, last: Locator, viewport: { height: number }) {
  // Scrolling comes before the measuring, because it moves the boxes.
  await last.scrollIntoViewIfNeeded();
  const bar = await boxOf(shown(page).locator("header"));
  // The tabs cover the lower edge where they exist, so their top is the limit; otherwise it is the
  // bottom of the viewport.
  const bottom = (await tab(page, "Energy").count()) ? (await boxOf(tab(page, "Energy"))).y : viewport.height;
  const box = await boxOf(last);
  assert.ok(box.y >= bar.y + bar.height && box.y + box.height <= bottom, "the last card shows whole");
}

/** Nothing of the element is cut off, neither by itself nor by the card (its button) it is on. */
function showsWholeInItsCard(figure: Locator): Promise<boolean> {
  // Without a button around it the element has no card, and the result is false. The scroll sizes
  // catch text clipped by the element itself, which the comparison of boxes would miss.
  return figure.evaluate((element) => {
    const card = element.closest("button")?.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const inCard =
      card !== undefined &&
      box.left >= card.left &&
      box.right <= card.right &&
      box.top >= card.top &&
      box.bottom <= card.bottom;
    return (
      inCard && element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight
    );
  });
}

/** Holds a finger on the middle of `target` for `ms`, then lifts it. */
async function longPress(page: Page, target: Locator, ms = 800) {
  const box = await boxOf(target);
  // The touch lands halfway across but at most 10 px below the top: a box 48 px high is touched at
  // 10, not 24.
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 10) };
  // Playwright's tap lifts the finger at once, so the hold is sent as raw touch events over the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(ms);
  // An empty list of touch points says that no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function openEnergy(page: Page) {
  await projectButton(page).tap();
  await waitForRoute(page, "/MainScreen");
  await page.getByRole("tab", { name: NAMES.meter, exact: true }).waitFor();
  // The figures' section has to be there before a caller measures or scrolls to it.
  await page.getByLabel("Voltages, currents and demand").waitFor();
}

async function openProductivity(page: Page) {
  await tab(page, "Productivity").tap();
  await page.getByRole("region", { name: NAMES.machine(0), exact: true }).waitFor();
  // Waits for a ring as well as the name, so that the first card is drawn before it is measured or
  // pictured.
  await page.getByRole("region").first().getByRole("img", { name: /^Run:/ }).waitFor();
}

describe("long names", () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    it(`fit on every screen at ${viewport.width} x ${viewport.height}`, async () => {
      const { page, context, pageErrors } = await phoneWithLongNames(viewport.width, viewport.height);
      const size = `${viewport.width}`;

      // The list.
      await assertBarsFit(page, viewport);
      await assertClamped(shown(page), NAMES.organisation, "organisation");
      await assertClamped(shown(page), NAMES.message, "message");
      await assertClamped(shown(page), NAMES.project, "project row");
      // The role query goes by the accessible name, so it finds all 500 characters although two
      // lines are visible.
      await page.getByRole("heading", { name: NAMES.organisation, exact: true }).waitFor();
      // The last row comes after the long one, so this shows that a tall row does not push it out
      // of reach.
      await assertScrollsTo(
        page,
        page.getByRole("list", { name: "Projects" }).getByRole("button").last(),
        viewport,
      );
      await page.screenshot({ path: screenshotPath(`long-names-list-${size}`) });

      // The energy page: the project's name in the bar, the meter's on its chip.
      await openEnergy(page);
      await assertBarsFit(page, viewport);
      await assertClamped(shown(page).locator("header"), NAMES.project, "project in the bar");
      await assertClamped(page.getByRole("tablist", { name: "Meters" }), NAMES.meter, "meter chip");
      // The digits are matched exactly, so a rounded or shortened figure would not be found.
      // `first` allows for a figure that appears more than once.
      for (const figure of Object.values(FIGURES)) {
        const shownFigure = page.getByText(figure, { exact: true }).first();
        await shownFigure.waitFor();
        assert.ok(await showsWholeInItsCard(shownFigure), `${figure} shows whole`);
      }
      await page.screenshot({ path: screenshotPath(`long-names-energy-${size}`) });
      // Follows the screenshot of the page's top, since it scrolls the page.
      await assertScrollsTo(page, page.getByLabel("Voltages, currents and demand"), viewport);
      await page.screenshot({ path: screenshotPath(`long-names-energy-end-${size}`) });

      // A chart of the meter: the day stays in sight beside the cut name.
      await figureButton(page, "KW").tap();
      const dialog = page.getByRole("dialog", { name: "KW curve" });
      await dialog.getByRole("heading", { name: `${NAMES.meter}: ${NOW.day}`, exact: true }).waitFor();
      await assertClamped(dialog, NAMES.meter, "chart header");
      // The day is an element of its own beside the name. It would slide past the right edge if
      // the name did not give way.
      const day = await boxOf(dialog.getByText(`: ${NOW.day}`, { exact: true }));
      assert.ok(day.x >= 0 && day.x + day.width <= viewport.width, "the day shows whole");
      await dialog.locator("canvas").first().waitFor();
      await page.screenshot({ path: screenshotPath(`long-names-chart-${size}`) });
      await closeChart(page, "KW curve");

      // The productivity page: each machine's name on its card.
      await openProductivity(page);
      await assertBarsFit(page, viewport);
      // Every card, the far ones drawn once scrolled to, in the server's order.
      const machines = await machineNamesByScrolling(page);
      // `map` also passes the position and the array, but `machine` takes one argument, so the
      // names come out for 0 to 3.
      assert.deepEqual(machines, [0, 1, 2, 3].map(NAMES.machine), "the demo project's four machines");
      await page.screenshot({ path: screenshotPath(`long-names-productivity-${size}`) });
      for (const [index, name] of machines.entries()) {
        // Far cards are drawn once scrolled to, so each is brought into view before its name is
        // measured.
        const card = await scrollToMachine(page, name);
        await assertClamped(card, name, `machine ${index}`);
        await card.screenshot({ path: screenshotPath(`long-names-machine-${index}-${size}`) });
      }
      // The comparison above has fixed the length at four, so the fallback is there for the type
      // alone and this is machine 3.
      await assertScrollsTo(page, await scrollToMachine(page, machines.at(-1) ?? ""), viewport);

      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }

  it("shows the whole name on a long press, and not on a tap", async () => {
    const { page, context } = await phoneWithLongNames(360, 640);
    const organisation = shown(page).getByRole("heading", { name: NAMES.organisation, exact: true });
    // 100 ms of touch and 700 ms of waiting add up to the 800 ms of the long press below. A
    // tooltip timer that ran on after the finger was lifted would have time to show itself.
    await longPress(page, organisation, 100);
    await page.waitForTimeout(700);
    assert.equal(await page.getByRole("tooltip").count(), 0, "a short touch shows nothing");
    await longPress(page, organisation);
    await page.getByRole("tooltip").getByText(NAMES.organisation, { exact: true }).waitFor();
    await context.close();
  });
});

describe("a negative minute count", () => {
  it("fails the machines' load with a retry, and draws no ring", async () => {
    // This callback takes the place of longMachineNames, so the machines keep the server's names
    // and FIRST_MACHINE can be found at the end.
    const { page, context } = await phoneWithLongNames(360, 640, (machine, index) => {
      if (index === 0) machine.idle_time = -100;
    });
    await projectButton(page).tap();
    await waitForRoute(page, "/MainScreen");
    // The tab is tapped directly because openProductivity waits for a machine card, and none
    // appears here.
    await tab(page, "Productivity").tap();
    await page.getByText(COULD_NOT_LOAD, { exact: true }).waitFor();
    await page.getByRole("button", { name: "Retry" }).waitFor();
    // Read once Retry is on screen, so the zeros describe the finished failure. One bad machine is
    // enough to keep the others off the page too.
    assert.equal(await shown(page).getByRole("img", { name: /^Run:/ }).count(), 0);
    assert.equal(await page.getByRole("region").count(), 0);

    // Playwright compares patterns by source and flags, so this equal literal removes the rewrite
    // made earlier. Retry then gets the server's own answer; with the rewrite in place it would
    // fail again.
    await page.unroute(/\/api\/energy\/get_machine_data_for_date\//);
    await page.getByRole("button", { name: "Retry" }).tap();
    await page.getByRole("region", { name: FIRST_MACHINE }).waitFor();
    await context.close();
  });
});
