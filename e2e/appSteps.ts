// The steps of a user's way through the app, shared by the journey, fault and security tests.
import assert from "node:assert/strict";
import type { BrowserContextOptions, Locator, Page } from "playwright-core";
import {
  type DemoServer,
  logIn,
  openPhone,
  type Phone,
  passStartupTo,
  shownRoute,
  waitForRoute,
} from "./harness";

export const NORTH_PLANT = "North Plant";
export const FIRST_METER = "Main Incomer";
export const SECOND_METER = "Compressor House";
export const FIRST_MACHINE = "CNC Lathe 1";
export const COULD_NOT_LOAD = "Could not load the data.";

/** A phone whose page clock runs on but can be moved ahead (every phone of openPhone is). */
export function openFastPhone(options: BrowserContextOptions = {}): Promise<Phone> {
  return openPhone(390, 844, options);
}

/**
 * Moves the clock past the start-up screen's wait, if it still shows (on a busy machine its two
 * seconds may be over already), and tells which of `next` then shows.
 */
export async function passStartup(page: Page, ...next: string[]): Promise<string | null> {
  await passStartupTo(page, next);
  return shownRoute(page);
}

/** A phone on the login screen of a fresh device. */
export async function phoneAtLogin(server: DemoServer): Promise<Phone> {
  const phone = await openFastPhone();
  await phone.page.goto(server.url);
  await passStartup(phone.page, "/Login");
  return phone;
}

export function projectRow(page: Page, name: string): Locator {
  return page.getByRole("list", { name: "Projects" }).getByRole("button", { name });
}

/** Logs in from the login screen and waits for the list's rows. */
export async function logInToList(page: Page): Promise<void> {
  await logIn(page);
  await waitForRoute(page, "/pelk_list");
  await projectRow(page, NORTH_PLANT).waitFor();
}

export function meterChip(page: Page, name: string): Locator {
  return page.getByRole("tablist", { name: "Meters" }).getByRole("tab", { name });
}

/** Opens a project from the list and waits until its energy page shows its meters. */
export async function openProject(page: Page, name = NORTH_PLANT): Promise<void> {
  await projectRow(page, name).tap();
  await waitForRoute(page, "/MainScreen");
  await meterChip(page, FIRST_METER).waitFor();
}

/**
 * An energy card or tile, found by its caption: its name starts with the caption and the figure
 * beneath it ("KW 227.45, Yest KWH …"), so "KW" never finds the "KVA" card.
 */
export function figureButton(page: Page, caption: string): Locator {
  const escaped = caption.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return page.getByRole("button", { name: new RegExp(`^${escaped} `) });
}

export function tab(page: Page, name: "Projects" | "Energy" | "Productivity"): Locator {
  return page.getByRole("button", { name, exact: true });
}

export function machineChartButton(page: Page, machine: string): Locator {
  return page.getByRole("button", { name: `Current and power of ${machine}` });
}

export async function openProductivity(page: Page): Promise<void> {
  await tab(page, "Productivity").tap();
  await machineChartButton(page, FIRST_MACHINE).waitFor();
}

export function loadingDialog(page: Page): Locator {
  return page.getByRole("dialog", { name: "Loading" });
}

/** The page's own spinner (not the one inside the loading dialog). */
export function pageSpinner(page: Page, name = "Loading"): Locator {
  return page.locator("[data-route]:not([hidden])").getByRole("progressbar", { name, exact: true });
}

export function shortMessage(page: Page, text: string): Locator {
  return page.locator(".MuiSnackbar-root").getByText(text, { exact: true });
}

/**
 * Closes an open chart dialog with its close control and checks that it is gone. The control
 * rides on the dialog's slide-in: a tap aimed while it still rises lands below it, on the chart.
 */
export async function closeChart(page: Page, dialogName: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: dialogName });
  await slidIn(dialog);
  await dialog.getByRole("button", { name: "Close" }).tap();
  await dialog.waitFor({ state: "detached" });
}

/** An open chart dialog that drew curves under its header "name: day"; closed again. */
export async function seeChart(page: Page, dialogName: string, header: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: dialogName });
  await dialog.getByText(header, { exact: true }).waitFor();
  assert.equal(await dialog.getByText("No readings for this day.").count(), 0, `${dialogName}: no curve`);
  assert.ok(await dialog.locator("canvas").count(), `${dialogName}: no chart drawn`);
  await closeChart(page, dialogName);
}

/** Reloads and tells where the stored login leads: "/pelk_list" when kept, "/Login" when removed. */
export async function routeAfterReload(page: Page): Promise<string | null> {
  await page.reload();
  return passStartup(page, "/pelk_list", "/Login");
}

export async function assertNoLoadingDialog(page: Page): Promise<void> {
  assert.equal(await loadingDialog(page).count(), 0, "a loading dialog stayed open");
}

/**
 * Resolves once the dialog has ended its slide-in and stays put over two frames: the chart
 * draws while the dialog still moves, and a touch aimed at a box measured then lands off the plot.
 */
export async function slidIn(dialog: Locator): Promise<void> {
  // The slide moves the container around the dialog, not the dialog itself.
  await dialog.evaluate((element) =>
    Promise.all(
      (element.closest(".MuiDialog-container") ?? element)
        .getAnimations({ subtree: true })
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  let last = JSON.stringify(await dialog.boundingBox());
  for (let frames = 0; frames < 200; frames += 2) {
    await twoFrames(dialog.page());
    const now = JSON.stringify(await dialog.boundingBox());
    if (now === last) return;
    last = now;
  }
  throw new Error("the chart dialog kept moving for 200 frames");
}

/** Resolves after the page has drawn two more frames: what a gesture changes has shown by then. */
export function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
