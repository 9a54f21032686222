// Late answers against the load that asked for them: a screen left, a newer load of the same
// kind, another login, another tab, a double tap, and storage that fails under the app. Each
// case checks what shows (and what is stored) once every answer has arrived.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Locator, Page } from "playwright-core";
import { ORGANISATIONS } from "../demo-server/catalogue";
import {
  COULD_NOT_LOAD,
  closeChart,
  FIRST_MACHINE,
  FIRST_METER,
  figureButton,
  machineChartButton,
  meterChip,
  NORTH_PLANT,
  openFastPhone,
  openProductivity,
  openProject,
  passStartup,
  projectRow,
  routeAfterReload,
  SECOND_METER,
  tab,
} from "./appSteps";
import {
  CASES_AT_ONCE,
  DEMO,
  demoServerForFile,
  logIn,
  NOW,
  OTHER_DEMO,
  type Phone,
  shownRoute,
  waitForRoute,
} from "./harness";
import {
  apiRequest,
  type Failure,
  holdAnswers,
  logApiRequests,
  pageAtRest,
  trackPageWork,
} from "./heldAnswers";

/**
 * One server serves the cases of this file, and they run side by side against it. What sets a case
 * apart is its own browser context, opened in withPhone.
 */
const server = demoServerForFile();

type Account = typeof DEMO | typeof OTHER_DEMO;

/**
 * The catalogue's order matters here: its first organisation has to be DEMO's and its second
 * OTHER_DEMO's, since firstProjectOf pairs them that way. NORTH has to be the project that
 * NORTH_PLANT names, because cases open it by that row and then compare with NORTH's meters and
 * machines.
 */
const [NORTHWIND, HARBOR] = ORGANISATIONS;
const NORTH = NORTHWIND!.projects[0]!;
const SOUTH = NORTHWIND!.projects[1]!;
const names = (items: readonly { name: string }[]) => items.map((item) => item.name);
/**
 * Compares by identity, so pass the DEMO object itself: a copy of it would be taken for the other
 * account and give HARBOR's first project.
 */
const firstProjectOf = (account: Account) => (account === DEMO ? NORTH : HARBOR!.projects[0]!).name;

const PICKED_DAY = "2026-12-17";
/**
 * A day picked by hand is asked with a midnight time after it, and the space is percent-encoded as
 * it stands in a request path. Today's requests carry the bare day, so a hold on this path catches
 * the pick and lets a refresh of today through.
 */
const PICKED_DAY_SEGMENT = `${PICKED_DAY}%2000:00:00.000`;
/**
 * Without a day it gives today's path, so topBarPath(102) is the request a tap on the second
 * meter's chip sends.
 */
const topBarPath = (meterId: number, day = NOW.day) => `energy/get_header_data_for_date/${meterId}/${day}`;
/**
 * Ends after the slash, so it matches whatever day the request asks for.
 */
const MACHINES_PATH = /^energy\/get_machine_data_for_date\//;

const OTHER_TAB = "This project was opened in another tab.";
const NOT_KEPT =
  "This browser does not let the app keep your login; you will need to log in again next time.";

// ---- steps ----

/** A phone whose page work is tracked; its context is closed when `use` ends, however it ends. */
async function withPhone(use: (phone: Phone) => Promise<void>, initScripts: string[] = []): Promise<void> {
  // Tracking and init scripts are set on the context before a page loads the app. They then hold
  // for a second tab and after a reload too, so a storage fault stays in force for the whole case.
  const phone = await openFastPhone();
  await trackPageWork(phone.context);
  for (const content of initScripts) await phone.context.addInitScript({ content });
  try {
    await use(phone);
  } finally {
    // Runs after a failed assertion as well, so a broken case leaves no open page behind to load
    // the server while other cases run.
    await phone.context.close();
  }
}

/**
 * Needs a context without a stored login: the start-up screen is expected to lead to the login,
 * not to the list.
 */
async function startAtList(page: Page, account: Account = DEMO): Promise<void> {
  await page.goto(server.url);
  await passStartup(page, "/Login");
  await logInToListOf(page, account);
}

async function logInToListOf(page: Page, account: Account): Promise<void> {
  await logIn(page, account.email, account.password);
  // The route can change before the list has its rows. Waiting for a project of this very account
  // then proves that the list belongs to this login, not to the one before it.
  await waitForRoute(page, "/pelk_list", 20_000);
  await projectRow(page, firstProjectOf(account)).waitFor();
}

/** A second tab of the same browser: it starts from the stored login. */
async function secondTab(phone: Phone): Promise<Page> {
  // A page of the same context shares IndexedDB and localStorage with the first tab, which is what
  // makes it a second tab and not a second phone. Call this once DEMO is logged in, since it waits
  // for the list with the North plant's row.
  const page = await phone.context.newPage();
  await page.goto(server.url);
  await passStartup(page, "/pelk_list");
  await projectRow(page, NORTH_PLANT).waitFor();
  return page;
}

