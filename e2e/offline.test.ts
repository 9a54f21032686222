/*
 * Drives the app in a phone-sized browser page with its network cut, to check what still opens
 * from what was kept on the device. Each test first loads the app online until the service worker
 * controls the page, then goes offline and reloads, so the start itself happens without network.
 * The tests differ in what is stored by then: no login, a login with kept list rows, or a login
 * whose kept rows were removed.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import {
  backOnline,
  demoServerForFile,
  logIn,
  openPhone,
  screenshotPath,
  WITH_WORKER,
  waitForRoute,
} from "./harness";

const server = demoServerForFile();

/** Loads the app once online and reloads it, so that the app shell is kept and the worker serves the page. */
async function installOnline(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // `ready` settles once a worker is active, but a page that was loaded without one may still be
  // uncontrolled. Loading it again lets the worker take it over, which the assertion below
  // confirms before any test cuts the network.
  await page.reload();
  assert.equal(
    await page.evaluate(() => navigator.serviceWorker.controller?.state),
    "activated",
    "the service worker controls the page",
  );
}

describe("without network", () => {
  it("starts on the start-up screen and gives way to the login screen", async () => {
    const { page, context, pageErrors } = await openPhone(390, 844, WITH_WORKER);
    await installOnline(page);
    await context.setOffline(true);
    await page.reload();
    await page.getByAltText("Orvo logo").waitFor();
    await waitForRoute(page, "/", 1000);
    await waitForRoute(page, "/Login", 4000);
    await page.getByRole("button", { name: "Login" }).waitFor();
    await page.screenshot({ path: screenshotPath("offline-login") });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it("with a stored login, opens the project list with its kept rows, and loads it again once back online", async () => {
    const { page, context } = await openPhone(390, 844, WITH_WORKER);
    await installOnline(page);
    await logIn(page);
    await waitForRoute(page, "/pelk_list");
    await page.getByText("North Plant").waitFor();
    // The rows can be on screen before they are stored. Going offline without this wait could
    // leave the reload nothing to show.
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith("pelk.kept.")));
    await context.setOffline(true);
    await page.reload();
    await waitForRoute(page, "/", 1000);
    await waitForRoute(page, "/pelk_list", 4000);
    const offline = page.getByText(/^Offline · figures of \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await offline.waitFor();
    await page.getByText("North Plant").waitFor();
    await page.screenshot({ path: screenshotPath("offline-list") });

    await backOnline(page);
    await offline.waitFor({ state: "detached" });
    await page.getByText("North Plant").waitFor();
    await context.close();
  });

  it("with a stored login and nothing kept, offers to retry the list's failed load", async () => {
    const { page, context } = await openPhone(390, 844, WITH_WORKER);
    await installOnline(page);
    await logIn(page);
    await waitForRoute(page, "/pelk_list");
    await page.getByText("North Plant").waitFor();
    // Removing the keys before they are written would let a late write bring the rows back.
    // `Object.keys` returns a fixed array, so removing entries inside the loop skips none, and
    // keys without the prefix stay.
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith("pelk.kept.")));
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith("pelk.kept.")) localStorage.removeItem(key);
    });
    await context.setOffline(true);
    await page.reload();
    await waitForRoute(page, "/pelk_list", 4000);
    await page.getByText("Could not load the data.").waitFor();
    const retry = page.getByRole("button", { name: "Retry" });
    await retry.waitFor();

    // Back online, the same Retry loads the list.
    await context.setOffline(false);
    await retry.tap();
    await page.getByText("North Plant").waitFor();
    await context.close();
  });
});
