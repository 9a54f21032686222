// An answer too large to read, behind a chart's loading dialog: refused as an answer that cannot
// be read, with the short message, and the page stays usable.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page, Route } from "playwright-core";
import {
  assertNoLoadingDialog,
  COULD_NOT_LOAD,
  closeChart,
  FIRST_METER,
  figureButton,
  loadingDialog,
  logInToList,
  openFastPhone,
  openProject,
  passStartup,
  seeChart,
  shortMessage,
} from "./appSteps";
import { demoServerForFile, NOW } from "./harness";

const server = demoServerForFile();

const CURVE_PATH = `/api/energy/feeder/101/${NOW.day}/kw_received`;
const kwCard = (page: Page) => figureButton(page, "KW");

/**
 * Serves the real curve answer grown to `bytes` by a member no reader looks at: the answer is
 * as readable as ever, only its size differs.
 */
async function serveCurveOfSize(page: Page, bytes: number): Promise<{ served: number }> {
  const served = { served: 0 };
  await page.route(
    (url) => url.pathname === CURVE_PATH,
    async (route: Route) => {
      const real = await (await route.fetch()).text();
      const rest = real.slice(1);
      const filler = bytes - Buffer.byteLength(rest) - Buffer.byteLength('{"filler":"",');
      const body = Buffer.from(`{"filler":"${"x".repeat(filler)}",${rest}`);
      assert.equal(body.length, bytes);
      JSON.parse(body.toString());
      served.served++;
      await route.fulfill({ status: 200, contentType: "application/json", body });
    },
  );
  return served;
}

describe("an answer over 64 MB", () => {
  it("to a curve request ends in the short message, the loading dialog closed and no chart", {
    timeout: 120_000,
  }, async () => {
    const phone = await openFastPhone();
    const { page } = phone;
    try {
      await page.goto(server.url);
      await passStartup(page, "/Login");
      await logInToList(page);
      await openProject(page);

      // The same answer at 1 MB is read and drawn.
      const small = await serveCurveOfSize(page, 1_000_000);
      await kwCard(page).tap();
      await seeChart(page, "KW curve", `${FIRST_METER}: ${NOW.day}`);
      assert.equal(small.served, 1);
      await page.unrouteAll({ behavior: "wait" });

      const large = await serveCurveOfSize(page, 65_000_000);
      await kwCard(page).tap();
      await shortMessage(page, COULD_NOT_LOAD).waitFor({ timeout: 60_000 });
      await loadingDialog(page).waitFor({ state: "detached" });
      assert.equal(large.served, 1);
      assert.equal(await page.getByRole("dialog", { name: "KW curve" }).count(), 0, "a chart opened");
      await assertNoLoadingDialog(page);

      // The page goes on working: the real answer opens the chart.
      await page.unrouteAll({ behavior: "wait" });
      await kwCard(page).tap();
      await page.getByRole("dialog", { name: "KW curve" }).locator("canvas").first().waitFor();
      await closeChart(page, "KW curve");
      assert.deepEqual(phone.pageErrors, []);
    } finally {
      await phone.context.close();
    }
  });
});
