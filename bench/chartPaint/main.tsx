import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { Navigator } from "@platform/navigation/navigator";
import { RouteStack } from "@platform/navigation/RouteStack";
import { appTheme } from "@theme/style";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { GetData } from "@utils/getData";
import { createRoot } from "react-dom/client";
import { liveChart, paintedAfterDrawing, plotBoxOf, watchChartDrawing } from "../chartDrawn";

// A page that opens the three chart dialogs from a tap on its button, through the coordinator
// (the loading dialog, the request answered by run.mjs's server, the reading worker), and times
// the tap, the answer's arrival and the chart's first painted frame. Beside it, a plain canvas
// draws the same day, thinned to its pixel columns, as the reference the chart's drawing is held to.

type Kind = "single" | "four" | "machine";

const DAY = "2021-03-04";
const navigator = new Navigator(["/bench"], "/bench");
const context = { navigator, mounted: true };

// The reading worker's jobs, timed from the page (when each was posted and its reply arrived)
// and inside the worker (from the job's arrival to its reply, told over a channel). The worker is
// not slowed by the page's CPU throttling, so run.mjs counts its own time apart; the wait for a
// busy page to take the reply stays in the throttled figure as it was.
interface WorkerSpan {
  posted: number;
  arrived: number;
  inWorker: number;
}
let workerSpans: WorkerSpan[] = [];
const JOB_TIMES = "bench-worker-job-times";
new BroadcastChannel(JOB_TIMES).onmessage = (event: MessageEvent<number>) => {
  const span = workerSpans.at(-1);
  if (span) span.inWorker = event.data;
};
/**
 * A module that runs the worker at `url` in its own scope and times each of its jobs. The worker
 * is imported, not loaded later, so that its handler is there for the first job; this module's
 * listener then runs just after it, at the job's start, when only its fetch has been started.
 */
const timedWorkerShell = (url: string) => `
  import ${JSON.stringify(url)};
  const times = new BroadcastChannel(${JSON.stringify(JOB_TIMES)});
  let received = 0;
  addEventListener("message", () => { received = performance.now(); });
  const reply = self.postMessage.bind(self);
  self.postMessage = (message, options) => {
    times.postMessage(performance.now() - received);
    reply(message, options);
  };`;
const PageWorker = window.Worker;
class TimedWorker extends PageWorker {
  private readonly replying: WorkerSpan[] = [];

  constructor(url: string | URL, options?: WorkerOptions) {
    const shell = timedWorkerShell(new URL(url, location.href).href);
    super(URL.createObjectURL(new Blob([shell], { type: "text/javascript" })), options);
    // Heard before the app's own handler, which the app sets for each job: a listener added
    // after it would run only once the app had handled the reply, its rendering included.
    this.addEventListener("message", () => {
      const span = this.replying.shift();
      if (span) span.arrived = performance.now();
    });
  }

  override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
    const span = { posted: performance.now(), arrived: Number.NaN, inWorker: Number.NaN };
    workerSpans.push(span);
    this.replying.push(span);
    super.postMessage(message, options as StructuredSerializeOptions);
  }
}
window.Worker = TimedWorker;

/** The frame after the one that showed what was drawn before this call. */
const nextFrame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

// Every chart reports each window it draws: a dialog just opened, its first; then each zoom's.
let onFirstDrawing: (() => void) | null = null;
let onWindowDrawn: ((window: { from: number; to: number }) => void) | null = null;
watchChartDrawing((window) => {
  if (onFirstDrawing) onFirstDrawing();
  else onWindowDrawn?.(window);
});

/** The tap's request; the meter or machine id is the number of points run.mjs answers with. */
function request(kind: Kind, count: number): Promise<void> {
  const data = new GetData();
  const id = String(count);
  if (kind === "single") return data.topBarGraphsReq(context, "bench", "kw_received", DAY, id, "KW");
  if (kind === "four") return data.bodyGraphsReq(context, "bench", "4", DAY, id, "vln");
  return data.productivityLinecharts(context, "bench", id, DAY, "CNC 1");
}

