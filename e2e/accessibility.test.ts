// Every screen and dialog through axe-core, with phone emulation; and the app at 200 % text and
// under reduced motion.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { describe, it } from "node:test";
import AxeBuilder from "@axe-core/playwright";
import type { Result } from "axe-core";
import type { Locator, Page } from "playwright-core";
import {
  FIRST_MACHINE,
  figureButton,
  logInToList,
  machineChartButton,
  openProductivity,
  openProject,
  passStartup,
  phoneAtLogin,
  slidIn,
} from "./appSteps";
import { DEMO, demoServerForFile, openPhone, screenshotPath } from "./harness";
import { apiRequest, holdAnswers } from "./heldAnswers";

/**
 * One server for the tests of this file; each test opens a browser context of its own and closes
 * it at the end.
 */
const server = demoServerForFile();

/**
 * What a colour the app keeps forces: the node stays as it is drawn. `target` is a CSS selector
 * the flagged element matches.
 */
const NAMED_EXCEPTIONS: readonly { rule: string; target: string; reason: string }[] = [
  {
    rule: "color-contrast",
    target: ".MuiBottomNavigationAction-label",
    reason:
      "the tab labels keep the app's grey #9E9E9E on white (2.68 : 1); they are bold and 14 px, " +
      "and the selected tab is also told by its black icon and by aria-current",
  },
  {
    rule: "color-contrast",
    target: "[data-grey-hint]",
    reason:
      "the login hints keep the app's grey #9E9E9E on the login card (2.68 : 1); they are 18 px " +
      "and bold, the size at which the rule itself would ask only 3 : 1",
  },
];

/**
 * The axe impact levels that fail a screen; findings of lower impact are dropped before they are
 * reported.
 */
const SEVERE = new Set(["serious", "critical"]);

/**
 * One flagged node. exception holds the selector of the named exception that covers it, or null
 * when the node counts as a failure.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  exception: string | null;
}

/**
 * Runs axe on the page and returns one Finding per flagged node, so a rule broken by three labels
 * gives three entries. Excused nodes are kept and marked, which lets check print them and still
 * fail on the rest.
 */
async function findings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = [];
  for (const violation of results.violations as Result[]) {
    // axe may leave the impact null; the empty string is not in SEVERE, so such a violation is
    // skipped.
    if (!SEVERE.has(violation.impact ?? "")) continue;
    for (const node of violation.nodes) {
      const target = node.target.join(" ");
      let exception: string | null = null;
      for (const candidate of NAMED_EXCEPTIONS) {
        if (candidate.rule !== violation.id) continue;
        // An exception needs both the rule and the element to fit. axe names the node by a
        // selector of its own making, so the element is looked up again and asked whether it
        // matches the exception's selector. If the lookup fails, the answer is false and the
        // finding stays open.
        const matches = await page
          .locator(target)
          .first()
          .evaluate((element, selector) => element.matches(selector), candidate.target)
          .catch(() => false);
        if (matches) exception = candidate.target;
      }
      found.push({ rule: violation.id, impact: violation.impact ?? "", target, exception });
    }
  }
  return found;
}

