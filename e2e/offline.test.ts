import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { demoServerForFile, logIn, openPhone, screenshotPath, waitForRoute } from "./harness";

const server = demoServerForFile();

/** Loads the app once online and reloads it, so that the app shell is kept and the worker serves the page. */
async function installOnline(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  assert.equal(
    await page.evaluate(() => navigator.serviceWorker.controller?.state),
    "activated",
    "the service worker controls the page",
  );
}

describe("without network", () => {
  it("starts on the start-up screen and gives way to the login screen", async () => {
    const { page, context, pageErrors } = await openPhone();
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

  it("with a stored login, opens the project list and offers to retry its failed load", async () => {
    const { page, context } = await openPhone();
    await installOnline(page);
    await logIn(page);
    await waitForRoute(page, "/pelk_list");
    await page.getByText("North Plant").waitFor();
    await context.setOffline(true);
    await page.reload();
    await waitForRoute(page, "/", 1000);
    await waitForRoute(page, "/pelk_list", 4000);
    await page.getByText("Could not load the data.").waitFor();
    const retry = page.getByRole("button", { name: "Retry" });
    await retry.waitFor();
    await page.screenshot({ path: screenshotPath("offline-list") });

    // Back online, the same Retry loads the list.
    await context.setOffline(false);
    await retry.tap();
    await page.getByText("North Plant").waitFor();
    await context.close();
  });
});
