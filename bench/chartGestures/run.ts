// Times a pinch zoom step on the demo server's biggest day, on a phone at 4x CPU throttling:
//   npm run build && node --import tsx bench/chartGestures/run.ts
// A report, not a test: it prints the figures beside their budgets and exits 0 whatever they are.
import {
  closeChartDialog,
  drawnWindow,
  fingers,
  goToChartsOf,
  openChart,
  touchY,
} from "../../e2e/chartGestureSteps";
import { closeBrowser, NOW, openPhone, startDemoServer, waitForRoute } from "../../e2e/harness";

const STEPS = 20;
/** The chart draws a window properly once the fingers rested this long (REST_MS of TimeLineChart). */
const REST_MS = 150;
/** Yesterday: a whole day of readings, 1,440 a curve, where today has only its morning. */
const BIGGEST_DAY = new Date(Date.parse(`${NOW.day}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);

const server = await startDemoServer();
const { page, context } = await openPhone(390, 844, {}, "real");
try {
  await page.goto(server.url);
  await waitForRoute(page, "/Login", 30_000);
  await goToChartsOf(page, "four curves");
  const open = await openChart(page, "four curves", { day: BIGGEST_DAY });
  const readings = open.answer.data.length;
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  // In the page: each touch move's time to the frame painted after it, and each proper drawing of
  // a window (seen as the chart's window attributes change) to its painted frame.
  await open.chart.evaluate((chart) => {
    const painted = () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => {
          // After the frame's callbacks, the frame is painted before the next task runs.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now());
          channel.port2.postMessage(0);
        }),
      );
    const probe = {
      lastMove: 0,
      moves: [] as number[],
      drawings: [] as { drawn: number; painted: number }[],
    };
    document.addEventListener(
      "touchmove",
      (event) => {
        probe.lastMove = event.timeStamp;
        painted().then((at) => probe.moves.push(at - event.timeStamp));
      },
      { capture: true, passive: true },
    );
    new MutationObserver(() => {
      const drawn = performance.now();
      painted().then((at) => probe.drawings.push({ drawn, painted: at }));
    }).observe(chart, { attributes: true, attributeFilter: ["data-window-start"] });
    Object.assign(window, { gestureProbe: probe });
  });
  type Probe = { lastMove: number; moves: number[]; drawings: { drawn: number; painted: number }[] };
  const probe = () => page.evaluate(() => (window as unknown as { gestureProbe: Probe }).gestureProbe);
  const drawingsSoFar = async () => (await probe()).drawings.length;
  const untilDrawn = async (count: number) => {
    await page.waitForFunction(
      (n) => (window as unknown as { gestureProbe: Probe }).gestureProbe.drawings.length > n,
      count,
      { timeout: 10_000 },
    );
  };

  const full = await drawnWindow(open.chart);
  const x = (full.left + full.right) / 2;
  const y = touchY(full);
  const touch = fingers(cdp);
  const moving: number[] = [];
  const resting: number[] = [];
  const lifting: number[] = [];
  for (let step = 0; step < STEPS; step++) {
    // Apart, then together: the window stays between the whole day and a few hours.
    const gaps = step % 2 === 0 ? [60, 90, 120, 150, 180] : [180, 150, 120, 90, 60];
    const at = (gap: number) => [[x - gap / 2, y] as const, [x + gap / 2, y] as const];
    await touch.down(...at(gaps[0] as number));
    for (const gap of gaps.slice(1)) await touch.move(...at(gap));
    const before = await drawingsSoFar();
    // The fingers rest on the glass until the chart draws the window properly.
    await untilDrawn(before);
    const rested = await probe();
    const rest = rested.drawings[before] as { drawn: number; painted: number };
    moving.push(rested.moves.at(-1) as number);
    resting.push(rest.painted - (rested.lastMove + REST_MS));
    await touch.up();
    await untilDrawn(before + 1);
    const lifted = (await probe()).drawings[before + 1] as { drawn: number; painted: number };
    lifting.push(lifted.painted - lifted.drawn);
  }

  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const quantile = (values: number[], q: number) =>
    sorted(values)[Math.min(values.length - 1, Math.floor(values.length * q))] as number;
  const line = (name: string, values: number[], budget?: number) => {
    const p50 = quantile(values, 0.5);
    const p90 = quantile(values, 0.9);
    const verdict =
      budget === undefined ? "" : `  budget p90 <= ${budget} ms: ${p90 <= budget ? "within" : "OVER"}`;
    console.log(
      `  ${name}: p50 ${p50.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms over ${values.length}${verdict}`,
    );
  };
  console.log(
    `Pinch zoom steps on the four curves of ${BIGGEST_DAY} (4 x ${readings.toLocaleString("en-US")} readings), 390 x 844 phone, 4x CPU throttling:`,
  );
  line("fingers moving, last move to its painted frame", moving, 16.7);
  line(`fingers resting, end of the ${REST_MS} ms rest to the painted window`, resting, 34);
  line("fingers lifting, drawing to its painted frame", lifting);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await closeChartDialog(open);
} finally {
  await context.close();
  await closeBrowser();
  await server.close();
}
