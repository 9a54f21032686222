// The fault matrix's steps: a fresh phone brought to where the endpoint is asked, the fault armed,
// the user's action, and what the user must see then.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Locator, Page } from "playwright-core";
import {
  assertNoLoadingDialog,
  COULD_NOT_LOAD,
  closeChart,
  FIRST_MACHINE,
  FIRST_METER,
  figureButton,
  loadingDialog,
  logInToList,
  machineChartButton,
  meterChip,
  NORTH_PLANT,
  openProductivity,
  openProject,
  pageSpinner,
  passStartup,
  phoneAtLogin,
  projectRow,
  routeAfterReload,
  SECOND_METER,
  seeChart,
  shortMessage,
  tab,
} from "./appSteps";
import { ENDPOINTS, FAULT_CASES, type FaultCase, type Outcome, type Reach } from "./faultCases";
import { type ArmedFault, armFault, SLOW_ANSWER_MS } from "./faultInjection";
import {
  CASE_TIMEOUT_MS,
  CASES_AT_ONCE,
  closeBrowser,
  type DemoServer,
  logIn,
  NOW,
  type Phone,
  phoneBrowser,
  routeNames,
  shownRoute,
  startDemoServer,
  waitForRoute,
} from "./harness";

let server: DemoServer;

/** Long enough for a slow answer and what follows it. */
const ANSWER_WAIT_MS = SLOW_ANSWER_MS + 10_000;

type Stage = "login screen" | "project list" | "energy page" | "productivity page";

/** A fresh phone, brought without faults to a stage of the journey. */
async function phoneAt(stage: Stage): Promise<Phone> {
  const phone = await phoneAtLogin(server);
  if (stage === "login screen") return phone;
  await logInToList(phone.page);
  if (stage === "project list") return phone;
  await openProject(phone.page);
  if (stage === "energy page") return phone;
  await openProductivity(phone.page);
  return phone;
}

interface ReachSteps {
  stage: Stage;
  /** The screen in use when the answer comes. */
  screen: string;
  /** The user's action that asks the endpoint. */
  trigger(page: Page): Promise<void>;
  /** What shows while the answer is awaited. */
  indicator(page: Page): Locator;
  /** Waits for what the answer brings; a chart is looked at and closed again. */
  loaded(page: Page): Promise<void>;
  /** For taps behind the loading dialog: the screen still shows what it showed before. */
  unchanged?(page: Page): Promise<void>;
  /** The dialog a tap opens, for taps that open a chart. */
  chartDialog?: string;
  /** After a failed tap, proof that the screen still works; repeats the tap unless given. */
  usableAgain?(page: Page): Promise<void>;
}

async function assertSelectedMeter(page: Page, name: string): Promise<void> {
  for (const meter of [FIRST_METER, SECOND_METER])
    assert.equal(await meterChip(page, meter).getAttribute("aria-selected"), String(meter === name));
}

function chartReach(
  stage: Stage,
  button: (page: Page) => Locator,
  dialogName: string,
  headerName: string,
): ReachSteps {
  return {
    stage,
    screen: "/MainScreen",
    trigger: (page) => button(page).tap(),
    indicator: loadingDialog,
    loaded: (page) => seeChart(page, dialogName, `${headerName}: ${NOW.day}`),
    unchanged: async (page) => {
      assert.equal(await page.getByRole("dialog", { name: dialogName }).count(), 0);
      assert.ok(await button(page).isVisible());
    },
    chartDialog: dialogName,
  };
}

