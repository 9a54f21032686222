/*
 * Drives the built app on an emulated phone to check how old the shown energy figures are said to
 * be, when they are fetched again and what is kept on the device. Each case opens its own phone on
 * a project's energy page, then moves the page's clock ahead instead of waiting. Refetches are
 * proved either by changing answers on their way to the page or by watching the requests it sends.
 * Route changes, request logs and request waits therefore have to be in place before the step that
 * triggers the fetch.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { BrowserContextOptions, Locator, Page } from "playwright-core";
import {
  FIRST_MACHINE,
  figureButton,
  logInToList,
  machineChartButton,
  meterChip,
  NORTH_PLANT,
  openFastPhone,
  openProject,
  passStartup,
  projectRow,
  SECOND_METER,
  tab,
} from "./appSteps";
import { backOnline, demoServerForFile, NOW, type Phone, screenshotPath, WITH_WORKER } from "./harness";
import { apiRequest, logApiRequests, pageAtRest, trackPageWork } from "./heldAnswers";

/**
 * Registers the hooks that start and stop the server, so it has to run at the top level; its url
 * throws until the start has finished, which is why it is read only inside the cases.
 */
const server = demoServerForFile();
const TODAY = NOW.day;
const MINUTE = 60_000;

/**
 * Has no end anchor, so it also matches a line that goes on with "· not live". The offline bar
 * starts with other words and does not match, so this line showing means the page has left its
 * offline state.
 */
const freshnessLine = (page: Page) => page.getByText(/^(Updated \d\d:\d\d:\d\d · \d+ min ago|Day view · )/);
const kwFigure = (page: Page): Locator => figureButton(page, "KW");
const headerRequests = (paths: readonly string[]) =>
  paths.filter((path) => path.startsWith("energy/get_header_data_for_date/")).length;

async function energyPage(options: BrowserContextOptions = {}): Promise<Phone> {
  const phone = await openFastPhone(options);
  // Has to come before the first visit: the tracker is an init script, which a page already loaded
  // would not have, and pageAtRest reads the object it sets up.
  await trackPageWork(phone.context);
  await phone.page.goto(server.url);
  await passStartup(phone.page, "/Login");
  await logInToList(phone.page);
  await openProject(phone.page);
  return phone;
}

/** The age in minutes the freshness line shows. */
async function ageShown(page: Page): Promise<number> {
  const text = (await freshnessLine(page).textContent()) ?? "";
  const match = /· (\d+) min ago/.exec(text);
  assert.ok(match, `no age in ${JSON.stringify(text)}`);
  return Number(match[1]);
}

/** Answers every top bar request after the first so many with a changed KW figure. */
async function changeKwAfter(page: Page, answered: number, kw: string): Promise<void> {
  // Counts only requests made after the route is set, not those that opened the page. With
  // `answered` 0 every answer from then on is changed; with 1 the first passes untouched and the
  // second is the first to change.
  let seen = 0;
  await page.route(/\/api\/energy\/get_header_data_for_date\//, async (route) => {
    seen++;
    // Takes the server's real answer and alters one field of its first record, so the rest of the
    // page still gets consistent data. An answer without records goes through with its content
    // unchanged.
    const response = await route.fetch();
    if (seen <= answered) return route.fulfill({ response });
    const body = (await response.json()) as { data: { data: Record<string, unknown>[] } };
    const record = body.data.data[0];
    if (record) record.kw_received = kw;
    await route.fulfill({ response, json: body });
  });
}

