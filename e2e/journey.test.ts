import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Locator, Page } from "playwright-core";
import {
  FIRST_MACHINE,
  FIRST_METER,
  figureButton,
  loadingDialog,
  machineChartButton,
  meterChip,
  NORTH_PLANT,
  openFastPhone,
  passStartup,
  projectRow,
  routeAfterReload,
  SECOND_METER,
  seeChart,
  tab,
} from "./appSteps";
import {
  DEMO,
  demoServerForFile,
  NOW,
  routeNames,
  screenshotPath,
  WITH_WORKER,
  waitForRoute,
} from "./harness";

const server = demoServerForFile();

const PICKED_DAY = "2026-12-17";
// The picked day goes out as the start of that day, its blank percent-encoded.
const PICKED_DAY_SEGMENT = `${PICKED_DAY}%2000:00:00.000`;

/** Each figure's chart: the button, the dialog it opens, and the curve the server is asked for. */
const ENERGY_CHARTS = [
  { caption: "KW", dialog: "KW curve", path: "energy/feeder/102/{day}/kw_received" },
  { caption: "KVA", dialog: "KVA curve", path: "energy/feeder/102/{day}/kva_received" },
  { caption: "KVAR (C)", dialog: "KVAR (C) curve", path: "energy/feeder/102/{day}/var_cap_received" },
  { caption: "KVAR (L)", dialog: "KVAR (L) curve", path: "energy/feeder/102/{day}/var_Ind_received" },
  { caption: "VLL", dialog: "vll curves", path: "energy/feeder/4/vll/102/{day}" },
  { caption: "VLN", dialog: "vln curves", path: "energy/feeder/4/vln/102/{day}" },
  { caption: "PF AVG", dialog: "pf curves", path: "energy/feeder/4/pf/102/{day}" },
  { caption: "IN", dialog: "IN curve", path: "energy/feeder/102/{day}/neutral_current" },
  { caption: "I AVG", dialog: "current curves", path: "energy/feeder/4/current/102/{day}" },
  // The maximum demand is read off the apparent-power demand curve.
  { caption: "MD", dialog: "md curve", path: "energy/feeder/102/{day}/kva_received" },
];

/** Opens a chart, looks at its curves, closes it, and checks the screen beneath. */
async function lookAtChart(page: Page, button: Locator, dialogName: string, header: string) {
  await button.tap();
  await seeChart(page, dialogName, header);
  assert.deepEqual(await routeNames(page), ["/MainScreen"]);
  assert.equal(await page.getByRole("dialog").count(), 0);
}

