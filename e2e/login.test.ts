/*
 * Checks the start-up screen and the login form in a phone-sized page: the waiting time, an empty
 * field, a refusal, a dead connection and a login that survives a reload. Listeners and route
 * overrides go in before the page is opened, so they see its first requests. The last test takes
 * the token out of the real login answer and searches the device's storage and the console output
 * for it and for the password.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Request } from "playwright-core";
import {
  DEMO,
  demoServerForFile,
  firstLoginAnswer,
  logIn,
  openPhone,
  routeNames,
  screenshotPath,
  waitForRoute,
} from "./harness";
import { deviceDump, leaks } from "./secrets";

const server = demoServerForFile();

describe("start-up and login", () => {
  it("shows the logo, then the login screen as the only route", async () => {
    // The real clock: this start-up screen is waited out, as a user sees it.
    const { page, context, pageErrors } = await openPhone(390, 844, {}, "real");
    await page.goto(server.url);
    await page.getByAltText("Orvo logo").waitFor();
    assert.deepEqual(await routeNames(page), ["/"]);
    await page.screenshot({ path: screenshotPath("startup") });
    await waitForRoute(page, "/Login", 4000);
    assert.deepEqual(await routeNames(page), ["/Login"]);
    await page.screenshot({ path: screenshotPath("login") });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it("asks for both fields and sends nothing while one is empty", async () => {
    const { page, context } = await openPhone();
    const logins: Request[] = [];
    // The `&&` keeps a request only when its address ends in /api/login.
    page.on("request", (request) => request.url().endsWith("/api/login") && logins.push(request));
    await page.goto(server.url);
    await waitForRoute(page, "/Login");
    await page.getByLabel("Username").fill(DEMO.email);
    await page.getByRole("button", { name: "Login" }).tap();
    await page.getByText("User name and password required").waitFor();
    // The message on screen shows that the tap has been handled, so a count of zero is not just an
    // early reading.
    assert.equal(logins.length, 0);
    await context.close();
  });

  it("shows the server's reason for a refused login", async () => {
    const { page, context } = await openPhone();
    await page.goto(server.url);
    await logIn(page, DEMO.email, "not the password");
    const alert = page.getByRole("alert");
    await alert.waitFor();
    const text = (await alert.textContent()) ?? "";
    // The fixed text "Login failed." is ruled out, so only other wording can count as the server's
    // reason.
    assert.ok(text.length > 0 && text !== "Login failed.", `server text expected, got ${text}`);
    assert.deepEqual(await routeNames(page), ["/Login"]);
    await context.close();
  });

  it("says the server cannot be reached when the login gets no answer", async () => {
    const { page, context } = await openPhone();
    // Aborting fails the request itself: the page gets neither a status nor a body, unlike the
    // refusal above.
    await page.route("**/api/login", (route) => route.abort());
    await page.goto(server.url);
    await logIn(page);
    await page.getByText("Cannot reach the server.").waitFor();
    await context.close();
  });

  it("logs in, keeps the login across a reload, and keeps no secret in the clear", async () => {
    const { page, context, console } = await openPhone();
    const logins: Request[] = [];
    const listRequests: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/login")) logins.push(request);
      if (request.url().includes("/api/")) listRequests.push(new URL(request.url()).pathname);
    });
    // Set up before the page loads; the function it returns is called after the login to get the
    // answer with the token.
    const loginAnswer = await firstLoginAnswer(page);
    await page.goto(server.url);
    await logIn(page);
    await waitForRoute(page, "/pelk_list");
    assert.deepEqual(await routeNames(page), ["/pelk_list"]);

    const login = logins[0];
    assert.ok(login);
    // Comparing the raw text also pins the order of the two keys and rules out extra ones.
    assert.equal(login.postData(), JSON.stringify({ email: DEMO.email, password: DEMO.password }));
    const headers = await login.allHeaders();
    assert.equal(headers["content-type"], "application/json; charset=UTF-8");
    assert.equal(headers.authorization, undefined);
    const answer = await loginAnswer();

    // A reload with the stored login goes straight to the list, without logging in again.
    logins.length = 0;
    await page.reload();
    await waitForRoute(page, "/pelk_list", 5000);
    // The array was emptied before the reload, so this counts the reload's logins alone.
    assert.equal(logins.length, 0);

    const dump = await deviceDump(page, context);
    // The stored key has to appear in the dump, marked as not extractable, before the search below
    // means much.
    assert.match(dump, /CryptoKey extractable=false/);
    assert.deepEqual(leaks(dump + console.join("\n"), [answer.access_token, DEMO.password]), []);
    await context.close();
  });
});
