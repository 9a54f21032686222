// What a user waits for when a chart dialog opens, on a throttled phone: node bench/chartPaint/run.mjs
// Build the page first: npx vite build --config bench/chartPaint/vite.config.ts
// From the tap to the chart's first painted frame, and from the answer's arrival to it, beside a
// plain canvas drawing of the same day; a zoom step's time to its painted frame; and the JS heap
// before a large chart opens and after it closed.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { fingerTap, openBenchPhone } from "../benchPhone.mjs";
import { median, ms, printTable } from "../benchReport.mjs";
import { answerBytes, serveBenchPage } from "../chartLoads/curveDays.mjs";

const here = fileURLToPath(new URL(".", import.meta.url));
const dist = join(here, "../.out/chart-paint-dist");
const THROTTLING = 4;
const RUNS = 3;
const LONG_TASK_MS = 50;
const ZOOM_BUDGET_MS = 34;
const HEAP_BUDGET_MB = 1;
/** [dialog, points a curve, curves, budget of the tap to the painted frame, worker counted 4 times] */
const CASES = [
  ["four", 1_440, 4, 100],
  ["four", 86_400, 4, 400],
  ["single", 86_400, 1, 400],
  ["machine", 86_400, 2, 400],
];

const server = await serveBenchPage(dist);
// Made before the clock starts: the server's own work is no part of the figures.
for (const [kind, count] of CASES) answerBytes(kind, count);

const { browser, page, cdp, pageErrors } = await openBenchPhone(server.url, { deviceScaleFactor: 2 });
const throttle = (rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate });

const bench = (name, ...args) => page.evaluate(([n, a]) => window.bench[n](...a), [name, args]);
const pause = (time) => new Promise((resolve) => setTimeout(resolve, time));
const sorted = (values) => [...values].sort((a, b) => a - b);
const p90 = (values) => sorted(values)[Math.min(values.length - 1, Math.floor(values.length * 0.9))];
const within = (ok) => (ok ? "within" : "OVER");

/** Opens a dialog by a tap on the page's button, as a user does, and gives the page's figures. */
async function tapLoad(kind, count) {
  const figures = bench("load", kind, count);
  await fingerTap(page, "#tap");
  const result = await figures;
  await bench("closeAll");
  return result;
}

async function heapMb() {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  // The curves' columns are array buffers, kept beside the JS heap proper: both count.
  const { usedSize, backingStorageSize } = await cdp.send("Runtime.getHeapUsage");
  return { heap: usedSize / 1e6, buffers: backingStorageSize / 1e6 };
}

// Warm up: the first open also fetches and compiles the chart's code and starts the worker.
await tapLoad("four", 1_440);
await tapLoad("four", 86_400);
await throttle(THROTTLING);

console.log(
  `Tap to the chart's first painted frame (the frame after the chart drew its first window), Chromium 390x844 DPR 2, ${THROTTLING}x CPU throttling, median of ${RUNS}:`,
);
console.log(
  `The throttling does not slow the reading worker: its own time on a job (from the job's arrival in the worker to its reply, fetch included) is timed at 1x and counted ${THROTTLING} times in "tap → painted, worker ${THROTTLING}x" in place of the job's time in the throttled run.`,
);
const header = [
  "dialog",
  "points",
  "tap → painted",
  "worker job: 1x, throttled run",
  `tap → painted, worker ${THROTTLING}x`,
  "answer → painted",
  "reference",
  "app ÷ reference",
  "longest task after answer",
  "budget",
];
const rows = [];
for (const [kind, count, curves, budget] of CASES) {
  await throttle(1);
  const unthrottled = [];
  for (let i = 0; i < RUNS; i++) unthrottled.push((await tapLoad(kind, count)).workerMs);
  const worker = median(unthrottled);
  await throttle(THROTTLING);
  const runs = [];
  const references = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await tapLoad(kind, count));
    references.push(await bench("reference", kind, count));
  }
  const tap = median(runs.map((run) => run.tapToPainted));
  const throttledWorker = median(runs.map((run) => run.workerMs));
  const counted = median(runs.map((run) => run.tapToPainted - run.workerMs + THROTTLING * worker));
  const answer = median(runs.map((run) => run.answerToPainted));
  const reference = median(references);
  const longest = Math.max(...runs.map((run) => run.longestTaskAfterAnswer));
  const ok = counted <= budget && longest <= LONG_TASK_MS;
  const points = `${curves} x ${count.toLocaleString("en-US")}`;
  rows.push([
    kind,
    points,
    ms(tap),
    `${ms(worker)}, ${ms(throttledWorker)}`,
    ms(counted),
    ms(answer),
    ms(reference),
    `${(answer / reference).toFixed(2)} ×`,
    longest > 0 ? ms(longest) : `none ≥ ${LONG_TASK_MS} ms`,
    `≤ ${budget} ms, no task > ${LONG_TASK_MS} ms: ${within(ok)}`,
  ]);
  // One line a case for bench/run.mjs to read.
  console.log(
    `paint ${kind} ${count}: tap ${tap.toFixed(1)} ms, worker ${worker.toFixed(1)} ms, counted ${counted.toFixed(1)} ms, answer ${answer.toFixed(1)} ms, reference ${reference.toFixed(1)} ms, longest task ${longest.toFixed(1)} ms (runs ${runs.map((run) => run.tapToPainted.toFixed(0)).join(", ")})`,
  );
}
printTable(header, rows);
console.log(
  "reference: the same day drawn on a plain canvas of the chart's size, min and max per pixel column, to its painted frame (the answer read off the clock)",
);

