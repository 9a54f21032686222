/*
 * Takes three screenshots of the app in phone emulation: the start-up screen, the login page and
 * the alert after Login is tapped without a password. The first command line argument becomes the
 * prefix of the file names.
 */
import { closeBrowser, logIn, openPhone, startDemoServer, waitForRoute } from "./harness";

const tag = process.argv[2];
const server = await startDemoServer();
const { page, context } = await openPhone();
await page.goto(server.url);
await page.waitForTimeout(300);
await page.screenshot({ path: `/tmp/shots/${tag}-splash.png` });
await waitForRoute(page, "/Login");
await page.waitForTimeout(300);
await page.screenshot({ path: `/tmp/shots/${tag}-login.png` });
await page.getByLabel("Username").fill("x@example.com");
await page.getByRole("button", { name: "Login" }).tap();
await page.getByRole("alert").waitFor();
await page.waitForTimeout(400);
await page.screenshot({ path: `/tmp/shots/${tag}-error.png` });
await context.close();
await closeBrowser();
await server.close();