/**
 * More than one route element can be in the document, with the others hidden. Locators that start
 * here see the current screen alone.
 */
const shown = (page: Page) => page.locator("[data-route]:not([hidden])");
const appBar = (page: Page) => shown(page).locator("header");
const dayButton = (page: Page) => page.getByRole("button", { name: /^Day / });
const refreshButton = (page: Page) => page.getByRole("button", { name: "Refresh" });
const kwCard = (page: Page) => figureButton(page, "KW");
// A dialog under another is hidden from the accessibility tree, but is still open.
const dialogs = (page: Page) => page.getByRole("dialog", { includeHidden: true });
/**
 * Scoped to the meters' own tab list, so that the tabs which switch pages are not counted as
 * chips.
 */
const chips = (page: Page) => page.getByRole("tablist", { name: "Meters" }).getByRole("tab");

/** The day and time of the reading the energy page shows, from the day button. */
async function shownReading(page: Page): Promise<{ day: string; time: string }> {
  const label = (await dayButton(page).getAttribute("aria-label")) ?? "";
  // A label "Day 2026-12-17 08:30:00: pick another day" gives day "2026-12-17" and time
  // "08:30:00". A label that is missing or of another form gives two empty strings, so the
  // caller's comparison with a real day fails there.
  const [, day = "", time = ""] = /^Day (\S+) (\S+): pick another day$/.exec(label) ?? [];
  return { day, time };
}

/** The KW card's figures: the power, then yesterday's and today's energy. */
async function kwFigures(page: Page): Promise<string[]> {
  const lines = (await kwCard(page).innerText()).split(/\n+/).map((line) => line.trim());
  const [, power, , yesterday, , today] = lines;
  return [power ?? "", yesterday ?? "", today ?? ""];
}

async function storedPreference(page: Page, key: string): Promise<unknown> {
  // A missing key gives undefined, which keeps it apart from a stored JSON null.
  const text = await page.evaluate((name) => localStorage.getItem(`pelk.${name}`), key);
  return text === null ? undefined : JSON.parse(text);
}

async function pickDay(page: Page, dayOfMonth: string): Promise<void> {
  await dayButton(page).tap();
  const picker = page.getByRole("dialog", { name: "Pick a day" });
  // The name is matched exactly, or "1" would also match 10 to 19. The picker is not turned to
  // another month, so the day has to lie in the month it opens at.
  await picker.getByRole("gridcell", { name: dayOfMonth, exact: true }).tap();
  await picker.getByRole("button", { name: "OK" }).tap();
  // Waits until the picker has gone, because a dialog still closing could take the next tap.
  await picker.waitFor({ state: "detached" });
}

/** Opens a curve from a card or tile; tells which requests it sent and the dialog's header. */
async function openCurve(page: Page, button: Locator, dialogName: string) {
  // The log starts before the tap, so a request sent at once by the tap is in it.
  const log = logApiRequests(page);
  await button.tap();
  const dialog = page.getByRole("dialog", { name: dialogName });
  await dialog.waitFor();
  // The whole header "name: day", however its parts are laid out.
  const header = await dialog.evaluate((element) =>
    [...element.querySelectorAll("*")]
      .map((node) => node.textContent?.trim() ?? "")
      .find((text) => /^.*: \d{4}-\d\d-\d\d$/.test(text)),
  );
  await closeChart(page, dialogName);
  // Keeps the curve requests alone, so other requests sent meanwhile do not upset a caller's exact
  // comparison.
  return { asked: log.paths.filter((path) => path.startsWith("energy/feeder/")), header };
}

/** Writes down every route that shows from now on, in order. */
async function recordRoutes(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window, so it survives route changes inside the app but not a
  // reload. Read it before reloading.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { routesSeen: string[] }).routesSeen = seen;
    const note = () => {
      const name = document.querySelector("[data-route]:not([hidden])")?.getAttribute("data-route");
      // A route that shows on through several mutations is written once, while coming back to it
      // later adds it again. The observer reports after the running script has finished, so a
      // route shown and hidden within one script turn leaves no entry.
      if (name && seen.at(-1) !== name) seen.push(name);
    };
    // A route change can come as a new element or as a flipped hidden attribute, so both kinds of
    // mutation are watched.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["hidden"],
    });
    // Puts the current route at index 0. Callers count on that when they check that another route
    // came later.
    note();
  });
  return () => page.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen);
}

// ---- storage faults, as init scripts or page scripts ----

const OPEN_THROWS = `IDBFactory.prototype.open = function () {
  throw new DOMException("The user denied permission to access the database.", "SecurityError");
};`;

// What a browser does whose profile cannot hold a database: the request fails a moment later.
const OPEN_FAILS = `IDBFactory.prototype.open = function () {
  const request = new EventTarget();
  const error = new DOMException("Internal error opening backing store for indexedDB.open.", "UnknownError");
  Object.assign(request, { onsuccess: null, onerror: null, onupgradeneeded: null, onblocked: null });
  Object.defineProperties(request, {
    error: { get: () => error },
    readyState: { get: () => "done" },
    result: { get: () => { throw new DOMException("The request has not finished.", "InvalidStateError"); } },
  });
  setTimeout(() => {
    const event = new Event("error", { cancelable: true });
    request.onerror?.(event);
    request.dispatchEvent(event);
  }, 0);
  return request;
};`;

