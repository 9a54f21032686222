// The UI thread while the three chart dialogs open through the coordinator, on a throttled phone:
// node bench/chartLoads/run.mjs. Build the page first: npx vite build --config bench/chartLoads/vite.config.ts
// A small server gives the built page and answers its curve requests with generated days.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { fingerTap, openBenchPhone } from "../benchPhone.mjs";
import { median, ms, printTable } from "../benchReport.mjs";
import { answerBytes, serveBenchPage } from "./curveDays.mjs";

const here = fileURLToPath(new URL(".", import.meta.url));
const dist = join(here, "../.out/chart-loads-dist");
const BUDGET_MS = 50;
const RUNS = 3;
const CASES = ["single", "four", "machine"].flatMap((kind) =>
  [86_400, 400_000].map((count) => [kind, count]),
);

const server = await serveBenchPage(dist);
const url = server.url;
// Made before the clock starts: the server's own work is no part of the figures.
for (const [kind, count] of CASES) answerBytes(kind, count);

const { browser, page, cdp, pageErrors } = await openBenchPhone(url, { deviceScaleFactor: 3 });
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

const bench = (name, ...args) => page.evaluate(([n, a]) => window.bench[n](...a), [name, args]);
/** Opens a dialog by a tap on the page's button, as a user does, and gives the page's figures. */
async function tapLoad(kind, count) {
  const figures = bench("load", kind, count);
  await fingerTap(page, "#tap");
  return figures;
}

// Warm up: the first open of each dialog also fetches and runs its chart's code and starts the
// worker, which the app does ahead of time once logged in (it prefetches the chart code when idle).
for (const kind of ["four", "single", "machine"]) {
  await tapLoad(kind, 86_400);
  await bench("closeAll");
}

console.log(
  `Longest UI-thread task while a chart dialog opens through the coordinator (4x CPU throttling, worst of ${RUNS} runs):`,
);
const header = [
  "dialog",
  "points",
  "answer",
  "while read",
  "longest task",
  "median run's",
  "long tasks",
  "longest frame gap",
  "drawn after",
  "while read ≤ 50 ms",
  "whole opening ≤ 50 ms",
];
const rows = [];
for (const [kind, count] of CASES) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await tapLoad(kind, count));
    await bench("closeAll");
  }
  const worst = Math.max(...runs.map((run) => run.longestTask));
  const worstRead = Math.max(...runs.map((run) => run.longestReadTask));
  const shown = (value) => (value > 0 ? ms(value) : `none ≥ ${BUDGET_MS} ms`);
  rows.push([
    kind,
    count.toLocaleString("en-US"),
    `${(answerBytes(kind, count).length / 1e6).toFixed(1)} MB`,
    shown(worstRead),
    shown(worst),
    shown(median(runs.map((run) => run.longestTask))),
    String(Math.max(...runs.map((run) => run.longTasks))),
    ms(Math.max(...runs.map((run) => run.longestFrameGap))),
    ms(median(runs.map((run) => run.drawnAfter))),
    worstRead <= BUDGET_MS ? "within" : "OVER",
    worst <= BUDGET_MS ? "within" : "OVER",
  ]);
  // One line a case for bench/run.mjs to read.
  console.log(
    `case ${kind} ${count}: longest task ${worst.toFixed(1)} ms, while read ${worstRead.toFixed(1)} ms`,
  );
}
printTable(header, rows);
console.log(
  "while read: the longest task from the tap until the chart dialog came on the stack (the loader shown, the answer fetched and turned into columns in the worker); longest task: of the whole opening, the dialog's first drawing included, worst run and median run (the browser reports tasks of 50 ms and more only)",
);

await browser.close();
server.close();
if (pageErrors.length) console.log(`page errors: ${pageErrors.join("; ")}`);
process.exitCode = pageErrors.length ? 1 : 0;
