// The UI thread while the three chart dialogs open through the coordinator, on a throttled phone:
// node bench/chartLoads/run.mjs. Build the page first: npx vite build --config bench/chartLoads/vite.config.ts
// A small server gives the built page and answers its curve requests with generated days.
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const here = fileURLToPath(new URL(".", import.meta.url));
const dist = join(here, "../.out/chart-loads-dist");
const TYPES = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };
const BUDGET_MS = 50;
const RUNS = 3;
const CASES = ["single", "four", "machine"].flatMap((kind) =>
  [86_400, 400_000].map((count) => [kind, count]),
);

/** A seeded generator, so every run serves the same day. */
function random(seed) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const two = (n) => String(n).padStart(2, "0");
/** Wall times of a day, `count` of them evenly spaced, with milliseconds when they are not whole seconds. */
function moments(count) {
  const step = 86_400_000 / count;
  return Array.from({ length: count }, (_, i) => {
    const ms = Math.round(i * step);
    const time = `2021-03-04 ${two(Math.floor(ms / 3_600_000))}:${two(Math.floor(ms / 60_000) % 60)}:${two(Math.floor(ms / 1000) % 60)}`;
    return ms % 1000 ? `${time}.${String(ms % 1000).padStart(3, "0")}` : time;
  });
}

/** A daily load: low at night, a morning and an afternoon peak. */
const load = (i, count) => {
  const hour = (24 * i) / count;
  return 0.3 + 0.5 * Math.exp(-(((hour - 10) / 2.5) ** 2)) + 0.4 * Math.exp(-(((hour - 16) / 3) ** 2));
};

/** The answer the demo server's endpoint would give for a day of `count` points. */
function answer(kind, count) {
  const next = random(count);
  const times = moments(count);
  const fixed = (value) => value.toFixed(2);
  if (kind === "single") {
    const items = times.map(
      (dt_time, i) =>
        `{"value":${fixed(420 * load(i, count) + 20 * next())},"name":"KW","dt_time":"${dt_time}"}`,
    );
    return `{"data":[${items.join(",")}]}`;
  }
  if (kind === "four") {
    const items = times.map((dt_time, i) => {
      const l = load(i, count);
      const values = [229 + 4 * l, 231 - 3 * l, 230 + 2 * Math.sin((i / count) * 12), 226 + 6 * l];
      return `{${values.map((v, k) => `"value${k + 1}":${fixed(v + next())}`).join(",")},"device_name":"Main LT","dt_time":"${dt_time}"}`;
    });
    return `{"lable":{"value1":"V1N","value2":"V2N","value3":"V3N","value4":"VLN Avg"},"data":[${items.join(",")}]}`;
  }
  const items = times.map((dt_time, i) => {
    const running = load(i, count) > 0.45;
    const current = running ? 38 + 6 * next() : 4 * next();
    return `{"value":${fixed(current)},"value2":${fixed(current * 0.62)},"dt_time":"${dt_time}","lineColor":"${running ? "#4CAF50" : "#9E9E9E"}","status":"${running ? "ON" : "IDLE"}","device_name":"CNC 1"}`;
  });
  return `{"data":[${items.join(",")}]}`;
}

/** The case a curve request asks for: the meter or machine id is the number of points. */
function caseOf(path) {
  let match = path.match(/^\/api\/energy\/feeder\/(\d+)\/[^/]+\/kw_received$/);
  if (match) return ["single", Number(match[1])];
  match = path.match(/^\/api\/energy\/feeder\/4\/vln\/(\d+)\/[^/]+$/);
  if (match) return ["four", Number(match[1])];
  match = path.match(/^\/api\/productivity\/machine\/(\d+)\/[^/]+\/current$/);
  if (match) return ["machine", Number(match[1])];
  return null;
}

const answers = new Map();
function answerBytes(kind, count) {
  const key = `${kind}:${count}`;
  if (!answers.has(key)) answers.set(key, Buffer.from(answer(kind, count)));
  return answers.get(key);
}

const server = createServer(async (request, response) => {
  const pathname = decodeURIComponent(new URL(request.url, "http://x").pathname);
  const asked = caseOf(pathname);
  if (asked) {
    const body = answerBytes(...asked);
    response.writeHead(200, { "Content-Type": "application/json", "Content-Length": body.length });
    response.end(body);
    return;
  }
  const path = normalize(pathname).replace(/^(\.\.[/\\])+/, "");
  const file = join(dist, path === "/" ? "index.html" : path);
  try {
    const body = await readFile(file);
    response.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
    response.end(body);
  } catch {
    response.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
const url = `http://127.0.0.1:${server.address().port}/`;
// Made before the clock starts: the server's own work is no part of the figures.
for (const [kind, count] of CASES) answerBytes(kind, count);

const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox"] });
const phone = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
});
const page = await phone.newPage();
const pageErrors = [];
page.on("pageerror", (error) => pageErrors.push(error.message));
const cdp = await phone.newCDPSession(page);
await page.goto(url);
await page.waitForFunction(() => "bench" in window);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

const bench = (name, ...args) => page.evaluate(([n, a]) => window.bench[n](...a), [name, args]);
/** Opens a dialog by a tap on the page's button, as a user does, and gives the page's figures. */
async function tapLoad(kind, count) {
  const figures = bench("load", kind, count);
  await page.tap("#tap");
  return figures;
}
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;

// Warm up: the first open also fetches and compiles the chart's code and starts the worker.
await tapLoad("four", 86_400);
await bench("closeAll");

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
  "budget",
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
    `≤ ${BUDGET_MS} ms: ${worst <= BUDGET_MS ? "within" : "OVER"}`,
  ]);
  // One line a case for bench/run.mjs to read.
  console.log(
    `case ${kind} ${count}: longest task ${worst.toFixed(1)} ms, while read ${worstRead.toFixed(1)} ms`,
  );
}
const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
const line = (cells) => cells.map((cell, i) => cell.padEnd(widths[i])).join(" | ");
console.log(line(header));
console.log(line(widths.map((width) => "-".repeat(width))));
for (const row of rows) console.log(line(row));
console.log(
  "while read: the longest task from the tap until the chart dialog came on the stack (the loader shown, the answer fetched and turned into columns in the worker); longest task: of the whole opening, the dialog's first drawing included, worst run and median run (the browser reports tasks of 50 ms and more only)",
);

await browser.close();
server.close();
if (pageErrors.length) console.log(`page errors: ${pageErrors.join("; ")}`);
process.exitCode = pageErrors.length ? 1 : 0;
