/*
 * Drives the energy screen in a phone-sized browser against a demo server and checks both what the
 * user sees and which API paths were asked. Each test owns a request log that a page listener
 * fills from before login onwards, so assertions can look at its start, its last entry or the
 * entries after a mark. The first test replaces one meter's figures with fixed ones, then follows
 * a chip, a card and two tiles. The second picks another day, leaves the tab, returns, and goes
 * back to the project list.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page, Route } from "playwright-core";
import { closeChart, figureButton } from "./appSteps";
import { demoServerForFile, logIn, openPhone, routeNames, screenshotPath, waitForRoute } from "./harness";

const server = demoServerForFile();

/**
 * The first test expects this day in request paths without picking it, so it has to equal the day
 * the demo server reports.
 */
const DAY = "2026-12-19";

/** The first meter's figures as the server writes them, with the number forms that must survive. */
const HEADER = {
  data: {
    data: [
      {
        date: `${DAY} 10:29:00`,
        time: "10:29:00",
        kw_received: 230,
        kva_received: 12.5,
        var_cap_received: 0.0,
        var_Ind_received: null,
        yesterday_kwh_received: "null",
        kwh_received: 1234.5,
        key_kw_received: "kw_received",
        label_kw_received: "KW",
        key_kva_received: "kva_received",
        label_kva_received: "KVA",
        key_neutral_current: "neutral_current",
        label_neutral_current: "Neutral current",
        vll_average: 415.2,
        md: 99.9,
        md_dt_time: "08:09:00",
      },
    ],
  },
};

/** Serves the first meter's figures from HEADER, writing 0.0 as the server would. */
async function serveHeader(page: Page) {
  // The pattern ends at the meter id, so any day of meter 101 gets these figures while meter 102
  // still reaches the demo server. JSON.stringify writes 0.0 as 0, so the fraction is put back
  // into the text afterwards.
  await page.route(/\/api\/energy\/get_header_data_for_date\/101\//, (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify(HEADER).replace('"var_cap_received":0', '"var_cap_received":0.0'),
    }),
  );
}

async function openEnergy(page: Page, requests: { path: string; auth: string | undefined }[]) {
  // Registered before the first navigation, so the page's earliest API requests are logged too.
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Cutting five characters drops "/api/", so "/api/get_project" is logged as "get_project". The
    // pathname stays percent-encoded.
    if (url.pathname.startsWith("/api/") && !url.pathname.endsWith("/login"))
      request
        .allHeaders()
        .then((headers) => requests.push({ path: url.pathname.slice(5), auth: headers.authorization }));
  });
  await page.goto(server.url);
  await logIn(page);
  await page.getByText("North Plant").tap();
  await waitForRoute(page, "/MainScreen");
  await page.getByText("Categories").waitFor();
}

describe("the energy page", () => {
  it("loads the time, days, meters and figures in order, shows the server's texts and opens curves", async () => {
    const { page, context, pageErrors } = await openPhone(360, 780);
    const requests: { path: string; auth: string | undefined }[] = [];
    await serveHeader(page);
    await openEnergy(page, requests);
    // The project list's own request is left out, so the four entries start with the energy page.
    // The id pattern needs a slash and then digits up to the end: "getCurrentDateTime/12" becomes
    // "getCurrentDateTime/<id>", while a path ending in 2026-12-19 keeps its day.
    const first = requests.filter((request) => request.path !== "get_project").slice(0, 4);
    assert.deepEqual(
      first.map((request) => request.path.replace(/\/\d+$/, "/<id>")),
      [
        "getCurrentDateTime/<id>",
        "energy/get_availble_dates",
        `energy/device_details/${DAY}`,
        `energy/get_header_data_for_date/101/${DAY}`,
      ],
    );
    assert.ok(first.every((request) => request.auth?.startsWith("bearer ")));

    const cards = page.getByLabel("Power and energy");
    // Exact matching makes "0.0" fail if the page parsed the number and printed "0".
    for (const text of ["230", "12.5", "0.0", "1234.5"])
      await cards.getByText(text, { exact: true }).first().waitFor();
    assert.ok((await cards.getByText("-", { exact: true }).count()) >= 2, 'null and "null" show as -');
    await page.getByText("(08:09:00)").waitFor();
    await page.screenshot({ path: screenshotPath("energy-figures-360") });

    // A tap on the second chip redraws the figures without the page's own progress indicator.
    const chips = page.getByRole("tab");
    await chips.nth(1).tap();
    await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"]') !== null);
    // The wait before this accepts any selected tab; this one holds until the second chip itself
    // is selected.
    await page.locator('[role="tab"]').nth(1).and(page.locator('[aria-selected="true"]')).waitFor();
    assert.equal(await page.getByText("Categories").count(), 1, "the page stayed in place");
    const chipPath = requests.at(-1)?.path ?? "";
    assert.match(chipPath, /^energy\/get_header_data_for_date\/102\//);

    // A card and a tile open their dialogs with the paths of the meter now shown.
    await figureButton(page, "KW").tap();
    // The chart's day line shows that its answer has arrived, so the last logged request is the
    // curve's.
    await page.getByRole("dialog").getByText(`: ${DAY}`).waitFor();
    assert.equal(requests.at(-1)?.path, `energy/feeder/102/${DAY}/kw_received`);
    await closeChart(page, "KW curve");
    await figureButton(page, "MD").tap();
    await page.getByRole("dialog").getByText(`: ${DAY}`).waitFor();
    // The MD tile asks for the kva_received curve, not for a key of its own.
    assert.equal(requests.at(-1)?.path, `energy/feeder/102/${DAY}/kva_received`);
    await closeChart(page, "md curve");
    await figureButton(page, "VLL").tap();
    await page.getByRole("dialog").getByText(`: ${DAY}`).waitFor();
    assert.equal(requests.at(-1)?.path, `energy/feeder/4/vll/102/${DAY}`);
    await closeChart(page, "vll curves");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it("sends a picked day as its text form, and loads again when the tab comes back", async () => {
    const { page, context, pageErrors } = await openPhone();
    const requests: { path: string; auth: string | undefined }[] = [];
    await openEnergy(page, requests);
    await page.getByRole("button", { name: /^Day / }).tap();
    const picker = page.getByRole("dialog", { name: "Pick a day" });
    await picker.getByRole("gridcell", { name: "17" }).tap();
    await picker.getByRole("button", { name: "OK" }).tap();
    await page.getByText("Categories").waitFor();
    await page.getByText("2026-12-17").first().waitFor();
    // A picked day travels with a midnight time, and its space appears as %20 in the logged path.
    assert.ok(
      requests.some(
        (request) => request.path === "energy/get_header_data_for_date/101/2026-12-17%2000:00:00.000",
      ),
      JSON.stringify(requests.map((request) => request.path)),
    );

    // Marks the end of the log, so the check below cannot be met by the first load's time request.
    const before = requests.length;
    await page.getByRole("button", { name: "Productivity" }).tap();
    await page.getByRole("button", { name: "Energy" }).tap();
    await page.getByText("Categories").waitFor();
    assert.ok(requests.slice(before).some((request) => request.path.startsWith("getCurrentDateTime/")));

    await page.getByRole("button", { name: "Projects" }).tap();
    await waitForRoute(page, "/pelk_list");
    // The list must be the sole route left, with no energy screen beneath it.
    assert.deepEqual(await routeNames(page), ["/pelk_list"]);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