describe("the whole journey", () => {
  it("logs in, follows a project's energy and machines, logs out and in again", async () => {
    const { page, context, pageErrors } = await openFastPhone(WITH_WORKER);
    const asked: string[] = [];
    page.on("request", (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith("/api/")) asked.push(pathname.slice("/api/".length));
    });
    const askedSince = (mark: number) => asked.slice(mark);

    // Start-up: the logo alone, then the login screen.
    await page.goto(server.url);
    await page.getByAltText("Orvo logo").waitFor();
    assert.deepEqual(await routeNames(page), ["/"]);
    await passStartup(page, "/Login");

    await page.getByLabel("Username").fill(DEMO.email);
    await page.getByLabel("Password").fill(DEMO.password);
    await page.getByRole("checkbox", { name: "Remember me" }).tap();
    await page.getByRole("button", { name: "Login" }).tap();

    // The list: the account's organisation and projects, as the only route.
    await waitForRoute(page, "/pelk_list");
    await projectRow(page, NORTH_PLANT).waitFor();
    await projectRow(page, "South Warehouse").waitFor();
    await page.getByRole("heading", { name: DEMO.organisation }).waitFor();
    assert.deepEqual(await routeNames(page), ["/pelk_list"]);

    // The energy page of North Plant opens on the server's day with its first meter chosen.
    await projectRow(page, NORTH_PLANT).tap();
    await waitForRoute(page, "/MainScreen");
    await meterChip(page, FIRST_METER).waitFor();
    assert.equal(await meterChip(page, FIRST_METER).getAttribute("aria-selected"), "true");
    const dayButton = page.getByRole("button", { name: /^Day / });
    assert.match(
      (await dayButton.getAttribute("aria-label")) ?? "",
      new RegExp(`^Day ${NOW.day} \\d\\d:\\d\\d:\\d\\d: pick another day$`),
    );
    assert.ok(asked.includes(`energy/get_header_data_for_date/101/${NOW.day}`));
    await page.screenshot({ path: screenshotPath("journey-energy") });

    // Another meter: its figures replace the first one's.
    const kwCard = figureButton(page, "KW");
    const firstMeterFigures = await kwCard.innerText();
    let mark = asked.length;
    await meterChip(page, SECOND_METER).tap();
    await meterChip(page, SECOND_METER).and(page.locator('[aria-selected="true"]')).waitFor();
    await loadingDialog(page).waitFor({ state: "detached" });
    assert.equal(await meterChip(page, FIRST_METER).getAttribute("aria-selected"), "false");
    assert.deepEqual(askedSince(mark), [`energy/get_header_data_for_date/102/${NOW.day}`]);
    assert.notEqual(await kwCard.innerText(), firstMeterFigures);

    for (const chart of ENERGY_CHARTS) {
      mark = asked.length;
      await lookAtChart(page, figureButton(page, chart.caption), chart.dialog, `${SECOND_METER}: ${NOW.day}`);
      assert.deepEqual(askedSince(mark), [chart.path.replace("{day}", NOW.day)], chart.caption);
    }

    // Another day: the page reloads for the first meter of that day.
    mark = asked.length;
    await dayButton.tap();
    const picker = page.getByRole("dialog", { name: "Pick a day" });
    const pickedCell = picker.getByRole("gridcell", { name: "17", exact: true });
    assert.equal(await pickedCell.isEnabled(), true);
    await pickedCell.tap();
    await picker.getByRole("button", { name: "OK" }).tap();
    await picker.waitFor({ state: "detached" });
    await page.getByRole("button", { name: new RegExp(`^Day ${PICKED_DAY} `) }).waitFor();
    assert.deepEqual(askedSince(mark), [`energy/get_header_data_for_date/101/${PICKED_DAY_SEGMENT}`]);
    assert.equal(await meterChip(page, FIRST_METER).getAttribute("aria-selected"), "true");

    // Productivity of the picked day, and a machine's curves.
    mark = asked.length;
    await tab(page, "Productivity").tap();
    await machineChartButton(page, FIRST_MACHINE).waitFor();
    assert.deepEqual(askedSince(mark), [`energy/get_machine_data_for_date/${PICKED_DAY}`]);
    await page.screenshot({ path: screenshotPath("journey-productivity") });
    mark = asked.length;
    await lookAtChart(
      page,
      machineChartButton(page, FIRST_MACHINE),
      `${FIRST_MACHINE} current and power`,
      `${FIRST_MACHINE}: ${PICKED_DAY}`,
    );
    assert.deepEqual(askedSince(mark), [`productivity/machine/501/${PICKED_DAY}/current`]);

    // "Projects" goes back to the list, which is then the only route.
    await tab(page, "Projects").tap();
    await waitForRoute(page, "/pelk_list");
    assert.deepEqual(await routeNames(page), ["/pelk_list"]);

    // The logout lands on the login screen, and a reload stays there.
    await page.getByRole("button", { name: "Logout" }).tap();
    await waitForRoute(page, "/Login");
    assert.deepEqual(await routeNames(page), ["/Login"]);
    assert.equal(await routeAfterReload(page), "/Login");

    // "Remember me" was ticked: the last credentials come back.
    await page
      .getByLabel("Username")
      .and(page.locator(`[value="${DEMO.email}"]`))
      .waitFor();
    assert.equal(await page.getByLabel("Password").inputValue(), DEMO.password);
    assert.equal(await page.getByRole("checkbox", { name: "Remember me" }).isChecked(), true);
    await page.getByRole("button", { name: "Login" }).tap();
    await waitForRoute(page, "/pelk_list");
    await projectRow(page, NORTH_PLANT).waitFor();

    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