/** A one-finger drag down the page, as the phone's touch screen sends it. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which wants an empty list of touch points at the end of a touch.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: 180, y }],
    });
  await touch("touchStart", 330);
  // Twelve moves, from 340 to 560 in steps of 20, make a pull of 230 pixels from the start at 330;
  // a single jump would be less like a finger's drag.
  for (let y = 340; y <= 560; y += 20) await touch("touchMove", y);
  await touch("touchEnd", 560);
}

describe("how fresh the figures are", () => {
  it("says when today's reading was made and how old it is, by the server's clock, minute by minute", async () => {
    const { page, context } = await energyPage();
    await freshnessLine(page).waitFor();
    const text = (await freshnessLine(page).textContent()) ?? "";
    assert.match(text, /^Updated \d\d:\d\d:\d\d · \d+ min ago$/);
    const age = await ageShown(page);
    // Moves only the page's clock; the demo server's stays at its fixed time. An age first shown
    // as 5 has to read 7 now.
    await page.clock.fastForward(2 * MINUTE);
    await page.getByText(new RegExp(`· ${age + 2} min ago$`)).waitFor();
    await page.screenshot({ path: screenshotPath("freshness-today") });

    // By now the page is 18 minutes past the first look. This pins that the mark is there by then,
    // not the minute at which it appears.
    await page.clock.fastForward(16 * MINUTE);
    const stale = page.getByText(/· \d+ min ago · not live$/);
    await stale.waitFor();
    assert.equal(await stale.getAttribute("data-stale"), "true");
    await page.screenshot({ path: screenshotPath("freshness-stale") });
    await context.close();
  });

  it("calls a past day a day view", async () => {
    const { page, context } = await energyPage();
    await page.getByRole("button", { name: /^Day / }).tap();
    const picker = page.getByRole("dialog", { name: "Pick a day" });
    await picker.getByRole("gridcell", { name: "18", exact: true }).tap();
    await picker.getByRole("button", { name: "OK" }).tap();
    await page.getByText("Day view · 2026-12-18", { exact: true }).waitFor();
    await context.close();
  });
});

describe("live figures", () => {
  it("fetches the selected meter's figures of today again after a minute, keeping its chip", async () => {
    const { page, context } = await energyPage();
    // Picks a meter other than the one the page opened with, so an update that fell back to the
    // first chip would fail the check of the selection below.
    await meterChip(page, SECOND_METER).tap();
    await page.getByRole("tab", { name: SECOND_METER, selected: true }).waitFor();
    const before = await kwFigure(page).textContent();
    await changeKwAfter(page, 0, "999.99");
    await page.clock.fastForward(MINUTE);
    await kwFigure(page).getByText("999.99", { exact: true }).waitFor();
    assert.notEqual(before, await kwFigure(page).textContent());
    assert.equal(await page.getByRole("tab", { name: SECOND_METER }).getAttribute("aria-selected"), "true");
    assert.equal(
      await page.getByRole("dialog", { name: "Loading" }).count(),
      0,
      "a live update shows no loader",
    );
    await context.close();
  });

  // Each entry pairs the end of a test name with the step that brings the page into that state;
  // the loop makes one test of each.
  for (const [when, arrange] of [
    [
      "while a chart dialog is open",
      async (page: Page) => {
        await kwFigure(page).tap();
        await page.getByRole("dialog", { name: /curve$/ }).waitFor();
      },
    ],
    [
      "while the page is hidden",
      async (page: Page) => {
        await page.evaluate(() => {
          // An own property on the document shadows the browser's getter, and since that alone
          // fires nothing, the event is sent by hand.
          Object.defineProperty(document, "visibilityState", { get: () => "hidden", configurable: true });
          document.dispatchEvent(new Event("visibilitychange"));
        });
      },
    ],
  ] as const) {
    it(`fetches nothing ${when}`, async () => {
      const { page, context } = await energyPage();
      await arrange(page);
      // Starts after the page has opened and been arranged, so the requests of the opening are not
      // counted.
      const log = logApiRequests(page);
      await page.clock.fastForward(3 * MINUTE);
      // Gives a fetch set off by the clock time to show up in the log; counting straight after the
      // jump could miss it and pass wrongly.
      await pageAtRest(page);
      assert.equal(headerRequests(log.paths), 0);
      await context.close();
    });
  }

  it("fetches the productivity page's machines of today again after a minute", async () => {
    const { page, context } = await energyPage();
    await tab(page, "Productivity").tap();
    await machineChartButton(page, FIRST_MACHINE).waitFor();
    const machines = apiRequest(/^energy\/get_machine_data_for_date\//);
    // The wait starts before the clock moves, or a quick request could be gone before anyone
    // listens for it.
    const asked = page.waitForRequest((request) => machines(request, new URL(request.url())));
    await page.clock.fastForward(MINUTE);
    await asked;
    // The machines stay on screen while their new answer is out: no spinner in their place.
    assert.equal(await page.getByRole("progressbar", { name: "Loading", exact: true }).count(), 0);
    await machineChartButton(page, FIRST_MACHINE).waitFor();
    await context.close();
  });
});

describe("pull to refresh", () => {
  it("fetches the selected meter's figures again", async () => {
    const { page, context } = await energyPage();
    await changeKwAfter(page, 0, "555.55");
    await pullDown(page);
    await kwFigure(page).getByText("555.55", { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath("pulled") });
    await context.close();
  });
});

describe("a logout", () => {
  it("removes the figures kept on the device", async () => {
    const { page, context } = await energyPage();
    const keptKeys = () =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("pelk.kept.")));
    // Figures have to be stored before the logout, otherwise finding none afterwards would prove
    // nothing.
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith("pelk.kept.")));
    assert.ok((await keptKeys()).length > 0);
    await page.getByRole("button", { name: "Logout" }).tap();
    await page.locator('[data-route="/Login"]:not([hidden])').waitFor();
    // Waits for the removal separately, as the login page may show before the keys are gone.
    await page.waitForFunction(() => !Object.keys(localStorage).some((key) => key.startsWith("pelk.kept.")));
    assert.deepEqual(await keptKeys(), []);
    await context.close();
  });
});

describe("without network", () => {
  it("shows the kept figures with the time they are of, and loads again once the network is back", async () => {
    // Phones block the service worker by default, but the offline reload below needs it to serve
    // the app. Both the kept figures and an active worker have to be there before the network
    // goes.
    const { page, context } = await energyPage(WITH_WORKER);
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith("pelk.kept.")));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    // The reload leads to the project list rather than the login, so the session has to outlive it
    // without the server.
    await passStartup(page, "/pelk_list");
    await page.getByText(/^Offline · figures of /).waitFor();
    await projectRow(page, NORTH_PLANT).tap();
    const bar = page.getByText(new RegExp(`^Offline · figures of ${TODAY} \\d\\d:\\d\\d:\\d\\d$`));
    await bar.waitFor();
    assert.equal(await page.getByRole("tab", { name: /Main Incomer/ }).count(), 1);
    await page.screenshot({ path: screenshotPath("offline-energy") });
    await backOnline(page);
    // The bar going away is not enough: the freshness line has to take its place, which shows that
    // the page is back to its normal state.
    await bar.waitFor({ state: "detached" });
    await freshnessLine(page).waitFor();
    await context.close();
  });
});
