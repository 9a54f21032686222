// Starts the demo server in-process and drives the built app in Chromium like a phone.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { after, before } from "node:test";
import { fileURLToPath } from "node:url";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from "playwright-core";
import { instantOfWallTime } from "../demo-server/clock";
import { DEMO_LOGINS } from "../demo-server/demoLogin";
import { buildServer } from "../demo-server/server";

export const TIME_ZONE = "Asia/Kolkata";
/** The demo server's fixed "now", as wall time in TIME_ZONE. */
export const NOW = { day: "2026-12-19", secondsOfDay: 10 * 3600 + 30 * 60 };
export const DEMO = DEMO_LOGINS[0];
export const OTHER_DEMO = DEMO_LOGINS[1];

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * The built app the demo server serves: dist/, or the copy of it that `npm test` took right
 * after its build, so a rebuild in the same tree while the tests run changes nothing they load.
 */
export const BUILT_APP = process.env.E2E_BUILT_APP ?? `${root}dist`;

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
  for (const candidate of candidates) if (candidate && existsSync(candidate)) return candidate;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
  }
}

/**
 * How many independent cases of one file run side by side: each has its own browser context,
 * login and routes, and the pages mostly wait.
 */
export const CASES_AT_ONCE = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

/**
 * The time a case of many run side by side may take, its login included: on a machine shared
 * with the other stages a case of 15 s took 55 s, and only a hang should fail on time.
 */
export const CASE_TIMEOUT_MS = 150_000;

export interface DemoServer {
  url: string;
  close(): Promise<void>;
}

export interface DemoServerOptions {
  tokenTtlSeconds?: number;
  /** The built app to serve; BUILT_APP unless given. */
  staticDir?: string;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const app = await buildServer({
    seed: "e2e",
    timeZone: TIME_ZONE,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 3600,
    accountsFile: `${root}demo-server/data/accounts.json`,
    staticDir: options.staticDir ?? BUILT_APP,
    clock: () => instantOfWallTime(NOW, TIME_ZONE),
    // Every browser test logs in from this one address, wrong passwords included.
    loginLimit: 1000,
  });
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  return { url: `${address}/`, close: () => app.close() };
}

/**
 * One demo server for the test file, closed with the browser when the file is done; call at
 * the top level. The server is there once the file's first test runs.
 */
export function demoServerForFile(options: DemoServerOptions = {}): { readonly url: string } {
  let server: DemoServer | null = null;
  before(async () => {
    server = await startDemoServer(options);
  });
  after(async () => {
    await closeBrowser();
    await server?.close();
  });
  return {
    get url() {
      if (!server) throw new Error("the demo server is not up yet");
      return server.url;
    },
  };
}

let browser: Promise<Browser> | null = null;

/** One browser for the test file; callers that overlap share the same launch. */
export function phoneBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const launched = browser;
  browser = null;
  await (await launched)?.close();
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console lines and uncaught page errors, for the checks that nothing leaked or crashed. */
  console: string[];
  pageErrors: Error[];
}

/** A phone screen of two pixels per CSS pixel, as phones have, for the tests of chart drawing. */
export const SHARP_SCREEN: BrowserContextOptions = { deviceScaleFactor: 2 };

/** Phone settings for the tests of the app shell's worker. */
export const WITH_WORKER: BrowserContextOptions = { serviceWorkers: "allow" };

/** The start-up screen's wait (SPLASH_MS in the app). */
export const STARTUP_MS = 2000;

/** Contexts whose pages run on Playwright's clock, which the harness may move ahead. */
const controlledClocks = new WeakSet<BrowserContext>();
/** Contexts that never get the app shell's worker. */
const withoutWorker = new WeakSet<BrowserContext>();

/**
 * A phone-sized page; `options` adds to or changes the phone's context settings. Its clock runs
 * on but is the test's: the start-up screen's wait is moved past rather than waited out (see
 * waitForRoute). `clock: "real"` leaves the page on the real clock, for what must see real time.
 * The app shell's worker is blocked unless `serviceWorkers: "allow"` asks for it: installing it
 * fetches the whole build on every new phone, which only the tests of the worker need. Its screen
 * has one pixel per CSS pixel unless SHARP_SCREEN asks for two: rastering four times the pixels
 * costs every page, and only the tests of what charts draw look at them.
 */
