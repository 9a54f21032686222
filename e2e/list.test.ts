/*
 * Drives the project list in a phone-sized page against this file's demo server, from the rows it
 * shows to opening a project, a refused list and the logout. The tests log in through the page
 * itself and close their browser contexts at the end. Request waits and route overrides are set up
 * ahead of the step that sends the request, because one added later could miss it.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Request } from "playwright-core";
import {
  DEMO,
  demoServerForFile,
  logIn,
  openPhone,
  routeNames,
  screenshotPath,
  waitForRoute,
} from "./harness";

const server = demoServerForFile();

describe("the project list and the logout", () => {
  it("shows the organisation, the message and the projects in the server's order", async () => {
    for (const width of [360, 412]) {
      const { page, context } = await openPhone(width, 800);
      await page.goto(server.url);
      await logIn(page);
      await waitForRoute(page, "/pelk_list");
      await page.getByText("Pelk Projects").waitFor();
      await page.getByText("Northwind Metalworks").waitFor();
      const rows = page.getByRole("list", { name: "Projects" }).getByRole("button");
      // allTextContents reads whatever is there without waiting, so a row has to exist before the
      // names are compared.
      await rows.first().waitFor();
      assert.deepEqual(await rows.locator(".MuiListItemText-primary").allTextContents(), [
        "North Plant",
        "South Warehouse",
      ]);
      await page.screenshot({ path: screenshotPath(`list-bars-${width}`) });
      await context.close();
    }
  });

  for (const id of [7, "7"]) {
    it(`opens a project whose id is ${typeof id === "number" ? "the number" : "the string"} 7 as route id 7`, async () => {
      const { page, context } = await openPhone();
      await page.route("**/api/get_project", (route) =>
        route.fulfill({ json: { data: [{ id, project_name: "Plant Seven", users: null }] } }),
      );
      // The wait starts before the login and is awaited after the tap, so the request cannot slip
      // past. The closing `$` below rejects a path such as /71.
      const asked = page.waitForRequest((request) => request.url().includes("/api/getCurrentDateTime/"));
      await page.goto(server.url);
      await logIn(page);
      await page.getByText("Plant Seven").tap();
      assert.match((await asked).url(), /\/api\/getCurrentDateTime\/7$/);
      await context.close();
    });
  }

  it("goes through the start-up screen to the login when the list is refused with 401", async () => {
    const { page, context } = await openPhone();
    await page.goto(server.url);
    await logIn(page);
    await waitForRoute(page, "/pelk_list");
    // Registered once the first list is up, so the login succeeds and it is the reload that meets
    // the 401.
    await page.route("**/api/get_project", (route) =>
      route.fulfill({ status: 401, json: { error: "expired" } }),
    );
    await page.reload();
    await waitForRoute(page, "/pelk_list");
    await waitForRoute(page, "/");
    await waitForRoute(page, "/Login", 5000);
    // Were the refused login still in use, this reload would lead to /pelk_list as the one above
    // does.
    await page.reload();
    await waitForRoute(page, "/Login", 5000);
    await context.close();
  });

  for (const remember of [true, false]) {
    it(`logs out with the bearer token and no body, and ${remember ? "fills" : "does not fill"} the fields again`, async () => {
      const { page, context } = await openPhone();
      await page.goto(server.url);
      await waitForRoute(page, "/Login");
      if (remember) await page.getByLabel("Remember me").check();
      await logIn(page);
      await waitForRoute(page, "/pelk_list");
      const logout = page.waitForRequest((request) => request.url().endsWith("/api/logout"));
      await page.getByRole("button", { name: "Logout" }).tap();
      const request: Request = await logout;
      assert.equal(request.method(), "POST");
      assert.equal(request.postData(), null);
      // A missing header becomes an empty string, which fails the match like a malformed one.
      assert.match((await request.allHeaders()).authorization ?? "", /^bearer \S+$/);
      await waitForRoute(page, "/Login");
      assert.deepEqual(await routeNames(page), ["/Login"]);
      await page.reload();
      await waitForRoute(page, "/Login", 5000);
      // The pause leaves time for a late fill; without it the fields could be read as empty too
      // soon.
      await page.waitForTimeout(300);
      assert.equal(await page.getByLabel("Username").inputValue(), remember ? DEMO.email : "");
      assert.equal(await page.getByLabel("Password").inputValue(), remember ? DEMO.password : "");
      await context.close();
    });
  }
});
