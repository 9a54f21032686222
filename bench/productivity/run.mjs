// The productivity page on a throttled phone, for 30 and 300 machines: node bench/productivity/run.mjs
// (COUNTS=300 RUNS=1 for fewer). Build the page first: npx vite build --config bench/productivity/vite.config.ts
// A small server gives the built page and answers its machines request with generated machines.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { fingerTap, openBenchPhone } from "../benchPhone.mjs";
import { median, ms, printTable } from "../benchReport.mjs";
import { serveBuiltPage } from "../benchServer.mjs";

const here = fileURLToPath(new URL(".", import.meta.url));
const dist = join(here, "../.out/productivity-dist");
const BUDGET = { paintedMs: 300, taskMs: 50, heapMb: 10 };
const RUNS = Number(process.env.RUNS ?? 3);
const COUNTS = process.env.COUNTS ? process.env.COUNTS.split(",").map(Number) : [30, 300];
/** How fast the finger moves the list, in px a second. */
const SCROLL_SPEED = 4000;

/** A seeded generator, so every run serves the same machines. */
function random(seed) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/** A day's answer of `count` machines: minutes that add up to at most a day, names of varied length. */
function machinesAnswer(count) {
  const next = random(count);
  const data = Array.from({ length: count }, (_, i) => {
    const running = Math.floor(next() * 900);
    const idle = Math.floor(next() * (1440 - running) * 0.4);
    const off = Math.floor(next() * (1440 - running - idle));
    const kind = ["CNC", "Press", "Lathe", "Injection moulder"][i % 4];
    return {
      device_id: 1000 + i,
      name: `${kind} ${String(i + 1).padStart(3, "0")}`,
      status: next() < 0.7 ? "on" : "off",
      running_current: Math.round(next() * 40 * 10) / 10,
      running_time: running,
      idle_time: idle,
      off_time: off,
    };
  });
  return Buffer.from(JSON.stringify({ data }));
}

let machineCount = COUNTS[0];
const answers = new Map(COUNTS.map((count) => [count, machinesAnswer(count)]));

const server = await serveBuiltPage(dist, (pathname) =>
  pathname.startsWith("/api/energy/get_machine_data_for_date/") ? answers.get(machineCount) : null,
);
const { url } = server;

const VIEWPORT = { width: 390, height: 844 };
const { browser, page, cdp, pageErrors } = await openBenchPhone(url, {
  deviceScaleFactor: 3,
  viewport: VIEWPORT,
});
page.on("crash", () => console.log("the page crashed"));
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

const bench = (name, ...args) => page.evaluate(([n, a]) => window.bench[n](...a), [name, args]);

/** The JS heap in use after a full collection, in MB. */
async function heapMb() {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1e6;
}

/** Scrolls the page's list from its top to its end; the long tasks meanwhile and how far it came. */
async function scrollToEnd() {
  const distance = await bench("scrollLength");
  await bench("startScrollWatch");
  await cdp.send("Input.synthesizeScrollGesture", {
    x: VIEWPORT.width / 2,
    y: VIEWPORT.height / 2,
    yDistance: -(distance + 400),
    speed: SCROLL_SPEED,
    // A wheel: a synthesised touch drag leaves this page unscrolled in headless Chromium.
    gestureSourceType: "mouse",
  });
  return bench("stopScrollWatch");
}

/**
 * Taps the tab, waits for the rings on screen, scrolls the list to its end; then the references
 * of both: the page's figures.
 */
async function visit() {
  const heapBefore = await heapMb();
  const figures = bench("open");
  await fingerTap(page, "#productivity-tab");
  const opened = await figures;
  const scrolled = await scrollToEnd();
  const heapAfter = await heapMb();
  await bench("hide");
  const reference = bench("openReference", opened.onScreen);
  await fingerTap(page, "#productivity-tab");
  const { paintedAfter: referenceAfter } = await reference;
  await bench("showScrollReference");
  const referenceScrolled = await scrollToEnd();
  await bench("hideScrollReference");
  return { ...opened, scrolled, referenceScrolled, heapGrowth: heapAfter - heapBefore, referenceAfter };
}

// Warm up: the first visit also compiles the page's code and loads what it loads on demand.
await visit();

const howFar = ({ seen, height }) => (seen >= height - 2 ? "to the end" : `${seen} of ${height} px`);
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const task = (value) => (value > 0 ? ms(value) : `none ≥ ${BUDGET.taskMs} ms`);
const within = (ok) => (ok ? "within" : "OVER");

console.log(
  `The productivity page, tab tap to the rings on screen painted, then scrolled to its end (4x CPU throttling, ${RUNS} runs):`,
);
const header = [
  "machines",
  "tap → rings painted (median, spread)",
  "reference",
  "app ÷ reference",
  "longest task, open",
  "longest task, scroll",
  "scroll: reference",
  "heap growth",
  "cards in the DOM",
  "scrolled",
];
const rows = [];
for (const count of COUNTS) {
  machineCount = count;
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await visit());
  const painted = median(runs.map((run) => run.paintedAfter));
  const reference = median(runs.map((run) => run.referenceAfter));
  const openTask = Math.max(...runs.map((run) => run.longestTask));
  const scrollTask = Math.max(...runs.map((run) => run.scrolled.longestTask));
  const referenceScrollTask = Math.max(...runs.map((run) => run.referenceScrolled.longestTask));
  const heap = Math.max(...runs.map((run) => run.heapGrowth));
  rows.push([
    String(count),
    `${ms(painted)} (${spread(runs.map((run) => run.paintedAfter))} ms) ≤ ${BUDGET.paintedMs} ms: ${within(painted <= BUDGET.paintedMs)}`,
    ms(reference),
    `${(painted / reference).toFixed(2)} ×`,
    task(openTask),
    `${task(scrollTask)} ≤ ${BUDGET.taskMs} ms: ${within(scrollTask <= BUDGET.taskMs)}`,
    task(referenceScrollTask),
    `${heap.toFixed(1)} MB ≤ ${BUDGET.heapMb} MB: ${within(heap <= BUDGET.heapMb)}`,
    String(Math.max(...runs.map((run) => run.cards))),
    runs
      .map(
        ({ scrolled, referenceScrolled }) => `${howFar(scrolled)} (reference ${howFar(referenceScrolled)})`,
      )
      .join(", "),
  ]);
  // One line a case for bench/run.mjs to read.
  console.log(
    `case ${count}: painted ${painted.toFixed(1)} ms, reference ${reference.toFixed(1)} ms, open task ${openTask.toFixed(1)} ms, scroll task ${scrollTask.toFixed(1)} ms, scroll reference ${referenceScrollTask.toFixed(1)} ms, heap ${heap.toFixed(2)} MB`,
  );
}
printTable(header, rows);
console.log(
  "tap → rings painted: from the tab's tap to the frame painted with a drawn ring on every card on screen; reference: from a tap on the same tab, the same answer fetched and as many cards as the app showed on screen drawn as plain markup with an SVG ring each, to its painted frame, in the same run; longest task: worst run (the browser reports tasks of 50 ms and more only); scroll reference: the reference's cards of the same machines in a list of the app's card height, only those near the screen in the DOM, placed by a plain scroll listener, scrolled alike; heap growth: JS heap after a full collection, the page shown and scrolled, less before the tap, worst run",
);

await browser.close();
server.close();
if (pageErrors.length) console.log(`page errors: ${pageErrors.join("; ")}`);
process.exitCode = pageErrors.length ? 1 : 0;
