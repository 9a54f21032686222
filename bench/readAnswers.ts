// How long the four-curve read takes against the engine's own JSON.parse of the same text.
// Run: node --import tsx --import ./bench/cssModules.mjs bench/readAnswers.ts
import { performance } from "node:perf_hooks";
import { installHttpClient } from "@platform/http/httpClient";
import type { ViewContext } from "@platform/navigation/viewContext";
import { PelkDashboardApi } from "@services/pelkDashboardApi/pelkDashboardApi";
import { PelkProjectUrls } from "@utils/pelkProjectUrl";

const BUDGET = 3;
const urls = new PelkProjectUrls("https://bench.test/api/");
// A 200 answer never reaches the navigator.
const context = {} as ViewContext;

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** A day of line-to-line voltages, one point every `step` seconds, values with two decimals. */
function fourCurveAnswer(points: number): string {
  // 1,440 points give a step of 60 s and 86,400 points one of 1 s; a count that doesn't divide
  // 86,400 would put fractions of a second into dt_time.
  const step = 86_400 / points;
  let seed = 20210304;
  const noise = () => {
    // The seed starts fixed and is carried from call to call, so a given point count gives the
    // same text in each run.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648 - 0.5;
  };
  const items: string[] = new Array(points);
  for (let i = 0; i < points; i++) {
    const second = i * step;
    const time = `${twoDigits(Math.floor(second / 3600))}:${twoDigits(Math.floor(second / 60) % 60)}:${twoDigits(second % 60)}`;
    // One slow wave over the day: at 06:00 load is 1, so value1 is 415 + 6 + 0.4 with up to 1 of
    // noise either way, between 420.4 and 422.4.
    const load = Math.sin((second / 86_400) * 2 * Math.PI);
    const value = (phase: number) => (415 + 6 * load + phase + 2 * noise()).toFixed(2);
    items[i] =
      `{"value1":${value(0.4)},"value2":${value(-0.3)},"value3":${value(0.1)},"value4":${value(0)},` +
      `"device_name":"Main LT Incomer","dt_time":"2021-03-04 ${time}"}`;
  }
  return `{"lable":{"value1":"VRY","value2":"VYB","value3":"VBR","value4":"VLL AVG"},"data":[${items.join(",")}]}`;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

async function readOnce(points: number): Promise<number> {
  // A new api object for each read, made before the clock starts, so that the curves of an earlier
  // read can't satisfy the check below.
  const api = new PelkDashboardApi(urls);
  const start = performance.now();
  await api.topBarBodyGraph("bench-token", "4", "2021-03-04", "15", "vll", context);
  const elapsed = performance.now() - start;
  const read = api.bodyCurves[0]?.times.length;
  // Checked after the clock has stopped: a read that came back short or without its label would
  // otherwise count as a fast one.
  if (read !== points || api.graphLabelList.length !== 1) {
    throw new Error(`read ${read} points of ${points}`);
  }
  return elapsed;
}

function parseOnce(text: string): number {
  const start = performance.now();
  const value = JSON.parse(text) as { data: unknown[] };
  const elapsed = performance.now() - start;
  if (value.data.length === 0) throw new Error("nothing parsed");
  return elapsed;
}

async function measure(points: number, runs: number): Promise<number> {
  const text = fourCurveAnswer(points);
  // The client hands back the finished text without a network, so it adds next to nothing to a
  // read. It must be installed before the first readOnce.
  installHttpClient({ send: async () => ({ status: 200, body: text }) });
  // Three rounds whose times are dropped, to let the engine warm up on both paths before anything
  // is counted.
  for (let i = 0; i < 3; i++) {
    parseOnce(text);
    await readOnce(points);
  }
  const parses: number[] = [];
  const reads: number[] = [];
  // Interleaved, so that drift of the machine touches both alike.
  for (let i = 0; i < runs; i++) {
    parses.push(parseOnce(text));
    reads.push(await readOnce(points));
  }
  const parse = median(parses);
  const read = median(reads);
  const ratio = read / parse;
  console.log(
    `${points.toLocaleString("en-US")} points (${(text.length / 1e6).toFixed(2)} MB): ` +
      `JSON.parse ${parse.toFixed(2)} ms, topBarBodyGraph ${read.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (median of ${runs})`,
  );
  return ratio;
}

await measure(1_440, 101);
/**
 * Only this size is held to the budget; the 1,440-point ratio is just printed.
 */
const largeRatio = await measure(86_400, 21);
console.log(
  `budget: 86,400-point read ≤ ${BUDGET} × JSON.parse: ${largeRatio <= BUDGET ? "holds" : "FAILS"}`,
);
if (largeRatio > BUDGET) process.exitCode = 1;