// Zoom steps on the four-curve day of 86,400 points: double taps at spread places, from the
// full day down to the smallest window, twice.
const steps = [];
const referenceSteps = [];
for (let round = 0; round < 2; round++) {
  const opened = bench("load", "four", 86_400);
  await fingerTap(page, "#tap");
  await opened;
  const plot = await bench("plotBox");
  await bench("watchZoom");
  for (let step = 0; step < 10; step++) {
    const x = plot.left + plot.width * (0.2 + 0.6 * (((step + round) * 0.37) % 1));
    const y = plot.top + plot.height / 2;
    const painted = await bench("zoomStepCount");
    await page.touchscreen.tap(x, y);
    await pause(80);
    await page.touchscreen.tap(x, y);
    // Each step is timed alone: a double tap while the last step still draws would wait for it.
    await page
      .waitForFunction((count) => window.bench.zoomStepCount() > count, painted, { timeout: 10_000 })
      .catch(() => {});
    await pause(350);
  }
  steps.push(...(await bench("zoomFigures")));
  await bench("closeAll");
  referenceSteps.push(...(await bench("referenceZoom", "four", 86_400)));
}
const zoomP90 = steps.length ? p90(steps) : Number.NaN;
console.log(
  `Zoom step, 4 x 86,400 points (double tap: the finger's lift to the frame that shows the new window, ${steps.length} steps):`,
);
console.log(
  `zoom step: median ${ms(steps.length ? median(steps) : Number.NaN)}, p90 ${ms(zoomP90)}; budget p90 ≤ ${ZOOM_BUDGET_MS} ms: ${within(zoomP90 <= ZOOM_BUDGET_MS)}`,
);
const referenceP90 = referenceSteps.length ? p90(referenceSteps) : Number.NaN;
console.log(
  `reference zoom step (the same windows drawn on a plain canvas, min and max per pixel column, from the ask to the painted frame): median ${ms(referenceSteps.length ? median(referenceSteps) : Number.NaN)}, p90 ${ms(referenceP90)}; app ÷ reference at p90 ${(zoomP90 / referenceP90).toFixed(2)} ×`,
);

// The heap a closed chart leaves behind, after a forced GC, measured from after a small chart
// closed: whatever that one keeps is kept before and after alike.
await tapLoad("four", 1_440);
const before = await heapMb();
await tapLoad("four", 86_400);
await pause(200);
const after = await heapMb();
const held = after.heap + after.buffers - (before.heap + before.buffers);
const mb = ({ heap, buffers }) =>
  `${(heap + buffers).toFixed(2)} MB (heap ${heap.toFixed(2)} + array buffers ${buffers.toFixed(2)})`;
console.log(
  `heap: before opening 4 x 86,400 points ${mb(before)}, after closing ${mb(after)}, held ${held.toFixed(2)} MB; budget ≤ ${HEAP_BUDGET_MB} MB: ${within(held <= HEAP_BUDGET_MB)}`,
);

await browser.close();
server.close();
if (pageErrors.length) console.log(`page errors: ${pageErrors.join("; ")}`);
process.exitCode = pageErrors.length || steps.length === 0 ? 1 : 0;
