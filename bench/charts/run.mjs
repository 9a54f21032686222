// Times and looks at the chart dialogs on a throttled phone: node bench/charts/run.mjs
// Build the page first: npx vite build --config bench/charts/vite.config.ts
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { benchReady } from "../benchPhone.mjs";
import { serveBuiltPage } from "../benchServer.mjs";

/**
 * Paths start from the script's own folder, so the run works from any working directory.
 */
const here = fileURLToPath(new URL(".", import.meta.url));
const dist = join(here, "../.out/charts-dist");
const shots = join(here, "../.out");

const server = await serveBuiltPage(dist);
const { url } = server;

const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox"] });
const phone = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
});
const page = await phone.newPage();
const cdp = await phone.newCDPSession(page);
await page.goto(url);
await benchReady(page);
// Throttling starts once the page is ready, so loading runs at full speed while the warm-up and
// all the timings below run slowed.
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

/**
 * `page.evaluate` passes one argument, so name and arguments travel together in an array. A
 * promise from the page's function is awaited there, and its result must be serialisable.
 */
const bench = (name, ...args) => page.evaluate(([n, a]) => window.bench[n](...a), [name, args]);
/**
 * Sorts a copy, so the runs still print in the order they were made. Five values give index 2, the
 * middle one; an even count gives the upper of the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * With 150 values the index is 135, the 136th smallest. An empty list gives undefined, on which
 * `ms` would throw.
 */
const p90 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)];
const ms = (value) => `${value.toFixed(1)} ms`;
// Compared at the 0.1 ms shown: a frame interval of 16.7 ms is one vsync at 60 Hz.
const verdict = (value, budget) => (Number(value.toFixed(1)) <= budget ? "within" : "OVER");
/**
 * Only `check` raises this count. A budget that `verdict` calls OVER is printed but leaves the
 * exit code alone.
 */
let failures = 0;
const check = (ok, what) => {
  console.log(`${ok ? "ok  " : "FAIL"} ${what}`);
  if (!ok) failures++;
};

/**
 * Each finger's place in the list is its id, so the order must stay the same from one event to the
 * next. An empty list with touchEnd lifts them all.
 */
const touch = (type, points) =>
  cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 2, radiusY: 2, force: 1 })),
  });
const pause = (time) => new Promise((resolve) => setTimeout(resolve, time));

// Warm up: the first open also compiles the code.
await bench("open", "four", 1440);
await bench("closeAll");

console.log("Time from points handed over to the first drawn frame (4x CPU throttling, median of 5):");
for (const [count, budget] of [
  [1440, 100],
  [86_400, 150],
]) {
  const runs = [];
  for (let i = 0; i < 5; i++) {
    // The page generates the day before it starts its clock, so the figure leaves that work out.
    runs.push(await bench("open", "four", count));
    await bench("closeAll");
  }
  const m = median(runs);
  console.log(
    `  4 x ${count.toLocaleString("en-US")} points: ${ms(m)} (runs ${runs.map((r) => r.toFixed(0)).join(", ")}) budget <= ${budget} ms: ${verdict(m, budget)}`,
  );
}

/**
 * Both fingers stay equally far from x, so the pinch's centre holds still. The first gap is where
 * they land, and each later one is a move about a frame apart.
 */
const pinch = async (x, y, gaps) => {
  await touch("touchStart", [
    [x - gaps[0] / 2, y],
    [x + gaps[0] / 2, y],
  ]);
  for (const gap of gaps.slice(1)) {
    await touch("touchMove", [
      [x - gap / 2, y],
      [x + gap / 2, y],
    ]);
    await pause(16);
  }
  await touch("touchEnd", []);
};

await bench("open", "four", 86_400);
// `open` resolves at the first drawn frame, so this gives the dialog time to settle before its box
// is measured.
await pause(500);
{
  const plot = await bench("plotBox");
  // Fingers from 40 px to 300 px apart and back, three times: 150 steps of zooming in and out.
  const wave = Array.from({ length: 150 }, (_, i) => 40 + 260 * Math.abs(Math.sin((i / 50) * Math.PI)));
  await bench("startFrames");
  await pinch(plot.left + plot.width / 2, plot.top + plot.height / 2, wave);
  await pause(100);
  const intervals = await bench("stopFrames");
  console.log(
    "Pinch zoom on 4 x 86,400 points (CDP touch pinch, 150 moves, frame intervals while pinching):",
  );
  console.log(
    `  frame time: median ${ms(median(intervals))}, p90 ${ms(p90(intervals))} over ${intervals.length} frames; budget p90 <= 16.7 ms: ${verdict(p90(intervals), 16.7)}`,
  );
}
await bench("closeAll");

