// Every benchmark of the app, each figure printed beside its budget: npm run bench
// A report, not a test: it exits 0 whatever the figures, and 1 only when a part could not be measured.
import { spawn } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startupScript } from "./startupScript.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const at = (path) => join(root, path);

/** Newest modification time under the given files and folders. */
function newest(paths) {
  // Stays 0 when none of the paths exist. Only the times of files count, at any depth; a folder's
  // own time is not looked at.
  let time = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      // The built bench pages lie in a folder named .out; counting them would make output look
      // like a changed input.
      for (const name of readdirSync(path)) if (name !== ".out") visit(join(path, name));
    } else time = Math.max(time, stat.mtimeMs);
  };
  for (const path of paths) visit(at(path));
  return time;
}

/** Runs a command, showing its output as it comes, and settles with that output. */
function run(command, args, label) {
  console.log(`\n== ${label}: ${[command, ...args].join(" ")}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    const show = (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    };
    child.stdout.on("data", show);
    child.stderr.on("data", show);
    // The close event comes after both pipes have ended, so the output is whole; exit could come
    // sooner and lose the last lines. A failing command settles with its code instead of
    // rejecting, and the caller decides what that means.
    child.on("close", (code) => resolve({ code, output }));
  });
}

async function buildIfNeeded(label, output, inputs, args) {
  // The output's index.html stands for the whole build: it is current when no input file is newer
  // than it.
  if (existsSync(at(output)) && statSync(at(output)).mtimeMs >= newest(inputs)) {
    console.log(`\n== ${label}: up to date (${output})`);
    return;
  }
  const { code } = await run("npx", ["vite", "build", ...args], label);
  // A failed build ends the whole report here, as the parts after it would measure an old page or
  // none.
  if (code !== 0) throw new Error(`${label} failed`);
}

/**
 * The bench pages are built from the app's own source, so each build below takes these inputs too,
 * and a change in src rebuilds every page.
 */
const APP_INPUTS = ["src", "public", "index.html", "vite.config.ts", "scripts", "package-lock.json"];
await buildIfNeeded("build the app", "dist/index.html", APP_INPUTS, []);
await buildIfNeeded(
  "build the chart page",
  "bench/.out/charts-dist/index.html",
  [...APP_INPUTS, "bench/charts", "bench/chartDrawn.ts", "bench/benchPageConfig.ts"],
  ["--config", "bench/charts/vite.config.ts"],
);
await buildIfNeeded(
  "build the chart loads page",
  "bench/.out/chart-loads-dist/index.html",
  [...APP_INPUTS, "bench/chartLoads", "bench/chartDrawn.ts", "bench/benchPageConfig.ts"],
  ["--config", "bench/chartLoads/vite.config.ts"],
);
await buildIfNeeded(
  "build the productivity page",
  "bench/.out/productivity-dist/index.html",
  [...APP_INPUTS, "bench/productivity", "bench/benchPageConfig.ts"],
  ["--config", "bench/productivity/vite.config.ts"],
);

await buildIfNeeded(
  "build the chart paint page",
  "bench/.out/chart-paint-dist/index.html",
  [
    ...APP_INPUTS,
    "bench/chartPaint",
    "bench/chartLoads/curveDays.mjs",
    "bench/chartDrawn.ts",
    "bench/benchPageConfig.ts",
  ],
  ["--config", "bench/chartPaint/vite.config.ts"],
);

const rows = [];
/** One row of the final table; `value` null when the part gave no figure. */
function figure(name, value, unit, budget, within, digits = 1) {
  // Judged on the value before rounding: 120.04 kB prints as 120.0 kB and still gets NO against
  // 120. With null, the within function isn't called, as there is nothing to compare.
  rows.push({
    name,
    figure: value === null ? "not measured" : `${value.toFixed(digits)}${unit}`,
    budget,
    within: value === null ? "NOT MEASURED" : within(value) ? "yes" : "NO",
  });
}
/**
 * The bridge from a part's printed text to a row: null when the pattern finds nothing, which ends
 * as NOT MEASURED. A part that rewords its line must have its pattern here changed with it.
 */
const number = (output, pattern, group = 1) => {
  const match = output.match(pattern);
  return match ? Number(match[group]) : null;
};

console.log("\n== start-up and login JavaScript: dist/index.html's entry and its static imports, gzip");
const script = startupScript(at("dist"));
for (const chunk of script.chunks)
  console.log(`  ${(chunk.gzip / 1000).toFixed(1).padStart(6)} kB  ${chunk.file}`);
figure("start-up + login JS (gzip, kB = 1000 B)", script.gzip / 1000, " kB", "≤ 120 kB", (v) => v <= 120);

const charts = await run("node", ["bench/charts/run.mjs"], "chart dialogs, Chromium 4x CPU throttling");
/**
 * Cuts out the zoom heading and the line after it, so that the p90 read below can't come from
 * another section of the output.
 */
const pinchBlock = charts.output.match(/(?:Pinch zoom|Zoom steps)[^\n]*\n[^\n]*/)?.[0] ?? "";
figure(
  "chart dialog open → first frame, 4 × 86,400 points",
  number(charts.output, /4 x 86,400 points: ([\d.]+) ms/),
  " ms",
  "≤ 150 ms",
  (v) => v <= 150,
);
figure(
  "chart dialog open → first frame, 4 × 1,440 points",
  number(charts.output, /4 x 1,440 points: ([\d.]+) ms/),
  " ms",
  "≤ 100 ms",
  (v) => v <= 100,
);
figure(
  "pinch-zoom frame time p90, 4 × 86,400 points",
  number(pinchBlock, /p90 ([\d.]+) ms/),
  " ms",
  "≤ 16.7 ms",
  (v) => v <= 16.7,
);

const loads = await run(
  "node",
  ["bench/chartLoads/run.mjs"],
  "chart dialogs opened by a tap, Chromium 4x CPU throttling",
);
const DIALOGS = { single: "one-curve", four: "four-curve", machine: "machine" };
for (const [kind, dialog] of Object.entries(DIALOGS)) {
  for (const count of ["86400", "400000"]) {
    // One case line holds both tasks: group 1 is the longest while the dialog opens and draws,
    // group 2 the longest while the answer is read. Three kinds in two sizes make twelve rows.
    const line = new RegExp(`case ${kind} ${count}: longest task ([\\d.]+) ms, while read ([\\d.]+) ms`);
    const points = `${Number(count).toLocaleString("en-US")} points`;
    for (const [phase, group] of [
      [`longest UI-thread task while a ${dialog} answer of ${points} is read`, 2],
      [`longest UI-thread task, ${dialog} dialog opened and drawn, ${points}`, 1],
    ]) {
      // 0 means measured with no long task reported, null means no line found; the strict
      // comparison keeps the two apart, so null still reaches figure as not measured.
      const longest = number(loads.output, line, group);
      // The browser reports tasks of 50 ms and more only: none reported is within the budget.
      if (longest === 0) rows.push({ name: phase, figure: "none ≥ 50 ms", budget: "≤ 50 ms", within: "yes" });
      else figure(phase, longest, " ms", "≤ 50 ms", (v) => v <= 50);
    }
  }
}

const productivity = await run(
  "node",
  ["bench/productivity/run.mjs"],
  "productivity page, tab tap and scrolling, Chromium 4x CPU throttling",
);
for (const count of ["30", "300"]) {
  // Must match the case line that bench/productivity/run.mjs prints. The open task is matched but
  // not captured, so group 3 is the scroll task. The child inherits the environment: with
  // COUNTS=300 set, the 30-machine figures are not measured.
  const line = new RegExp(
    `case ${count}: painted ([\\d.]+) ms, reference ([\\d.]+) ms, open task [\\d.]+ ms, scroll task ([\\d.]+) ms, scroll reference ([\\d.]+) ms, heap ([\\d.]+) MB`,
  );
  const painted = number(productivity.output, line, 1);
  const reference = number(productivity.output, line, 2);
  // Left out when either number is missing, and when the reference is 0, which can't be divided
  // by. 240 ms against 120 ms gives (2.00 × the reference).
  const ratio = painted !== null && reference ? ` (${(painted / reference).toFixed(2)} × the reference)` : "";
  figure(
    `productivity tab tap → rings on screen painted, ${count} machines${ratio}`,
    painted,
    " ms",
    "≤ 300 ms",
    (v) => v <= 300,
  );
  const scrollTask = number(productivity.output, line, 3);
  const referenceScroll = number(productivity.output, line, 4);
  const scrollReference = referenceScroll ? `${referenceScroll.toFixed(0)} ms` : "none ≥ 50 ms";
  const phase = `longest UI-thread task while scrolling, ${count} machines (reference: ${scrollReference})`;
  if (scrollTask === 0) rows.push({ name: phase, figure: "none ≥ 50 ms", budget: "≤ 50 ms", within: "yes" });
  else figure(phase, scrollTask, " ms", "≤ 50 ms", (v) => v <= 50);
  figure(
    `JS heap growth, productivity page of ${count} machines shown and scrolled`,
    number(productivity.output, line, 5),
    " MB",
    "≤ 10 MB",
    (v) => v <= 10,
  );
}

const paint = await run(
  "node",
  ["bench/chartPaint/run.mjs"],
  "tap to painted chart, zoom steps and heap, Chromium 4x CPU throttling",
);
// The first two pick the case's line in the output, the third words it for the table, and the last
// is the tap's budget in ms, which differs by size.
for (const [kind, count, points, budget] of [
  ["four", "1440", "4 × 1,440", 100],
  ["four", "86400", "4 × 86,400", 400],
  ["single", "86400", "1 × 86,400", 400],
]) {
  // A dot doesn't match a line break, so both numbers come from the same case's line.
  const line = new RegExp(`paint ${kind} ${count}: .*counted ([\\d.]+) ms.*longest task ([\\d.]+) ms`);
  figure(
    `tap → painted chart, ${points} points (worker counted 4 ×)`,
    number(paint.output, line, 1),
    " ms",
    `≤ ${budget} ms`,
    (v) => v <= budget,
  );
  const longest = number(paint.output, line, 2);
  if (longest === 0)
    rows.push({
      name: `longest UI-thread task after the answer, ${points}`,
      figure: "none ≥ 50 ms",
      budget: "≤ 50 ms",
      within: "yes",
    });
  else
    figure(`longest UI-thread task after the answer, ${points}`, longest, " ms", "≤ 50 ms", (v) => v <= 50);
}
figure(
  "zoom step to its painted frame p90, 4 × 86,400 points",
  number(paint.output, /zoom step: median [\d.]+ ms, p90 ([\d.]+) ms/),
  " ms",
  "≤ 34 ms",
  (v) => v <= 34,
);
// The pattern takes a minus sign, since the heap can end smaller than it began; -0.25 MB is read
// as such and is within the budget.
figure(
  "JS heap held after a 4 × 86,400 chart closed (forced GC)",
  number(paint.output, /held (-?[\d.]+) MB/),
  " MB",
  "≤ 1 MB",
  (v) => v <= 1,
  2,
);

const reads = await run(
  "node",
  ["--import", "tsx", "--import", "./bench/cssModules.mjs", "bench/readAnswers.ts"],
  "reading a four-curve answer",
);
// The pattern needs "86,400 points" and a ratio on one line, which passes over the 1,440-point
// line and the closing budget line with its "86,400-point".
figure(
  "86,400-point four-curve read ÷ JSON.parse",
  number(reads.output, /86,400 points[^\n]*ratio ([\d.]+)/),
  " ×",
  "≤ 3 ×",
  (v) => v <= 3,
  2,
);

const lighthouse = await run("node", ["--import", "tsx", "bench/lighthouse.ts"], "Lighthouse");
/**
 * With the m flag, ^ and $ hold at each line, so the JSON line is found among the progress lines.
 * Without one, lh is null: the score is not measured and the metrics at the end are left out.
 */
const lighthouseLine = lighthouse.output.match(/^\{"lighthouse":.*\}$/m)?.[0];
const lh = lighthouseLine ? JSON.parse(lighthouseLine).lighthouse : null;
figure(
  'Lighthouse mobile performance, page load of "/"',
  lh ? lh.score : null,
  "",
  "≥ 95",
  (v) => v >= 95,
  0,
);

const columns = ["figure", "budget", "within"];
/**
 * The longest cell or the title, whichever is wider, so every row must be in place before this is
 * worked out.
 */
const width = (key, title) => Math.max(title.length, ...rows.map((row) => row[key].length));
const nameWidth = width("name", "measure");
const widths = columns.map((column) => width(column, column));
/**
 * The widths array has no entry for the name column: cell 0 takes nameWidth, cell 1, the figure,
 * takes widths[0], and so on.
 */
const line = (cells) => cells.map((cell, i) => cell.padEnd(i === 0 ? nameWidth : widths[i - 1])).join(" | ");
console.log("\n== Budgets");
console.log(line(["measure", ...columns]));
console.log(line(["measure", ...columns].map((_, i) => "-".repeat(i === 0 ? nameWidth : widths[i - 1]))));
for (const row of rows) console.log(line([row.name, row.figure, row.budget, row.within]));
if (lh) {
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  console.log(
    `\nLighthouse metrics (median run): FCP ${seconds(lh.FCP)}, LCP ${seconds(lh.LCP)}, ` +
      `TBT ${Math.round(lh.TBT)} ms, CLS ${lh.CLS.toFixed(3)}, SI ${seconds(lh.SI)}`,
  );
}

const outside = rows.filter((row) => row.within === "NO");
const missing = rows.filter((row) => row.within === "NOT MEASURED");
if (outside.length) console.log(`\nOutside budget: ${outside.map((row) => row.name).join("; ")}`);
if (missing.length)
  console.log(`\nNot measured (see the part's output above): ${missing.map((row) => row.name).join("; ")}`);
if (!outside.length && !missing.length) console.log("\nEvery figure is within its budget.");
// Setting exitCode instead of calling process.exit lets Node finish writing the table before it
// ends.
process.exitCode = missing.length ? 1 : 0;
