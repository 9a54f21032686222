// The phone every bench page is measured on: a touch screen of 390 x 844, its page loaded and
// ready (the page sets window.bench), with a DevTools session for throttling and heap readings.
import { chromium } from "playwright-core";

export async function openBenchPhone(url, { deviceScaleFactor, viewport = { width: 390, height: 844 } }) {
  const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox"] });
  const phone = await browser.newContext({ viewport, deviceScaleFactor, isMobile: true, hasTouch: true });
  const page = await phone.newPage();
  const pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  const cdp = await phone.newCDPSession(page);
  await page.goto(url);
  await benchReady(page);
  return { browser, page, cdp, pageErrors };
}

/**
 * Waits until the page has set window.bench. Polled by hand: Playwright's own waits and locators
 * load its helper script into the page, whose listeners on every input event would run in the
 * very tasks the benches time.
 */
export async function benchReady(page) {
  while (!(await page.evaluate(() => "bench" in window)))
    await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * A finger's tap on the middle of `selector`: raw touch input only. Playwright's page.tap also
 * checks the element and listens to the page's input events meanwhile, which runs in the very
 * tasks the benches time.
 */
export async function fingerTap(page, selector) {
  const box = await page.evaluate((found) => {
    const rect = document.querySelector(found)?.getBoundingClientRect();
    return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
  }, selector);
  if (!box) throw new Error(`${selector} is not on the page`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