const REACHES: Record<Reach, ReachSteps> = {
  "log in": {
    stage: "login screen",
    screen: "/Login",
    trigger: (page) => logIn(page),
    indicator: (page) => page.getByRole("dialog", { name: "Logging in" }),
    loaded: async (page) => {
      await waitForRoute(page, "/pelk_list", ANSWER_WAIT_MS);
      await projectRow(page, NORTH_PLANT).waitFor();
    },
  },
  "project list": {
    stage: "login screen",
    screen: "/pelk_list",
    trigger: (page) => logIn(page),
    indicator: (page) => pageSpinner(page, "Loading projects"),
    loaded: (page) => projectRow(page, NORTH_PLANT).waitFor(),
  },
  "energy page": {
    stage: "project list",
    screen: "/MainScreen",
    trigger: (page) => projectRow(page, NORTH_PLANT).tap(),
    indicator: (page) => pageSpinner(page),
    loaded: (page) => meterChip(page, FIRST_METER).waitFor(),
  },
  "meter chip": {
    stage: "energy page",
    screen: "/MainScreen",
    trigger: (page) => meterChip(page, SECOND_METER).tap(),
    indicator: loadingDialog,
    loaded: async (page) => {
      await meterChip(page, SECOND_METER).and(page.locator('[aria-selected="true"]')).waitFor();
      await assertSelectedMeter(page, SECOND_METER);
    },
    // A failed chip tap changes nothing: the meter shown stays selected.
    unchanged: (page) => assertSelectedMeter(page, FIRST_METER),
  },
  "KW card": chartReach("energy page", (page) => figureButton(page, "KW"), "KW curve", FIRST_METER),
  "VLL tile": chartReach("energy page", (page) => figureButton(page, "VLL"), "vll curves", FIRST_METER),
  "productivity page": {
    stage: "energy page",
    screen: "/MainScreen",
    trigger: (page) => tab(page, "Productivity").tap(),
    indicator: (page) => pageSpinner(page),
    loaded: (page) => machineChartButton(page, FIRST_MACHINE).waitFor(),
  },
  "machine chart": chartReach(
    "productivity page",
    (page) => machineChartButton(page, FIRST_MACHINE),
    `${FIRST_MACHINE} current and power`,
    FIRST_MACHINE,
  ),
  logout: {
    stage: "project list",
    screen: "/pelk_list",
    trigger: (page) => page.getByRole("button", { name: "Logout" }).tap(),
    indicator: loadingDialog,
    loaded: async (page) => {
      await waitForRoute(page, "/Login", ANSWER_WAIT_MS);
      assert.deepEqual(await routeNames(page), ["/Login"]);
    },
    unchanged: async (page) => {
      assert.equal(await shownRoute(page), "/pelk_list");
      assert.ok(await projectRow(page, NORTH_PLANT).isVisible());
    },
    // Tapping the logout again would end the login; the list opening a project shows it still works.
    usableAgain: (page) => openProject(page),
  },
};

/** Whether a login is stored once the case is over, told by the route a reload leads to. */
function routeOnReload({ reach, expect }: FaultCase): "/pelk_list" | "/Login" {
  const completed = expect.kind === "arrives late" || expect.kind === "shows" || expect.kind === "no rows";
  if (reach === "log in") return completed ? "/pelk_list" : "/Login";
  const loggedOut = expect.kind === "back to login" || expect.kind === "logged out";
  if (reach === "logout") return loggedOut || completed ? "/Login" : "/pelk_list";
  return loggedOut ? "/Login" : "/pelk_list";
}