/**
 * A plain assignment would have no effect, because window.indexedDB has a getter and no setter;
 * the property has to be redefined.
 */
const NO_INDEXED_DB = `Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true });`;

/**
 * Databases still open and reads still work; put and add throw at the call instead of failing
 * their request later. The patch lasts as long as the document, so run through page.evaluate it is
 * gone after a reload, while as an init script it comes back.
 */
const WRITES_FAIL = `for (const name of ["put", "add"])
  IDBObjectStore.prototype[name] = function () {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  };`;

// Stands in for React's developer tools: tells whether a StrictMode element wraps the app.
const STRICT_MODE_PROBE = `(() => {
  const STRICT = Symbol.for("react.strict_mode");
  const found = (root) => {
    const stack = [root];
    for (let seen = 0; stack.length > 0 && seen < 20000; seen++) {
      const fiber = stack.pop();
      if (fiber.elementType === STRICT || fiber.type === STRICT) return true;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return false;
  };
  window.strictModeSeen = false;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(this.renderers.size + 1, renderer); return this.renderers.size; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    onCommitFiberRoot(_id, root) { if (!window.strictModeSeen) window.strictModeSeen = found(root.current); },
  };
})();`;

// ---- the cases ----

interface OwnershipCase {
  name: string;
  /**
   * Opens and closes its own phone through withPhone, so cases can run at the same time and in any
   * order.
   */
  run: () => Promise<void>;
}

/**
 * The pick is sent first and answered last. If a late answer could still write, the page would end
 * on the picked day with that day's figures, although the refresh for today was asked after it.
 */
const dayPickThenRefresh: OwnershipCase = {
  name: "a refresh during a day pick: the current day's record alone shows, whatever the pick's late answer",
  run: () =>
    withPhone(async ({ page }) => {
      await startAtList(page);
      await openProject(page);
      const today = await kwFigures(page);
      // Holds the picked day's request alone. The refresh asks for today on another path and gets
      // its answer while the pick waits.
      const pick = await holdAnswers(page, apiRequest(topBarPath(101, PICKED_DAY_SEGMENT)));
      await pickDay(page, PICKED_DAY.slice(-2));
      // Makes sure the pick's request is out before the refresh starts; otherwise the refresh
      // might be the older of the two.
      await pick.arrived();
      await refreshButton(page).tap();
      // The refresh's answer is taken in before the pick's comes.
      await pageAtRest(page, pick.holding);
      await pick.releaseAll();
      await pageAtRest(page);

      assert.equal((await shownReading(page)).day, NOW.day);
      assert.deepEqual(await kwFigures(page), today);
      // The figures kept for the next start are the shown ones too.
      const stored = (await storedPreference(page, "pelk_top_bar")) as Record<string, string>;
      // Listed in the order kwFigures returns: power, yesterday's energy, today's energy.
      assert.deepEqual([stored.kw_received, stored.yesterday_kwh_received, stored.kwh_received], today);
    }),
};

/**
 * The first load is stopped at two depths: before it has learnt anything, and once it has got as
 * far as a meter of the first project. In the second case a late answer could leave that meter
 * behind as the one the tiles ask for.
 */
const projectSwitches: OwnershipCase[] = [
  { at: "its first request", held: "getCurrentDateTime/12" },
  { at: "its top bar request", held: topBarPath(101) },
].map(({ at, held }) => ({
  name: `another project opened while the first one's load is held at ${at}: tiles ask for the second one's meter`,
  run: () =>
    withPhone(async ({ page }) => {
      await startAtList(page);
      const first = await holdAnswers(page, apiRequest(held));
      await projectRow(page, NORTH_PLANT).tap();
      await waitForRoute(page, "/MainScreen");
      // Leaving before the request is out would test a load that had not started, so the tap on
      // Projects waits for it.
      await first.arrived();
      await tab(page, "Projects").tap();
      await waitForRoute(page, "/pelk_list");
      await projectRow(page, SOUTH.name).tap();
      await meterChip(page, SOUTH.meters[0]!.name).waitFor();
      // The second project's load has to finish first, so that the first one's answers come last
      // and have finished state to overwrite. The hold is passed in because its own requests are
      // still open.
      await pageAtRest(page, first.holding);
      await first.releaseAll();
      await pageAtRest(page);

      const meter = SOUTH.meters[0]!;
      assert.deepEqual(await chips(page).allInnerTexts(), names(SOUTH.meters));
      await appBar(page).getByText(SOUTH.name, { exact: true }).waitFor();
      // The chips may look right while a tile still asks for the first project's meter, so the
      // request path and the dialog's header are both compared. VLL and MD are opened because
      // their paths are built differently.
      assert.deepEqual(await openCurve(page, figureButton(page, "VLL"), "vll curves"), {
        asked: [`energy/feeder/4/vll/${meter.id}/${NOW.day}`],
        header: `${meter.name}: ${NOW.day}`,
      });
      assert.deepEqual(await openCurve(page, figureButton(page, "MD"), "md curve"), {
        asked: [`energy/feeder/${meter.id}/${NOW.day}/kva_received`],
        header: `${meter.name}: ${NOW.day}`,
      });
      // The stored list counts as well: a late answer could write the first project's meters there
      // without changing the screen.
      const storedMeters = (await storedPreference(page, "pelk_meter_list")) as { device_name?: string }[];
      assert.deepEqual(
        storedMeters.map((item) => item.device_name),
        names(SOUTH.meters),
      );
    }),
}));

