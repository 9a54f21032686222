// Lighthouse's mobile performance of the page load of "/" (the start-up screen, which gives way
// to the login screen after 2 s), served by the demo server from dist/ with its CSP headers.
// Lighthouse's own advice is to take the median of several runs: RUNS of them, the median by score.
// Run: node --import tsx bench/lighthouse.ts [runs]   (build first)
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumPath, startDemoServer } from "../e2e/harness";

const METRICS = [
  ["FCP", "first-contentful-paint"],
  ["LCP", "largest-contentful-paint"],
  ["TBT", "total-blocking-time"],
  ["CLS", "cumulative-layout-shift"],
  ["SI", "speed-index"],
] as const;

const RUNS = Number(process.argv[2] ?? 3);

interface Run {
  score: number;
  metrics: Record<string, number>;
  lines: string[];
}

async function measure(url: string): Promise<Run> {
  const profile = await mkdtemp(join(tmpdir(), "lighthouse-"));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    userDataDir: profile,
    chromeFlags: [
      "--headless=new",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  try {
    // The default configuration: a mobile phone with simulated slow 4G and a 4x slower CPU.
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ["performance"],
      logLevel: "error",
      output: "json",
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
    const metrics: Record<string, number> = {};
    const lines = [`performance score ${score}`];
    for (const [name, id] of METRICS) {
      const audit = lhr.audits[id];
      metrics[name] = audit?.numericValue ?? Number.NaN;
      lines.push(`${name.padEnd(3)} ${audit?.displayValue ?? "?"} (score ${audit?.score ?? "?"})`);
    }
    return { score, metrics, lines };
  } finally {
    await chrome.kill();
    await rm(profile, { recursive: true, force: true });
  }
}

const server = await startDemoServer();
try {
  console.log(`Lighthouse 12 (mobile defaults), page load of ${server.url}, ${RUNS} runs:`);
  const runs: Run[] = [];
  for (let i = 1; i <= RUNS; i++) {
    const run = await measure(server.url);
    runs.push(run);
    console.log(`  run ${i}: ${run.lines.join(", ")}`);
  }
  const median = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)] as Run;
  console.log(`  median: ${median.lines.join(", ")}`);
  // The last line is for bench/run.mjs.
  console.log(JSON.stringify({ lighthouse: { score: median.score, ...median.metrics } }));
} finally {
  await server.close();
}
