import { PelkBodyCardsGraphLableModel } from "@models/pelkBodyCardsGraphLableModel";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { CurveColumns } from "@platform/charts/curveColumns";
import { readMoments } from "@platform/charts/moments";
import { formatDateTime } from "@platform/dates/dateTime";
import { Navigator } from "@platform/navigation/navigator";
import { RouteStack } from "@platform/navigation/RouteStack";
import { openChartDialog } from "@screens/dashboard/dailogBox/chartDialogRoute";
import { Fu } from "@screens/dashboard/dailogBox/lineChart";
import { MultiLineChartProductivity } from "@screens/dashboard/dailogBox/multiLinechartProdutivity";
import { MultilineChartssf } from "@screens/dashboard/dailogBox/multilineChart";
import { appTheme } from "@theme/style";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { liveChart, paintedAfterDrawing, plotBoxOf, watchChartDrawing } from "../chartDrawn";

// A page that opens the three chart dialogs with generated days, for run.mjs to time and look at.
// The dialogs get their curves as the reading worker hands them over: columns.

type Kind = "four" | "one" | "machine";

const DAY = new Date(2021, 2, 4);

/** A seeded generator, so every run draws the same day. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function moments(count: number): string[] {
  const step = 86_400_000 / count;
  return Array.from({ length: count }, (_, i) =>
    formatDateTime(new Date(DAY.getTime() + i * step)).slice(0, 19),
  );
}

/** A daily load: low at night, a morning and an afternoon peak. */
const load = (i: number, count: number) => {
  const hour = (24 * i) / count;
  return 0.3 + 0.5 * Math.exp(-(((hour - 10) / 2.5) ** 2)) + 0.4 * Math.exp(-(((hour - 16) / 3) ** 2));
};

/** A curve on the day's moments, one reading a point. */
function curve(times: Float64Array, reading: (i: number) => number): CurveColumns {
  return { times, values: Float64Array.from(times, (_, i) => reading(i)) };
}

function dialogFor(kind: Kind, count: number): { label: string; content: ReactNode } {
  const next = random(count);
  const times = readMoments(moments(count), (text) => text);
  if (kind === "four") {
    const curves = [
      curve(times, (i) => 229 + 4 * load(i, count) + next()),
      curve(times, (i) => 231 - 3 * load(i, count) + next()),
      curve(times, (i) => 230 + 2 * Math.sin((i / count) * 12) + next()),
      curve(times, (i) => 226 + 6 * load(i, count) + next()),
    ];
    const labels = [
      new PelkBodyCardsGraphLableModel({ value1: "V1N", value2: "V2N", value3: "V3N", value4: "VLN Avg" }),
    ];
    return { label: "vln curves", content: createElement(MultilineChartssf, { curves, labels }) };
  }
  if (kind === "one") {
    const points = curve(times, (i) => Number((420 * load(i, count) + 20 * next()).toFixed(2)));
    return { label: "KW curve", content: createElement(Fu, { curve: points }) };
  }
  const currents = Float64Array.from(times, (_, i) => (load(i, count) > 0.45 ? 38 + 6 * next() : 4 * next()));
  const curves = {
    current: curve(times, (i) => Math.trunc(currents[i] as number)),
    power: curve(times, (i) => Math.trunc((currents[i] as number) * 0.62)),
  };
  return {
    label: "CNC 1 current and power",
    content: createElement(MultiLineChartProductivity, { curves, machineName: "CNC 1" }),
  };
}

const navigator = new Navigator(["/bench"], "/bench");
const context = { navigator, mounted: true };

// Every chart reports its drawings; a dialog just opened, its first.
let onFirstDrawing: (() => void) | null = null;
watchChartDrawing(() => onFirstDrawing?.());

/** Opens a dialog; resolves with the ms from handing the points over to the chart's first drawn frame. */
function open(kind: Kind, count: number, meterName = "Main LT"): Promise<number> {
  GetAndSetDataForApp.date = "2021-03-04 17:45:10";
  GetAndSetDataForApp.meterName = meterName;
  GetAndSetDataForApp.currentGraphLabel = "KW";
  const { label, content } = dialogFor(kind, count);
  return new Promise((resolve) => {
    const handedOver = performance.now();
    onFirstDrawing = () => {
      onFirstDrawing = null;
      void paintedAfterDrawing().then((paintedAt) => resolve(paintedAt - handedOver));
    };
    openChartDialog(context, label, content);
  });
}

/** Closes every dialog and waits for the slide-out to end. */
async function closeAll(): Promise<void> {
  while (navigator.hasDialog()) navigator.pop();
  await new Promise((resolve) => setTimeout(resolve, 400));
}

let intervals: number[] | null = null;

/** Records the intervals between frames until `stopFrames`. */
function startFrames(): void {
  const seen: number[] = [];
  intervals = seen;
  let last = performance.now();
  const tick = (now: number) => {
    if (intervals !== seen) return;
    seen.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopFrames(): number[] {
  const seen = intervals ?? [];
  intervals = null;
  return seen.slice(1);
}

/** The shown window, in minutes. */
function shownMinutes(): number {
  const { windowStart, windowEnd } = liveChart().dataset;
  return (Number(windowEnd) - Number(windowStart)) / 60_000;
}

/** The plot's box on the page, for the touches of run.mjs. */
function plotBox(): { left: number; top: number; width: number; height: number } {
  return plotBoxOf(liveChart());
}

function trackballTexts(): string[] {
  return [...document.querySelectorAll("[data-trackball] [role=status]")].map((tip) => tip.textContent ?? "");
}

Object.assign(window, {
  bench: { open, closeAll, startFrames, stopFrames, shownMinutes, plotBox, trackballTexts },
});

/** Something to see beneath the dialog's backdrop. */
function BenchScreen() {
  return (
    <div style={{ padding: 16, background: "#fff", height: "100%" }}>
      <h2>Energy</h2>
      <p>The chart dialogs open over this page.</p>
    </div>
  );
}

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      <RouteStack navigator={navigator} screens={{ "/bench": () => <BenchScreen /> }} />
    </ThemeProvider>,
  );