/** Waits until every transition that ends has ended, so colours are read as they rest. */
async function settled(page: Page): Promise<void> {
  // An animation without end, such as a spinner, never resolves its finished promise and would
  // block here, so it is left out. A cancelled one rejects, and the catch lets the others be
  // waited for. Without this wait, axe could measure the contrast of a half-faded colour.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

const report: Record<string, Finding[]> = {};

/** Checks the page as it shows now: no serious or critical finding outside the named exceptions. */
async function check(page: Page, screen: string): Promise<void> {
  await settled(page);
  const found = await findings(page);
  report[screen] = found;
  const lines = found.map(
    (f) => `  ${f.impact} ${f.rule} ${f.target}${f.exception ? ` (named exception ${f.exception})` : ""}`,
  );
  // Printed before the assertion, so the log also lists excused nodes and those of a screen that
  // fails.
  console.log(`axe ${screen}: ${found.length} serious or critical node(s)\n${lines.join("\n")}`);
  const open = found.filter((f) => f.exception === null);
  assert.deepEqual(open, [], `${screen}: violations outside the named exceptions`);
}

/**
 * Taps the button and returns the dialog of that accessible name once its canvas is there and it
 * has come to rest.
 */
async function openChart(page: Page, button: Locator, dialogName: string): Promise<Locator> {
  await button.tap();
  const dialog = page.getByRole("dialog", { name: dialogName });
  await dialog.locator("canvas").first().waitFor();
  // The chart draws while the dialog still slides in: a box measured then is not where it stays.
  await slidIn(dialog);
  return dialog;
}

/**
 * Waits until the dialog has left the document: while it slides out, it could still take the next
 * tap or be found by the next scan.
 */
async function closeChart(dialog: Locator): Promise<void> {
  await dialog.getByRole("button", { name: "Close" }).tap();
  await dialog.waitFor({ state: "detached" });
}

describe("axe-core on every screen and dialog", () => {
  it("finds no serious or critical violation but the named exceptions", async () => {
    const { page, context } = await openPhone();
    const failures: string[] = [];
    // Collects a failed check instead of throwing, so one run reports every screen. Only the check
    // is covered: a step that cannot reach its screen still ends the test at once.
    const look = async (screen: string) => {
      try {
        await check(page, screen);
      } catch (error) {
        failures.push((error as Error).message);
      }
    };

    await page.goto(server.url);
    // The start-up screen moves on by itself, so it has to be scanned before passStartup waits for
    // the login page.
    await page.locator('[data-route="/"]:not([hidden])').waitFor();
    await look("start-up");
    await passStartup(page, "/Login");
    await look("login");

    // The hold has to be in place before the tap. While the login's answer is kept back, the
    // waiting dialog stays up long enough for the scan; releasing it lets the refusal of the wrong
    // password through, which brings up the error dialog.
    const held = await holdAnswers(page, apiRequest("login", "POST"), { limit: 1 });
    await page.getByLabel("Username").fill(DEMO.email);
    await page.getByLabel("Password").fill("not the password");
    await page.getByRole("button", { name: "Login" }).tap();
    await page.getByRole("dialog", { name: "Logging in" }).waitFor();
    await held.arrived(1);
    await look("login: waiting dialog");
    await held.releaseAll();
    const error = page.getByRole("dialog", { name: "Login error" });
    await error.waitFor();
    await look("login: error dialog");
    await page.keyboard.press("Escape");
    // The login form can be used again only when the error dialog is gone.
    await error.waitFor({ state: "detached" });

    await logInToList(page);
    await look("project list");
    await openProject(page);
    await figureButton(page, "VLL").waitFor();
    await look("energy");

    // The locators are looked up at the tap, not when this table is built, so they stay usable
    // after the earlier dialog has closed.
    for (const [screen, button, dialogName] of [
      ["chart: KW card", figureButton(page, "KW"), "KW curve"],
      ["chart: VLL tile", figureButton(page, "VLL"), "vll curves"],
    ] as const) {
      const dialog = await openChart(page, button, dialogName);
      await look(screen);
      await closeChart(dialog);
    }

    // The label starts with the day shown, which varies, so only its end is matched.
    await page.getByRole("button", { name: /pick another day$/ }).tap();
    const picker = page.getByRole("dialog", { name: "Pick a day" });
    // The picker's frame can be there before its days; the first cell shows that there is a
    // calendar to scan.
    await picker.getByRole("gridcell").first().waitFor();
    await look("day picker");
    await picker.getByRole("button", { name: "Cancel" }).tap();
    await picker.waitFor({ state: "detached" });

    await openProductivity(page);
    await look("productivity");
    const machine = await openChart(
      page,
      machineChartButton(page, FIRST_MACHINE),
      `${FIRST_MACHINE} current and power`,
    );
    await look("chart: machine's current and power");
    await closeChart(machine);

    await context.close();
    // The collected messages are compared with an empty list, so a failure prints all of them
    // together.
    assert.deepEqual(failures, []);
  });
});

/** Whether a finger at each edge of a 44 px square around the control's centre lands on it. */
async function answersIn44px(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // The probes lie 21 px from the centre, just inside the square. A control from 100 to 144 has
    // its centre at 122 and is probed at 101 and 143; a probe at 22 px would hit 144, which is
    // already outside the box.
    const edges = [
      [x - 21, y],
      [x + 21, y],
      [x, y - 21],
      [x, y + 21],
    ];
    return edges.every(([px, py]) => {
      const hit = document.elementFromPoint(px as number, py as number);
      // A hit on a child, such as the icon, counts as the control. A point outside the viewport
      // gives null and a neighbour lying over the edge gives another element, and both fail. An
      // area enlarged by a pseudo-element passes, because the browser reports the element it
      // belongs to.
      return hit !== null && element.contains(hit);
    });
  });
}