console.log("Gestures, as a person would make them:");
await bench("open", "four", 86_400);
await pause(500);
let plot = await bench("plotBox");
const midX = plot.left + plot.width / 2;
const midY = plot.top + plot.height / 2;
// Mid-pinch, before the fingers rest: the curves drawn last, stretched.
await touch("touchStart", [
  [midX - 40, midY],
  [midX + 40, midY],
]);
// The fingers go from 80 px apart to 224 px at the sixth step and stay down for the screenshot.
for (let step = 1; step <= 6; step++) {
  await touch("touchMove", [
    [midX - 40 - 12 * step, midY],
    [midX + 40 + 12 * step, midY],
  ]);
  await pause(16);
}
await page.screenshot({ path: join(shots, "four-curves-mid-pinch.png") });
await touch("touchEnd", []);
await pause(300);
await page.screenshot({ path: join(shots, "four-curves-after-pinch.png") });
/**
 * Read after the first pinch, so the check below measures the second one alone, from 60 px to 252
 * px.
 */
const before = await bench("shownMinutes");
await pinch(
  midX,
  midY,
  Array.from({ length: 13 }, (_, step) => 60 + 16 * step),
);
await pause(300);
const pinched = await bench("shownMinutes");
check(pinched < before, `a pinch narrows the window: ${before.toFixed(0)} -> ${pinched.toFixed(0)} minutes`);
await page.screenshot({ path: join(shots, "four-curves-pinched.png") });

await page.touchscreen.tap(midX, midY);
await pause(80);
await page.touchscreen.tap(midX, midY);
await pause(300);
const doubled = await bench("shownMinutes");
check(Math.abs(doubled * 2 - pinched) < 1, `a double tap halves it: ${doubled.toFixed(0)} minutes`);

await touch("touchStart", [[plot.left + plot.width * 0.3, midY]]);
// The finger stays down through the reading and the screenshot, since lifting it hides the
// trackball.
await pause(900);
const tips = await bench("trackballTexts");
check(tips.length === 4, `a long press shows the trackball: ${JSON.stringify(tips)}`);
await page.screenshot({ path: join(shots, "four-curves-trackball.png") });
await touch("touchEnd", []);
await pause(100);
check((await bench("trackballTexts")).length === 0, "lifting the finger hides it");
await bench("closeAll");

await bench("open", "four", 1440);
await pause(500);
await page.screenshot({ path: join(shots, "four-curves.png") });
await bench("closeAll");

await bench("open", "machine", 1440, "CNC 1");
await pause(500);
// Another dialog is open now, so the box is measured again.
plot = await bench("plotBox");
await touch("touchStart", [[plot.left + plot.width * 0.7, plot.top + plot.height / 2]]);
await pause(900);
const machineTips = await bench("trackballTexts");
// One tip for each of the two curves, whole numbers only: the page truncates both curves'
// readings.
check(
  machineTips.length === 2 && machineTips.every((tip) => /^(Current|Kw): -?\d+$/.test(tip)),
  `the machine's trackball: ${JSON.stringify(machineTips)}`,
);
await page.screenshot({ path: join(shots, "machine-trackball.png") });
await touch("touchEnd", []);
await pause(100);
await page.screenshot({ path: join(shots, "machine.png") });
await bench("closeAll");

await bench("open", "one", 1440);
await pause(500);
await page.screenshot({ path: join(shots, "one-curve.png") });
plot = await bench("plotBox");
await page.touchscreen.tap(plot.left + plot.width * 0.5, plot.top + plot.height / 2);
await pause(400);
/**
 * The tooltip is recognised by text that starts with a time and by an inline absolute position; a
 * stylesheet's position would not show in `el.style`. When none is found the text is empty and the
 * check fails instead of throwing.
 */
const tooltip = await page.evaluate(() => {
  const tip = [...document.querySelectorAll("[role=dialog] div")].find(
    (el) => /^\d\d:\d\d:\d\d/.test(el.textContent ?? "") && el.style.position === "absolute",
  );
  return tip?.textContent ?? "";
});
check(/KW: \d/.test(tooltip), `a tap on the one-curve chart shows its tooltip: ${JSON.stringify(tooltip)}`);
await page.screenshot({ path: join(shots, "one-curve-tooltip.png") });

await page.getByRole("button", { name: "Close" }).click();
await pause(400);
check((await page.locator("[role=dialog]").count()) === 0, "the close control closes the dialog");

await browser.close();
server.close();
console.log(`Screenshots in ${shots}`);
// Setting the code, rather than exiting at once, lets pending output finish.
process.exitCode = failures > 0 ? 1 : 0;