async function expectOutcome(
  page: Page,
  steps: ReachSteps,
  expect: Outcome,
  armed: ArmedFault,
  slow: { startedAt: number; indicatorShown: boolean | undefined },
): Promise<void> {
  switch (expect.kind) {
    case "load failed": {
      const failure = page.getByRole("alert").filter({ hasText: COULD_NOT_LOAD });
      await failure.waitFor();
      assert.equal(await steps.indicator(page).count(), 0, "the spinner stayed");
      await armed.lift();
      await failure.getByRole("button", { name: "Retry" }).tap();
      await steps.loaded(page);
      return;
    }
    case "short message": {
      await shortMessage(page, expect.text).waitFor();
      await loadingDialog(page).waitFor({ state: "detached" });
      await steps.unchanged?.(page);
      await armed.lift();
      if (steps.usableAgain) await steps.usableAgain(page);
      else {
        await steps.trigger(page);
        await steps.loaded(page);
      }
      return;
    }
    case "login refused": {
      const error = page.getByRole("dialog", { name: "Login error" });
      await error.getByText(expect.text, { exact: true }).waitFor();
      assert.equal(await steps.indicator(page).count(), 0, "the waiting dialog stayed");
      // The phone's back action leaves the error dialog.
      await page.goBack();
      await error.waitFor({ state: "detached" });
      assert.deepEqual(await routeNames(page), ["/Login"]);
      return;
    }
    case "back to login": {
      // The start-up screen opens on top of the screen in use, which stays beneath.
      await page.locator(`[data-route="${steps.screen}"][hidden]`).waitFor({ state: "attached" });
      await passStartup(page, "/Login");
      assert.deepEqual(await routeNames(page), [steps.screen, "/Login"]);
      assert.equal(await page.getByRole("dialog").count(), 0, "a dialog floats over the login screen");
      return;
    }
    case "shows": {
      await steps.indicator(page).waitFor({ state: "detached" });
      await page.getByText(expect.text, { exact: true }).waitFor();
      if (expect.absent !== undefined)
        assert.equal(await page.getByText(expect.absent, { exact: true }).count(), 0);
      return;
    }
    case "no rows": {
      const list = page.getByRole("list", { name: "Projects" });
      // An empty list has no height, so it is there but not visible.
      await list.waitFor({ state: "attached" });
      assert.equal(await steps.indicator(page).count(), 0);
      assert.equal(await list.getByRole("button").count(), 0);
      return;
    }
    case "no days": {
      await steps.loaded(page);
      await page.getByRole("button", { name: /^Day / }).tap();
      await shortMessage(page, "No days with data are known yet.").waitFor();
      assert.equal(await page.getByRole("dialog", { name: "Pick a day" }).count(), 0);
      return;
    }
    case "empty chart": {
      const name = steps.chartDialog ?? "";
      await page.getByRole("dialog", { name }).getByText("No readings for this day.").waitFor();
      await closeChart(page, name);
      await steps.unchanged?.(page);
      return;
    }
    case "arrives late": {
      await steps.loaded(page);
      assert.equal(slow.indicatorShown, true, "the progress indicator was gone before the answer came");
      assert.ok((await pageNow(page)) - slow.startedAt >= SLOW_ANSWER_MS);
      return;
    }
    case "logged out": {
      await waitForRoute(page, "/Login");
      assert.deepEqual(await routeNames(page), ["/Login"]);
      return;
    }
    case "nothing changes": {
      await armed.answered;
      await loadingDialog(page).waitFor({ state: "detached" });
      // A message would show within a frame or two of the dialog closing.
      await page.waitForTimeout(300);
      assert.equal(await page.locator(".MuiSnackbar-root").count(), 0, "a message showed");
      await steps.unchanged?.(page);
      return;
    }
  }
}

/** The page's clock, which a slow answer moves ahead. */
function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

function caseName({ endpoint, fault, reach, expect }: FaultCase): string {
  const detail = "text" in expect ? ` "${expect.text}"` : "";
  return `${ENDPOINTS[endpoint].path} · ${fault} at ${reach} → ${expect.kind}${detail}`;
}

/**
 * The cases of the fault matrix met at `reaches`, with a demo server and a browser of their own:
 * a file for each group of reaches lets the groups run side by side.
 */
export function describeFaultMatrix(reaches: readonly Reach[]): void {
  let casesRun = 0;
  let faultsSurvived = 0;
  const cases = FAULT_CASES.filter((kase) => reaches.includes(kase.reach));
  const title = `fault matrix at ${reaches.join(", ")}`;

  before(async () => {
    server = await startDemoServer();
    // Launched once here, so the cases running side by side share it.
    await phoneBrowser();
  });

  after(async () => {
    await closeBrowser();
    await server.close();
    console.log(`${title}: ${casesRun} cases run, ${faultsSurvived} faults survived`);
  });

  describe(title, { concurrency: CASES_AT_ONCE }, () => {
    for (const kase of cases) {
      it(caseName(kase), { timeout: CASE_TIMEOUT_MS }, async () => {
        casesRun++;
        const steps = REACHES[kase.reach];
        const phone = await phoneAt(steps.stage);
        const { page } = phone;
        try {
          const slow = { startedAt: await pageNow(page), indicatorShown: undefined as boolean | undefined };
          const armed = await armFault(page, ENDPOINTS[kase.endpoint], kase.fault, async () => {
            slow.indicatorShown = await steps.indicator(page).isVisible();
          });
          slow.startedAt = await pageNow(page);
          await steps.trigger(page);
          await expectOutcome(page, steps, kase.expect, armed, slow);

          assert.ok(armed.hits >= 1, "the endpoint was never asked");
          await assertNoLoadingDialog(page);
          assert.deepEqual(phone.pageErrors, []);
          await page.unrouteAll({ behavior: "ignoreErrors" });
          assert.equal(await routeAfterReload(page), routeOnReload(kase));
          assert.deepEqual(phone.pageErrors, []);
          faultsSurvived++;
        } finally {
          await phone.context.close();
        }
      });
    }
  });
}