/**
 * The same account is tried too, because comparing accounts would not tell the old login from the
 * new one there; the late 401 still belongs to the old token.
 */
const loginChanges: OwnershipCase[] = [DEMO, OTHER_DEMO].map((again) => ({
  name: `a logout while the energy page's answers are held, then a login as ${again.email}: the new login stays`,
  run: () =>
    withPhone(async ({ page }) => {
      await startAtList(page);
      // Takes in every request under both path prefixes, so whichever ones the energy page has
      // sent by the logout are answered after the new login.
      const energy = await holdAnswers(page, apiRequest(/^(getCurrentDateTime|energy)\//));
      await projectRow(page, NORTH_PLANT).tap();
      await waitForRoute(page, "/MainScreen");
      await energy.arrived();
      await page.getByRole("button", { name: "Logout" }).tap();
      await waitForRoute(page, "/Login");
      await logInToListOf(page, again);
      // The old token was revoked: the server now answers the held requests with 401.
      await energy.releaseAll();
      await pageAtRest(page);

      assert.equal(await shownRoute(page), "/pelk_list");
      await page.getByRole("heading", { name: again.organisation }).waitFor();
      // The screen could stay right while the late 401 had erased the stored login. A reload
      // starts from what is stored and shows that.
      assert.equal(await routeAfterReload(page), "/pelk_list");
      await page.getByRole("heading", { name: again.organisation }).waitFor();
      await projectRow(page, firstProjectOf(again)).waitFor();
    }),
}));

/**
 * Both loads ask the same path, so no answer can be told from the other by its request. The two
 * cases let the older or the newer one through first.
 */
const refreshDuringFirstLoad: OwnershipCase[] = [
  { order: "the older answer first", older: true },
  { order: "the older answer last", older: false },
].map(({ order, older }) => ({
  name: `a refresh during the energy page's first load, ${order}: one row of chips and no failure`,
  run: () =>
    withPhone(async ({ page }) => {
      await startAtList(page);
      const loads = await holdAnswers(page, apiRequest("getCurrentDateTime/12"));
      await projectRow(page, NORTH_PLANT).tap();
      await waitForRoute(page, "/MainScreen");
      // Waiting for one request, then for two, fixes which is older; release relies on that order.
      await loads.arrived(1);
      await refreshButton(page).tap();
      await loads.arrived(2);

      // With older true this lets the older request through and keeps the refresh's waiting; with
      // older false it is the other way round.
      await loads.release({ newest: !older });
      await pageAtRest(page, loads.holding);
      // Checked while one load is still out, since a failure message shown now could be gone again
      // by the end.
      assert.equal(await page.getByText(COULD_NOT_LOAD).count(), 0, "failed while the other load ran");
      await loads.releaseAll();
      await meterChip(page, FIRST_METER).waitFor();
      await pageAtRest(page);

      // Two loads that each added their result would show as a second row of chips or as doubled
      // names, so both are compared.
      assert.equal(await page.getByRole("tablist", { name: "Meters" }).count(), 1);
      assert.deepEqual(await chips(page).allInnerTexts(), names(NORTH.meters));
      assert.equal(await page.getByText(COULD_NOT_LOAD).count(), 0);
      await kwCard(page).waitFor();
    }),
}));

const twoTabs: OwnershipCase[] = [
  {
    name: "two tabs on one project, one opens another project: the other tab offers it and shows nothing of it",
    run: () =>
      withPhone(async (phone) => {
        const { page } = phone;
        await startAtList(page);
        const other = await secondTab(phone);
        await openProject(page);
        await openProject(other);
        // Held in the second tab before its project changes underneath it, so the answer comes for
        // a project that this tab did not ask for.
        const machines = await holdAnswers(other, apiRequest(MACHINES_PATH));
        await tab(other, "Productivity").tap();
        await machines.arrived();
        await tab(page, "Projects").tap();
        await waitForRoute(page, "/pelk_list");
        await projectRow(page, SOUTH.name).tap();
        await meterChip(page, SOUTH.meters[0]!.name).waitFor();
        // The server answers for the project opened last, whichever tab asks.
        await machines.releaseAll();
        await pageAtRest(other);

        // Machines and meters are both looked for, as the tab could take the foreign answer into
        // either page's content.
        for (const name of [...names(SOUTH.machines), ...names(SOUTH.meters)])
          assert.equal(
            await other.getByText(name, { exact: true }).count(),
            0,
            `${name} shows in the other tab`,
          );
        await other.getByText(OTHER_TAB).waitFor();
        await other.getByRole("button", { name: "Show it here" }).tap();
        await appBar(other).getByText(SOUTH.name, { exact: true }).waitFor();
        // Either page is accepted after the tap: the energy page shows the meter's chip, the
        // productivity page the machine's chart button. The case asks that the project is the new
        // one, not which page shows it.
        await meterChip(other, SOUTH.meters[0]!.name)
          .or(machineChartButton(other, SOUTH.machines[0]!.name))
          .waitFor();
        await pageAtRest(other);
        assert.equal(await appBar(other).getByText(NORTH_PLANT, { exact: true }).count(), 0);
        for (const name of [...names(NORTH.machines), ...names(NORTH.meters)])
          assert.equal(await other.getByText(name, { exact: true }).count(), 0, `${name} still shows`);
      }),
  },
  {
    name: "two tabs, one logs out and in as another account: the other goes through the start-up screen to the new list",
    run: () =>
      withPhone(async (phone) => {
        const { page } = phone;
        await startAtList(page);
        const other = await secondTab(phone);
        await openProject(other);
        const machines = await holdAnswers(other, apiRequest(MACHINES_PATH));
        await tab(other, "Productivity").tap();
        await machines.arrived();
        // Starts on the productivity page, so index 0 is that page's route and the start-up screen
        // has to come after it.
        const otherRoutes = await recordRoutes(other);

        await page.getByRole("button", { name: "Logout" }).tap();
        await waitForRoute(page, "/Login");
        await logInToListOf(page, OTHER_DEMO);
        // The held request carries the revoked token: its answer is a 401.
        await machines.releaseAll();
        await pageAtRest(other);
        // Both possible ends are allowed to the step, so a tab that lands on the login fails at
        // this comparison, with the route in the message.
        assert.equal(await passStartup(other, "/pelk_list", "/Login"), "/pelk_list");
        await other.getByRole("heading", { name: OTHER_DEMO.organisation }).waitFor();
        await projectRow(other, firstProjectOf(OTHER_DEMO)).waitFor();
        const routes = await otherRoutes();
        // Index -1 would mean the start-up screen was skipped and 0 that it showed from the
        // beginning; the tab has to pass through it on the way to the new list.
        assert.ok(routes.indexOf("/") > 0, `routes: ${routes.join(", ")}`);
        assert.equal(routes.at(-1), "/pelk_list");

        await pageAtRest(page);
        assert.equal(await shownRoute(page), "/pelk_list");
        // The second tab's 401 concerns the revoked token and must not cost the first tab its new
        // login, neither on screen nor in the store both tabs share.
        assert.equal(await routeAfterReload(page), "/pelk_list");
        await page.getByRole("heading", { name: OTHER_DEMO.organisation }).waitFor();
      }),
  },
];

/**
 * One control of each kind that opens a chart: a card, a tile and a machine's button. The last
 * needs the productivity page opened first.
 */
const sameMomentTaps: OwnershipCase[] = [
  {
    control: "the KW card",
    button: (page: Page) => figureButton(page, "KW"),
    dialog: "KW curve",
    productivity: false,
  },
  {
    control: "the VLL tile",
    button: (page: Page) => figureButton(page, "VLL"),
    dialog: "vll curves",
    productivity: false,
  },
  {
    control: "a machine's chart button",
    button: (page: Page) => machineChartButton(page, FIRST_MACHINE),
    dialog: `${FIRST_MACHINE} current and power`,
    productivity: true,
  },
].map(({ control, button, dialog, productivity }) => ({
  name: `two taps at the same moment on ${control} open one chart dialog`,
  run: () =>
    withPhone(async ({ page }) => {
      await startAtList(page);
      await openProject(page);
      if (productivity) await openProductivity(page);
      // Both clicks run in one script turn, so no timer, promise callback or repaint comes between
      // them. Two taps sent by Playwright would leave the page time to react to the first.
      await button(page).evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      });
      // With two dialogs open a plain locator would fail on the double match here; first() leaves
      // the verdict to the count below, which also sees a dialog hidden under another.
      await page.getByRole("dialog", { name: dialog }).first().waitFor();
      await pageAtRest(page);
      assert.equal(await dialogs(page).count(), 1);
      await closeChart(page, dialog);
      await pageAtRest(page);
      // A second dialog that had been covered would remain after the one close.
      assert.equal(await dialogs(page).count(), 0);
    }),
}));