export async function openPhone(
  width = 390,
  height = 844,
  options: BrowserContextOptions = {},
  clock: "controlled" | "real" = "controlled",
): Promise<Phone> {
  const context = await (await phoneBrowser()).newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: TIME_ZONE,
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36",
    serviceWorkers: "block",
    ...options,
  });
  // tsx names the functions it compiles with a helper that page.evaluate does not carry along.
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  if (options.serviceWorkers !== "allow") withoutWorker.add(context);
  if (clock === "controlled") {
    await context.clock.install();
    controlledClocks.add(context);
  }
  const page = await context.newPage();
  const phone: Phone = { context, page, console: [], pageErrors: [] };
  page.on("console", (message) => phone.console.push(message.text()));
  page.on("pageerror", (error) => phone.pageErrors.push(error));
  return phone;
}

/** The name of the route that shows, read from the route stack's markup. */
export async function shownRoute(page: Page): Promise<string | null> {
  return page.locator("[data-route]:not([hidden])").getAttribute("data-route");
}

export async function routeNames(page: Page): Promise<string[]> {
  return page
    .locator("[data-route]")
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-route") ?? ""));
}

function shownAmong(page: Page, names: readonly string[]): Locator {
  return page.locator(names.map((name) => `[data-route="${name}"]:not([hidden])`).join(", "));
}

/**
 * Waits until one of `next` shows. On a controlled clock, whenever the start-up screen shows
 * instead, its wait is moved past: a fast-forward can land before the screen has started its
 * timer, so it is repeated while the start-up screen stays.
 */
export async function passStartupTo(page: Page, next: readonly string[], timeout = 30_000): Promise<void> {
  const target = shownAmong(page, next);
  if (!controlledClocks.has(page.context()) || next.includes("/")) return target.waitFor({ timeout });
  const startup = shownAmong(page, ["/"]);
  const deadline = Date.now() + timeout;
  for (;;) {
    const left = deadline - Date.now();
    await target
      .or(startup)
      .first()
      .waitFor({ timeout: Math.max(left, 1) });
    if (await target.count()) return;
    await workerSettled(page);
    await page.clock.fastForward(STARTUP_MS);
    try {
      await target.waitFor({ timeout: Math.min(1000, Math.max(deadline - Date.now(), 1)) });
      return;
    } catch (error) {
      if (Date.now() >= deadline) throw error;
    }
  }
}

/**
 * On the real clock the app shell's worker has installed by the time the start-up screen gives
 * way; a page moved past it early would log in while the worker still fetches the shell, an
 * overlap no user meets and in which Chromium may drop the login answer's body that a test reads.
 */
async function workerSettled(page: Page): Promise<void> {
  if (withoutWorker.has(page.context())) return;
  const installed = page.evaluate(async () => {
    await navigator.serviceWorker?.ready;
  });
  let timer: NodeJS.Timeout | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, STARTUP_MS);
  });
  await Promise.race([installed.catch(() => {}), cap]);
  clearTimeout(timer);
}

/** Waits until the given route is the one shown, past the start-up screen on a controlled clock. */
export async function waitForRoute(page: Page, name: string, timeout = 8000): Promise<void> {
  await passStartupTo(page, [name], timeout);
}

export async function logIn(page: Page, email: string = DEMO.email, password: string = DEMO.password) {
  await waitForRoute(page, "/Login");
  await page.getByLabel("Username").fill(email);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Login" }).tap();
}

/**
 * Resolves with the first login answer's body, read on its way to the page: what Chromium keeps
 * for DevTools is bounded, and the code the app fetches after the login can evict the answer
 * before a later read ("No data found for resource").
 */
export async function firstLoginAnswer(page: Page): Promise<() => Promise<{ access_token: string }>> {
  let answer: Promise<{ access_token: string }> | undefined;
  await page.route("**/api/login", async (route) => {
    const response = await route.fetch();
    answer ??= response.json();
    await route.fulfill({ response });
  });
  return () => {
    if (!answer) throw new Error("the login got no answer");
    return answer;
  };
}

/**
 * Ends the phone's offline emulation and tells its page that the network is back. Chromium tells
 * a document that loaded while the emulation was offline that it is online (navigator.onLine is
 * true), so ending the emulation changes nothing the document sees and fires no "online" event;
 * a phone's browser fires it, and it is what the app acts on.
 */
export async function backOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
}

export function screenshotPath(name: string): string {
  return `${root}e2e/.out/${name}.png`;
}