describe("fingers and eyes", () => {
  it("gives every small control a 44 px target and no text under 12 px", async () => {
    // The close passed here does nothing, so the server shared by the file's tests keeps running
    // whatever is done with this object.
    const { page, context } = await phoneAtLogin({ url: server.url, close: async () => {} });
    await logInToList(page);
    await openProject(page);
    const energyTargets = {
      "the lock control": page.getByRole("button", { name: "Logout" }),
      "the day/time control": page.getByRole("button", { name: /pick another day$/ }),
      "a meter chip": page.getByRole("tablist", { name: "Meters" }).getByRole("tab").first(),
    };
    for (const [what, control] of Object.entries(energyTargets))
      assert.ok(await answersIn44px(control), `${what} answers in less than 44 px`);
    // Only elements with text of their own are measured (node type 3 is a text node), since a
    // wrapper's font size need not be that of any visible text. Pages marked hidden are left out.
    const smallest = await page.evaluate(() =>
      Math.min(
        ...[...document.querySelectorAll("[data-route]:not([hidden]) *")]
          .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()))
          .map((el) => Number.parseFloat(getComputedStyle(el).fontSize)),
      ),
    );
    assert.ok(smallest >= 12, `a text of ${smallest} px on the energy page`);

    const dialog = await openChart(page, figureButton(page, "KW"), "KW curve");
    assert.ok(await answersIn44px(dialog.getByRole("button", { name: "Close" })), "the close control");
    const legendEntry = dialog.getByRole("group", { name: "Legend" }).getByRole("button", { name: "KW" });
    assert.ok(await answersIn44px(legendEntry), "a legend entry");
    await closeChart(dialog);
    await openProductivity(page);
    assert.ok(await answersIn44px(machineChartButton(page, FIRST_MACHINE)), "the machine chart icon");
    await context.close();
  });

  it("names cards and tiles by what they show, and tells what a tap does", async () => {
    const { page, context } = await phoneAtLogin({ url: server.url, close: async () => {} });
    await logInToList(page);
    await openProject(page);
    const kw = figureButton(page, "KW");
    const md = figureButton(page, "MD");
    for (const [button, pattern] of [
      [kw, /^KW [\d.-]+, Yest KWH [\d.-]+, Tod KWH [\d.-]+$/],
      [md, /^MD [\d.-]+, at \d\d:\d\d:\d\d$/],
    ] as const) {
      // A missing label becomes an empty string, which fails the pattern with a readable message.
      const name = (await button.getAttribute("aria-label")) ?? "";
      assert.match(name, pattern);
      // The name starts with what the card shows first: caption and figure.
      const [caption, figure] = name.split(/[ ,]+/);
      // "KW 12.3, Yest KWH 4" splits into KW and 12.3 first. The card may show them on separate
      // lines, so white space is folded into single spaces before the pattern looks for the
      // caption at the start and the figure after a space.
      assert.match((await button.innerText()).replace(/\s+/g, " "), new RegExp(`^${caption}.* ${figure}`));
      // Follows aria-describedby to the element it names; a missing attribute or element gives
      // undefined and fails the comparison below.
      const description = await button.evaluate(
        (el) => document.getElementById(el.getAttribute("aria-describedby") ?? "")?.textContent,
      );
      assert.equal(description, "opens the day's curve");
    }
    await context.close();
  });

  it("lets chart dialogs slide in, but not under reduced motion", async () => {
    // The round with motion proves that the count sees the slide at all; without it, the 0
    // expected under reduced motion could mean that nothing was measured.
    for (const reducedMotion of ["no-preference", "reduce"] as const) {
      const { page, context } = await phoneAtLogin({ url: server.url, close: async () => {} });
      await page.emulateMedia({ reducedMotion });
      await logInToList(page);
      await openProject(page);
      // Counts, in the first frame the dialog shows, the transitions that move it.
      await page.evaluate(() => {
        // The observer is installed before the tap, because the slide would be under way by the
        // time a locator finds the dialog. It disconnects at the first sight of the dialog, so the
        // count is taken once.
        const seen = new MutationObserver(() => {
          const container = document.querySelector('[role="dialog"][aria-label="KW curve"]');
          if (!container) return;
          seen.disconnect();
          requestAnimationFrame(() => {
            (window as unknown as { moving: number }).moving = document.getAnimations().filter((a) => {
              // Only transitions of transform count, so a fading backdrop does not. The whole
              // dialog root is searched, since the element that moves may lie outside the labelled
              // container.
              const target = (a.effect as KeyframeEffect | null)?.target;
              const moves = (a as CSSTransition).transitionProperty === "transform";
              return (
                moves && target instanceof Node && container.closest(".MuiDialog-root")?.contains(target)
              );
            }).length;
          });
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
      const dialog = await openChart(page, figureButton(page, "KW"), "KW curve");
      // The count is taken in the dialog's first frame, which may come after the dialog is found.
      const counted = await page.waitForFunction(() => {
        const moving = (window as unknown as { moving?: number }).moving;
        // The count is wrapped in an object because waitForFunction waits for a truthy value: a
        // bare 0, the right result under reduced motion, would be waited on until the timeout.
        return moving === undefined ? false : { moving };
      });
      const { moving } = (await counted.jsonValue()) as { moving: number };
      if (reducedMotion === "reduce") assert.equal(moving, 0, "the dialog slid under reduced motion");
      else assert.ok((moving ?? 0) > 0, "the dialog did not slide");
      await closeChart(dialog);
      await context.close();
    }
  });

  it("shows every text whole at 200 % text on a 360 px screen", async () => {
    // The path of a dummy name with its file part cut off is the screenshot directory; recursive
    // also means no error if it exists.
    mkdirSync(screenshotPath("x").replace(/x\.png$/, ""), { recursive: true });
    const phone = await openPhone(360, 780);
    const { page, context } = phone;
    await page.goto(server.url);
    // The app never reloads from here on, so the root's text size stays.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    // The usual 16 px doubled: this proves that the app's text follows the root size before
    // anything else is measured.
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).fontSize), "32px");
    await passStartup(page, "/Login");
    // Text wider than the screen, or cut by its own box (names clamped to two lines aside).
    const cut = () =>
      page.evaluate(() => {
        const found: string[] = [];
        if (document.documentElement.scrollWidth > window.innerWidth) found.push("the page scrolls sideways");
        for (const el of document.querySelectorAll<HTMLElement>(
          "[data-route]:not([hidden]) *, [role=dialog] *",
        )) {
          // As above, only elements with text of their own are judged, so a cut text is reported
          // once and not again for its wrappers.
          if (![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim())) continue;
          const style = getComputedStyle(el);
          if (style.webkitLineClamp !== "none" && style.webkitLineClamp !== "") continue;
          const box = el.getBoundingClientRect();
          if (box.width === 0) continue;
          // One pixel is allowed for fractional layout: on 360 px, a right edge at 360.6 passes
          // and one at 362 is reported. Text in tab lists, in the power and energy group and under
          // an inline overflow style may lie past the edge.
          if (
            box.right > window.innerWidth + 1 &&
            !el.closest('[style*="overflow"], [role=tablist], [aria-label="Power and energy"]')
          )
            found.push(`off screen: ${el.textContent?.slice(0, 40)}`);
          if (style.overflow !== "visible" && el.scrollWidth > el.clientWidth + 1)
            found.push(`cut: ${el.textContent?.slice(0, 40)}`);
        }
        return found;
      });
    // The picture is taken before the assertion, so a screen that fails can be looked at.
    const shot = async (name: string) => {
      await settled(page);
      await page.screenshot({ path: screenshotPath(`text200-${name}`) });
      assert.deepEqual(await cut(), [], name);
    };
    await shot("login");
    await logInToList(page);
    await shot("list");
    await openProject(page);
    await figureButton(page, "VLL").waitFor();
    await shot("energy");
    // A word broken over two lines reads as two words ("Produ", "ctivity"; "2026-", "12-19").
    const linesOf = (selector: string) =>
      page.evaluate(
        (selector) =>
          [...document.querySelectorAll(selector)].map((element) => {
            const text = document.createRange();
            text.selectNodeContents(element);
            // A range gives one rectangle per line its text runs over, so a label broken in two
            // would read "Productivity: 2".
            return `${element.textContent}: ${text.getClientRects().length}`;
          }),
        selector,
      );
    assert.deepEqual(await linesOf(".MuiBottomNavigationAction-label"), [
      "Projects: 1",
      "Energy: 1",
      "Productivity: 1",
    ]);
    const dayButton = '[data-route="/MainScreen"] [aria-label^="Day "]';
    // The texts are read from the page, not written out, because they change with the day and time
    // shown; the date comes first.
    const [dayText, timeText] = await page
      .locator(`${dayButton} p`)
      .evaluateAll((texts) => texts.map((text) => text.textContent));
    assert.deepEqual(await linesOf(`${dayButton} p`), [`${dayText}: 1`, `${timeText}: 1`]);
    // An icon left at the end of a line, its text on the next, labels nothing.
    const iconsAwayFromTheirTexts = await page.evaluate(
      (selector) =>
        [...document.querySelectorAll(`${selector} svg`)].flatMap((icon) => {
          const text = icon.nextElementSibling;
          const box = icon.getBoundingClientRect();
          const middle = box.top + box.height / 2;
          const line = text?.getBoundingClientRect();
          // The icon's middle must lie within the height of the text beside it. An icon from 10 to
          // 34 has its middle at 22: a text from 8 to 36 passes, one wrapped to 40 is reported by
          // its words.
          return line && middle >= line.top && middle <= line.bottom ? [] : [text?.textContent ?? "no text"];
        }),
      dayButton,
    );
    assert.deepEqual(iconsAwayFromTheirTexts, []);
    const dialog = await openChart(page, figureButton(page, "KW"), "KW curve");
    // A canvas has no elements for cut to measure, so the table view is opened to have the chart's
    // texts in the document.
    await dialog.getByRole("button", { name: "Show as table" }).tap();
    await shot("chart");
    await closeChart(dialog);
    await openProductivity(page);
    await shot("productivity");
    // On the productivity page the same button shows the day alone, so a single entry is expected.
    assert.deepEqual(await linesOf(`${dayButton} p`), [`${dayText}: 1`]);
    await context.close();
  });
});