const loginButton = (page: Page) => page.getByRole("button", { name: "Login" });

/**
 * The two submits differ in what the page knows at the second tap. In the first, nothing has been
 * redrawn yet; in the second, the waiting dialog has been closed although its login still runs.
 */
const loginTwice: OwnershipCase[] = [
  {
    name: "a double submit of the login sends one login request",
    submit: (page: Page) =>
      loginButton(page).evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      }),
  },
  {
    name: "a Login tap while a login runs, after its waiting dialog was tapped away, reopens it and sends nothing",
    submit: async (page: Page) => {
      const waiting = page.getByRole("dialog", { name: "Logging in" });
      await loginButton(page).tap();
      await waiting.waitFor();
      // A tap near the screen's corner lands outside the dialog and closes it. The login request
      // is held all the while, so it is still running when Login is tapped again.
      await page.touchscreen.tap(8, 8);
      await waiting.waitFor({ state: "detached" });
      await loginButton(page).tap();
      await waiting.waitFor();
    },
  },
].map(({ name, submit }) => ({
  name,
  run: () =>
    withPhone(async ({ page }) => {
      await page.goto(server.url);
      await passStartup(page, "/Login");
      const login = await holdAnswers(page, apiRequest("login", "POST"));
      await page.getByLabel("Username").fill(DEMO.email);
      await page.getByLabel("Password").fill(DEMO.password);
      await submit(page);
      await login.arrived();
      // Ends the hold so that the login's answer comes through; the list could not show otherwise.
      await login.stop();
      await waitForRoute(page, "/pelk_list");
      await projectRow(page, NORTH_PLANT).waitFor();
      await pageAtRest(page);
      assert.deepEqual(login.paths, ["login"]);
      // A waiting dialog reopened by the second tap has to close with the login, not stay over the
      // list.
      assert.equal(await dialogs(page).count(), 0);
    }),
}));