const ANSWER_PATHS: Record<Kind, (count: number) => string> = {
  single: (count) => `api/energy/feeder/${count}/${DAY}/kw_received`,
  four: (count) => `api/energy/feeder/4/vln/${count}/${DAY}`,
  machine: (count) => `api/productivity/machine/${count}/${DAY}/current`,
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface PaintFigures {
  /** From the tap to the chart's first painted frame. */
  tapToPainted: number;
  /** From the worker's reply on the page to the chart's first painted frame. */
  answerToPainted: number;
  /** From the job's arrival in the worker to its reply: the worker's own time, fetch included. */
  workerMs: number;
  /** The longest task (50 ms and more only are reported) after the answer arrived; 0 when none. */
  longestTaskAfterAnswer: number;
}

/** What the next tap on the page's button opens. */
let nextTap: ((tappedAt: number) => void) | null = null;

/** Arms the button to open a dialog; settles with the figures once its chart has painted. */
async function load(kind: Kind, count: number): Promise<PaintFigures> {
  GetAndSetDataForApp.date = `${DAY} 17:45:10`;
  GetAndSetDataForApp.meterName = "Main LT";
  workerSpans = [];
  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => {
    tasks.push(...list.getEntries());
  });
  observer.observe({ type: "longtask" });
  let tappedAt = 0;
  const requested = new Promise<void>((resolve, reject) => {
    nextTap = (at) => {
      nextTap = null;
      tappedAt = at;
      request(kind, count).then(resolve, reject);
    };
  });
  const painted = new Promise<number>((resolve) => {
    onFirstDrawing = () => {
      onFirstDrawing = null;
      void paintedAfterDrawing().then(resolve);
    };
  });
  await requested;
  const paintedAt = await painted;
  await pause(300);
  tasks.push(...observer.takeRecords());
  observer.disconnect();
  const span = workerSpans.at(-1);
  if (!span || Number.isNaN(span.arrived) || Number.isNaN(span.inWorker))
    throw new Error("no reply of the reading worker was seen");
  const after = tasks.filter((task) => task.startTime + task.duration > span.arrived);
  return {
    tapToPainted: paintedAt - tappedAt,
    answerToPainted: paintedAt - span.arrived,
    workerMs: span.inWorker,
    longestTaskAfterAnswer: Math.max(0, ...after.map((task) => task.duration)),
  };
}

/** Closes every dialog and waits for the slide-out to end. */
async function closeAll(): Promise<void> {
  while (navigator.hasDialog()) navigator.pop();
  await pause(400);
}

// ---- The reference: the same day drawn on a plain canvas, min and max per pixel column.

interface Columns {
  times: Float64Array;
  values: Float64Array[];
}

const readingsOf: Record<Kind, (item: Record<string, number>) => number[]> = {
  single: (item) => [Number(item.value)],
  four: (item) => [item.value1, item.value2, item.value3, item.value4] as number[],
  machine: (item) => [Math.trunc(item.value as number), Math.trunc(item.value2 as number)],
};

/** The answer read plainly, off the clock: the reference times the drawing only. */
async function referenceColumns(kind: Kind, count: number): Promise<Columns> {
  const answer = (await (await fetch(ANSWER_PATHS[kind](count))).json()) as {
    data: (Record<string, number> & { dt_time: string })[];
  };
  const n = answer.data.length;
  const times = new Float64Array(n);
  const values = readingsOf[kind](answer.data[0] ?? {}).map(() => new Float64Array(n));
  answer.data.forEach((item, i) => {
    times[i] = new Date(item.dt_time.replace(" ", "T")).getTime();
    readingsOf[kind](item).forEach((value, k) => {
      (values[k] as Float64Array)[i] = value;
    });
  });
  return { times, values };
}

const COLOURS = ["#4CAF50", "#F44336", "#FFEB3B", "#2196F3"];

/** The lowest and highest reading of all curves: the value range of the whole day. */
function valueRange({ values }: Columns): [number, number] {
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const curve of values)
    for (const v of curve) {
      if (v < low) low = v;
      if (v > high) high = v;
    }
  return [low, high];
}

/** A canvas of the dialog chart's size over the page, cleared white. */
function referenceCanvas(): {
  canvas: HTMLCanvasElement;
  g: CanvasRenderingContext2D;
  width: number;
  height: number;
} {
  const width = window.innerWidth;
  const height = Math.round(window.innerHeight / 2.4);
  const ratio = Math.min(2, window.devicePixelRatio || 1);
  const canvas = document.createElement("canvas");
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  Object.assign(canvas.style, {
    position: "fixed",
    left: "0",
    top: "30%",
    width: `${width}px`,
    height: `${height}px`,
  });
  document.body.append(canvas);
  const g = canvas.getContext("2d") as CanvasRenderingContext2D;
  g.scale(ratio, ratio);
  return { canvas, g, width, height };
}

/** The first index whose time is `time` or later, in ascending times. */
function firstAtOrAfter(times: Float64Array, time: number): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((times[middle] as number) < time) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Draws the readings of `window` (the whole day when not given), min and max per pixel column,
 * with the value range `[low, high]`, on a white plot.
 */
