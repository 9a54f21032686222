import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { Navigator } from "@platform/navigation/navigator";
import { RouteStack } from "@platform/navigation/RouteStack";
import { appTheme } from "@theme/style";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { GetData } from "@utils/getData";
import { createRoot } from "react-dom/client";
import { paintedAfterDrawing, watchChartDrawing } from "../chartDrawn";

// A page that opens the three chart dialogs from a tap on its button: through the coordinator,
// with the loading dialog, the request (answered by run.mjs's fixture server) and the reading,
// while it watches the UI thread. It uses only what the coordinator offers screens.

type Kind = "single" | "four" | "machine";

const DAY = "2021-03-04";
const navigator = new Navigator(["/bench"], "/bench");
const context = { navigator, mounted: true };

// Every chart reports its drawings; a dialog just opened, its first.
let onFirstDrawing: (() => void) | null = null;
watchChartDrawing(() => onFirstDrawing?.());

/** The tap's request; the meter or machine id is the number of points run.mjs answers with. */
function request(kind: Kind, count: number): Promise<void> {
  const data = new GetData();
  const id = String(count);
  if (kind === "single") return data.topBarGraphsReq(context, "bench", "kw_received", DAY, id, "KW");
  if (kind === "four") return data.bodyGraphsReq(context, "bench", "4", DAY, id, "vln");
  return data.productivityLinecharts(context, "bench", id, DAY, "CNC 1");
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface LoadFigures {
  /** The longest of the long tasks (50 ms and more) the browser reported; 0 when there was none. */
  longestTask: number;
  /** The same, of the tasks that ended before the chart dialog came on the stack: reading the answer. */
  longestReadTask: number;
  longTasks: number;
  /** The longest time between two animation frames. */
  longestFrameGap: number;
  /** From the tap to the chart's first drawing painted. */
  drawnAfter: number;
}

/** What the next tap on the page's button opens. */
let nextTap: (() => void) | null = null;

/**
 * Arms the page's button to open a dialog and watches the UI thread from the tap until a while
 * after the chart is drawn. Settles with the figures; run.mjs taps the button once this is called.
 */
async function load(kind: Kind, count: number): Promise<LoadFigures> {
  GetAndSetDataForApp.date = `${DAY} 17:45:10`;
  GetAndSetDataForApp.meterName = "Main LT";
  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => {
    tasks.push(...list.getEntries());
  });
  observer.observe({ type: "longtask" });
  let watching = true;
  let longestFrameGap = 0;
  let last = performance.now();
  const tick = (now: number) => {
    longestFrameGap = Math.max(longestFrameGap, now - last);
    last = now;
    if (watching) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The chart dialog comes on the stack the moment its data is read, before anything of it is drawn.
  let readAt = Number.POSITIVE_INFINITY;
  const stopWatching = navigator.subscribe(() => {
    const chart = navigator.entries.some(
      (entry) => entry.kind === "dialog" && entry.options.label !== "Loading",
    );
    if (chart && readAt === Number.POSITIVE_INFINITY) readAt = performance.now();
  });
  let start = 0;
  const requested = new Promise<void>((resolve, reject) => {
    nextTap = () => {
      nextTap = null;
      start = performance.now();
      request(kind, count).then(resolve, reject);
    };
  });
  const drawn = new Promise<number>((resolve) => {
    onFirstDrawing = () => {
      onFirstDrawing = null;
      void paintedAfterDrawing().then((paintedAt) => resolve(paintedAt - start));
    };
  });
  await requested;
  const drawnAfter = await drawn;
  await pause(500);
  watching = false;
  tasks.push(...observer.takeRecords());
  observer.disconnect();
  stopWatching();
  const read = tasks.filter(
    (task) => task.startTime + task.duration <= readAt && task.startTime + task.duration >= start,
  );
  return {
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
    longestReadTask: Math.max(0, ...read.map((task) => task.duration)),
    longTasks: tasks.length,
    longestFrameGap,
    drawnAfter,
  };
}

/** Closes every dialog and waits for the slide-out to end. */
async function closeAll(): Promise<void> {
  while (navigator.hasDialog()) navigator.pop();
  await pause(400);
}

Object.assign(window, { bench: { load, closeAll } });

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
              <button type="button" id="tap" style={{ width: 200, height: 60 }} onClick={() => nextTap?.()}>
                Open
              </button>
            </div>
          ),
        }}
      />
    </ThemeProvider>,
  );