/**
 * Here the page has 60 ms between the taps, enough for timers and promise callbacks to run, so
 * protection that lasts for one script turn would not do.
 */
const chipTwice: OwnershipCase = {
  name: "a meter chip tapped twice 60 ms apart asks for its figures once",
  run: () =>
    withPhone(async ({ page }) => {
      await startAtList(page);
      await openProject(page);
      const chip = meterChip(page, SECOND_METER);
      // Matches any meter and day, so a second request would be recorded even if it asked for
      // something else.
      const figures = await holdAnswers(page, apiRequest(/^energy\/get_header_data_for_date\//));
      // Both taps reach the chip itself, as on a phone that has not drawn the loading dialog yet;
      // the first answer is still out at the second tap.
      await chip.evaluate(async (element: HTMLElement) => {
        element.click();
        await new Promise((resolve) => setTimeout(resolve, 60));
        element.click();
      });
      await figures.arrived();
      await figures.stop();
      await chip.and(page.locator('[aria-selected="true"]')).waitFor();
      await pageAtRest(page);
      assert.deepEqual(figures.paths, [topBarPath(102)]);
    }),
};

/**
 * The store can be out of reach in three ways: an exception at the call, an error event a moment
 * later, and no indexedDB at all. Code that handles one of them may miss another.
 */
const storeCannotOpen: OwnershipCase[] = [
  { how: "its open throws", script: OPEN_THROWS },
  { how: "its open fails", script: OPEN_FAILS },
  { how: "it is missing", script: NO_INDEXED_DB },
].map(({ how, script }) => ({
  name: `IndexedDB ${how}: the login screen says the login is not kept, and a login works for the run`,
  run: () =>
    withPhone(
      async ({ page }) => {
        await page.goto(server.url);
        assert.equal(await passStartup(page, "/Login"), "/Login");
        const note = page.getByText(NOT_KEPT, { exact: true });
        await note.waitFor();
        const login = await page.getByRole("button", { name: "Login" }).boundingBox();
        const noteBox = await note.boundingBox();
        // Compares top edges with the bottom of the button: with Login at y 400 and 48 high, the
        // note has to start at 448 or lower.
        assert.ok(login && noteBox && noteBox.y >= login.y + login.height, "the note is not under Login");
        await logInToListOf(page, DEMO);
        await page.getByRole("heading", { name: DEMO.organisation }).waitFor();
        await openProject(page);
        assert.deepEqual(await chips(page).allInnerTexts(), names(NORTH.meters));
        // The login lasted for the run alone. The init script breaks the store again on reload, so
        // the app comes back to the login screen.
        assert.equal(await routeAfterReload(page), "/Login");
      },
      [script],
    ),
}));

const storeWritesFail: OwnershipCase[] = [
  { when: "from the start", atStart: true },
  { when: "after the start-up", atStart: false },
].map(({ when, atStart }) => ({
  name: `IndexedDB writes fail ${when}: the login goes on to the list and a project opens`,
  run: () =>
    withPhone(
      async ({ page }) => {
        await page.goto(server.url);
        assert.equal(await passStartup(page, "/Login"), "/Login");
        // The start-up has already done its own work with a store that accepts writes; from here
        // on the login is the first to meet the failure.
        if (!atStart) await page.evaluate(WRITES_FAIL);
        await logIn(page);
        await waitForRoute(page, "/pelk_list");
        await projectRow(page, NORTH_PLANT).waitFor();
        // Waits out late work before looking at the route again, since a failed write could send
        // the app back after the list had already shown.
        await pageAtRest(page);
        assert.equal(await shownRoute(page), "/pelk_list");
        await page.getByRole("heading", { name: DEMO.organisation }).waitFor();
        await openProject(page);
      },
      atStart ? [WRITES_FAIL] : [],
    ),
}));

/**
 * The running page still has its login in memory while the stored one is gone. Both ways of moving
 * on are tried, from the list and from the energy page.
 */
const siteDataCleared: OwnershipCase[] = [
  {
    step: "a tap on a project",
    onEnergyPage: false,
    next: (page: Page) => projectRow(page, NORTH_PLANT).tap(),
  },
  { step: "the Projects tab", onEnergyPage: true, next: (page: Page) => tab(page, "Projects").tap() },
].map(({ step, onEnergyPage, next }) => ({
  name: `the site's data cleared while the app runs: ${step} leads through the start-up screen to the login`,
  run: () =>
    withPhone(async ({ page, context }) => {
      await startAtList(page);
      if (onEnergyPage) await openProject(page);
      const cdp = await context.newCDPSession(page);
      // Sent over the browser's debugging protocol, which Playwright offers for Chromium alone. It
      // clears the origin's storage from outside, without a logout and without reloading the page.
      await cdp.send("Storage.clearDataForOrigin", {
        origin: new URL(server.url).origin,
        storageTypes: "all",
      });
      // Recording starts before the step, as the start-up screen may show for a moment only.
      const routes = await recordRoutes(page);
      await next(page);
      await waitForRoute(page, "/");
      assert.equal(await passStartup(page, "/Login"), "/Login");
      const seen = await routes();
      // The wait above has shown that "/" came up; this adds that it came before the login.
      assert.ok(seen.indexOf("/") < seen.indexOf("/Login"), `routes: ${seen.join(", ")}`);
    }),
}));

/**
 * The date is either left out by destructuring or set to null, because code that checks for one of
 * these may let the other through.
 */
const recordWithoutDate: OwnershipCase[] = [
  { how: "without its date", edit: ({ date: _date, ...record }: Record<string, unknown>) => record },
  { how: "with a null date", edit: (record: Record<string, unknown>) => ({ ...record, date: null }) },
].map(({ how, edit }) => ({
  name: `a top bar record ${how} keeps the day shown and asked`,
  run: () =>
    withPhone(async ({ page }) => {
      await startAtList(page);
      await openProject(page);
      const chip = await holdAnswers(page, apiRequest(topBarPath(102)));
      await meterChip(page, SECOND_METER).tap();
      await chip.arrived();
      await chip.release({
        edit: (answer) => {
          const body = answer as { data: { data: Record<string, unknown>[] } };
          // Every record in the inner list is edited and the rest of the answer's outer object is
          // kept, so nothing but the date differs from a normal answer.
          return { ...body, data: { data: body.data.data.map(edit) } };
        },
      });
      await pageAtRest(page);
      assert.equal((await shownReading(page)).day, NOW.day);

      // Waiting starts before the tap and is awaited after it; set up later, it could miss the
      // request.
      const asked = page.waitForRequest((request) =>
        request.url().includes("/api/energy/get_header_data_for_date/"),
      );
      await refreshButton(page).tap();
      // The day is the path's last segment. A page that had taken over the missing date would ask
      // for something other than today here, even if its button still looked right.
      assert.equal(new URL((await asked).url()).pathname.split("/").at(-1), NOW.day);
      await pageAtRest(page);
      assert.equal((await shownReading(page)).day, NOW.day);
    }),
}));

/**
 * The time goes into the pattern as it is. A real time such as 08:30:00 has no special characters
 * and matches itself, and a caller that does not know the time can pass a pattern for it.
 */
const NOT_REFRESHED = (time: string) => new RegExp(`^Could not refresh\\. Showing figures of ${time}\\.`);

/**
 * A lost connection and an answer that is not JSON fail at different places, so the refresh is
 * tried with both. The day pick is there because it must also fall back to the earlier day.
 */
const failedRefreshes: OwnershipCase[] = [
  { step: "refresh", failure: "no answer" as Failure },
  { step: "refresh", failure: "500 HTML" as Failure },
  { step: "day pick", failure: "no answer" as Failure },
].map(({ step, failure }) => ({
  name: `a failed ${step} (${failure}) of the energy page keeps its figures under a bar with Retry`,
  run: () =>
    withPhone(async ({ page }) => {
      await startAtList(page);
      // A first load that fails has no figures to keep.
      const first = await holdAnswers(page, apiRequest(topBarPath(101)), { limit: 1 });
      // The hold above is limited to one request: the first load's is caught and failed, and the
      // one sent by Retry goes through.
      await projectRow(page, NORTH_PLANT).tap();
      await first.arrived();
      await first.fail(failure);
      const failed = page.getByRole("alert").filter({ hasText: COULD_NOT_LOAD });
      await failed.waitFor();
      assert.equal(await page.getByText(/Could not refresh/).count(), 0);
      await failed.getByRole("button", { name: "Retry" }).tap();
      await kwCard(page).waitFor();
      await pageAtRest(page);

      // Taken before the failure, as the page has to be left with exactly this reading and these
      // figures.
      const reading = await shownReading(page);
      const figures = await kwFigures(page);
      // Any day of the shown meter matches, so one hold serves both the refresh of today and the
      // pick of another day.
      const next = await holdAnswers(page, apiRequest(/^energy\/get_header_data_for_date\/101\//));
      if (step === "refresh") await refreshButton(page).tap();
      else await pickDay(page, PICKED_DAY.slice(-2));
      await next.arrived();
      await next.fail(failure);
      await pageAtRest(page);

      assert.deepEqual(await kwFigures(page), figures);
      // After a failed pick the button has to name the old day again, or the kept figures would
      // stand under a day they do not belong to.
      assert.deepEqual(await shownReading(page), reading);
      assert.equal(await page.getByText(COULD_NOT_LOAD).count(), 0);
      // The bar has to name the time of the reading that is still shown, not the time of the
      // failed attempt.
      const bar = page.getByRole("alert").filter({ hasText: NOT_REFRESHED(reading.time) });
      await bar.waitFor();
      const barBox = await bar.boundingBox();
      const cardBox = await kwCard(page).boundingBox();
      assert.ok(barBox && cardBox && barBox.y < cardBox.y, "the bar is not above the figures");
      // Without this the request sent by Retry would be held too, and the bar could not go away.
      await next.stop();
      await bar.getByRole("button", { name: "Retry" }).tap();
      await bar.waitFor({ state: "detached" });
      await kwCard(page).waitFor();
    }),
}));

const failedMachineRefreshes: OwnershipCase[] = (["no answer", "500 HTML"] as Failure[]).map((failure) => ({
  name: `a failed refresh (${failure}) of the productivity page keeps its machines under a bar with Retry`,
  run: () =>
    withPhone(async ({ page }) => {
      await startAtList(page);
      await openProject(page);
      await openProductivity(page);
      const machines = await holdAnswers(page, apiRequest(MACHINES_PATH));
      await refreshButton(page).tap();
      await machines.arrived();
      await machines.fail(failure);
      await pageAtRest(page);
      await machineChartButton(page, FIRST_MACHINE).waitFor();
      assert.equal(await page.getByText(COULD_NOT_LOAD).count(), 0);
      // This page's reading time is not read beforehand, so any time of the form 08:30:00 is
      // accepted.
      const bar = page.getByRole("alert").filter({ hasText: NOT_REFRESHED("\\d\\d:\\d\\d:\\d\\d") });
      await bar.getByRole("button", { name: "Retry" }).waitFor();
    }),
}));

const strictFirstLoads: OwnershipCase = {
  name: "under StrictMode the energy and productivity pages send each first-load request once",
  run: () =>
    withPhone(
      async ({ page }) => {
        await startAtList(page);
        // Starts at the list, so the counts cover the opening of the two pages and not the login.
        const log = logApiRequests(page);
        await openProject(page);
        await kwCard(page).waitFor();
        await pageAtRest(page);
        // Checks the ground the case stands on. StrictMode runs effects twice in React's
        // development build, and without it a count of one would say nothing about double sending.
        assert.equal(
          await page.evaluate(() => (window as unknown as { strictModeSeen: boolean }).strictModeSeen),
          true,
        );
        // Counted path by path, so a failure names the request that was sent twice or not at all.
        for (const path of [
          "getCurrentDateTime/12",
          "energy/get_availble_dates",
          `energy/device_details/${NOW.day}`,
          topBarPath(101),
        ])
          assert.equal(log.count(path), 1, `${path}: ${JSON.stringify(log.paths)}`);
        await openProductivity(page);
        await pageAtRest(page);
        assert.equal(log.count(`energy/get_machine_data_for_date/${NOW.day}`), 1, JSON.stringify(log.paths));
      },
      [STRICT_MODE_PROBE],
    ),
};

/**
 * Cases run through this list alone; a new one has to be added here to take effect.
 */
const CASES: OwnershipCase[] = [
  dayPickThenRefresh,
  ...projectSwitches,
  ...loginChanges,
  ...refreshDuringFirstLoad,
  ...twoTabs,
  ...sameMomentTaps,
  ...loginTwice,
  chipTwice,
  ...storeCannotOpen,
  ...storeWritesFail,
  ...siteDataCleared,
  ...recordWithoutDate,
  ...failedRefreshes,
  ...failedMachineRefreshes,
  strictFirstLoads,
];

describe("every answer belongs to the load that asked for it", { concurrency: CASES_AT_ONCE }, () => {
  // The time limit covers a whole case with its start-up and logins, and leaves room for the
  // others running beside it.
  for (const { name, run } of CASES) it(name, { timeout: 120_000 }, run);
});