function drawReference(
  { g, width, height }: { g: CanvasRenderingContext2D; width: number; height: number },
  { times, values }: Columns,
  [low, high]: readonly [number, number],
  window?: { from: number; to: number },
): void {
  g.fillStyle = "#fff";
  g.fillRect(0, 0, width, height);
  const plot = { left: 48, top: 16, width: width - 64, height: height - 70 };
  const n = times.length;
  const from = window?.from ?? (times[0] as number);
  const to = window?.to ?? (times[n - 1] as number);
  const first = firstAtOrAfter(times, from);
  const end = firstAtOrAfter(times, to + 1);
  const span = to - from || 1;
  const yOf = (v: number) => plot.top + plot.height - ((v - low) / (high - low || 1)) * plot.height;
  const columnMin = new Float64Array(plot.width);
  const columnMax = new Float64Array(plot.width);
  values.forEach((curve, k) => {
    columnMin.fill(Number.POSITIVE_INFINITY);
    columnMax.fill(Number.NEGATIVE_INFINITY);
    for (let i = first; i < end; i++) {
      const column = Math.min(
        plot.width - 1,
        Math.floor((((times[i] as number) - from) / span) * plot.width),
      );
      const v = curve[i] as number;
      if (v < (columnMin[column] as number)) columnMin[column] = v;
      if (v > (columnMax[column] as number)) columnMax[column] = v;
    }
    g.strokeStyle = COLOURS[k] as string;
    g.lineWidth = 1.5;
    g.beginPath();
    for (let x = 0; x < plot.width; x++) {
      const min = columnMin[x] as number;
      if (min === Number.POSITIVE_INFINITY) continue;
      g.lineTo(plot.left + x, yOf(min));
      g.lineTo(plot.left + x, yOf(columnMax[x] as number));
    }
    g.stroke();
  });
}

/** Draws the columns on a fresh canvas of the dialog chart's size; settles with the ms to its painted frame. */
async function reference(kind: Kind, count: number): Promise<number> {
  const columns = await referenceColumns(kind, count);
  await nextFrame();
  const start = performance.now();
  const surface = referenceCanvas();
  drawReference(surface, columns, valueRange(columns));
  const paintedAt = await nextFrame();
  surface.canvas.remove();
  return paintedAt - start;
}

/**
 * The windows of the last zoom steps drawn on one canvas, each from the moment it is asked for
 * to its painted frame: what drawing a step costs with nothing else around it.
 */
async function referenceZoom(kind: Kind, count: number): Promise<number[]> {
  const columns = await referenceColumns(kind, count);
  const surface = referenceCanvas();
  // A zoom keeps the day's value range: found once, as the app does.
  const range = valueRange(columns);
  drawReference(surface, columns, range);
  await nextFrame();
  const steps: number[] = [];
  for (const window of zoomWindows) {
    const start = performance.now();
    drawReference(surface, columns, range, window);
    steps.push((await nextFrame()) - start);
    await pause(100);
  }
  surface.canvas.remove();
  return steps;
}

// ---- Zoom steps: from the gesture's last finger lift to the frame that shows the new window.

let lastLift = 0;
document.addEventListener(
  "pointerup",
  (event) => {
    lastLift = event.timeStamp;
  },
  { capture: true },
);

let zoomSteps: number[] = [];
/** The windows of the zoom steps watched last, in order. */
let zoomWindows: { from: number; to: number }[] = [];

function watchZoom(): void {
  zoomSteps = [];
  zoomWindows = [];
  onWindowDrawn = (window) => {
    zoomWindows.push(window);
    const lift = lastLift;
    void nextFrame().then((paintedAt) => zoomSteps.push(paintedAt - lift));
  };
}

/** How many zoom steps have been painted since watchZoom. */
function zoomStepCount(): number {
  return zoomSteps.length;
}

function zoomFigures(): number[] {
  onWindowDrawn = null;
  return zoomSteps;
}

/** The plot's box on the page, for run.mjs's taps. */
function plotBox(): { left: number; top: number; width: number; height: number } {
  return plotBoxOf(liveChart());
}

Object.assign(window, {
  bench: { load, closeAll, reference, referenceZoom, watchZoom, zoomStepCount, zoomFigures, plotBox },
});

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      <RouteStack
        navigator={navigator}
        screens={{
          "/bench": () => (
            <div style={{ padding: 16, background: "#fff", height: "100%" }}>
              <button
                type="button"
                id="tap"
                style={{ width: 200, height: 60 }}
                onClick={(event) => nextTap?.(event.timeStamp)}
              >
                Open
              </button>
            </div>
          ),
        }}
      />
    </ThemeProvider>,
  );
