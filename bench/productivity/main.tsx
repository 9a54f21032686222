import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { Navigator } from "@platform/navigation/navigator";
import { RouteStack } from "@platform/navigation/RouteStack";
import { chooseStores } from "@platform/storage/chooseStores";
import { installStores, stores } from "@platform/storage/stores";
import { Productivity } from "@screens/dashboard/productivity/productivity";
import { appTheme } from "@theme/style";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";

// The productivity page behind a tab, as the project screen shows it: the app bar above, the tabs
// below. run.mjs taps the tab and scrolls the list; this page tells when the rings on screen are
// painted and which long tasks ran meanwhile. Its machines come from run.mjs's fixture server.

const DAY = "2021-03-04";

// The page reads the token and keeps its figures through the app's own stores.
installStores(chooseStores());
const ready = Promise.all([
  stores().secure.set("user_data", JSON.stringify({ access_token: "bench" })),
  stores().secure.set("id", "bench@example.com"),
]);
GetAndSetDataForApp.date = `${DAY} 10:00:00`;
GetAndSetDataForApp.routeId = "bench";

let shown = false;
const listeners = new Set<() => void>();
function show(value: boolean): void {
  shown = value;
  for (const listener of listeners) listener();
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function cardsOnScreen(): Element[] {
  return [...document.querySelectorAll("main section")].filter((card) => {
    const box = card.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight;
  });
}

/** Each card on screen has its ring drawn: as an SVG, or as a canvas inside the ring's box. */
function ringsOnScreenDrawn(): boolean {
  const onScreen = cardsOnScreen();
  return (
    onScreen.length > 0 &&
    onScreen.every((card) =>
      [...card.querySelectorAll('[role="img"]:not(.MuiSvgIcon-root)')].some(
        (ring) => ring.tagName === "svg" || ring.querySelector("canvas") !== null,
      ),
    )
  );
}

/** Runs `then` right after the frame being drawn is painted. */
function afterPaint(then: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(null);
  });
}

class LongTasks {
  private readonly tasks: PerformanceEntry[] = [];
  private readonly observer = new PerformanceObserver((list) => {
    this.tasks.push(...list.getEntries());
  });
  constructor() {
    this.observer.observe({ type: "longtask" });
  }
  /** The longest task (0: none of 50 ms or more) and how many there were. */
  stop(): { longest: number; count: number } {
    this.tasks.push(...this.observer.takeRecords());
    this.observer.disconnect();
    return { longest: Math.max(0, ...this.tasks.map((task) => task.duration)), count: this.tasks.length };
  }
}

interface OpenFigures {
  paintedAfter: number;
  longestTask: number;
  longTasks: number;
  cards: number;
  /** Cards on screen once painted. */
  onScreen: number;
}

let nextTap: (() => void) | null = null;

/** Arms the tab; settles once the rings on screen are painted. run.mjs taps the tab after this. */
async function open(): Promise<OpenFigures> {
  await ready;
  let start = 0;
  const tasks = new LongTasks();
  const tapped = new Promise<void>((resolve) => {
    nextTap = () => {
      nextTap = null;
      start = performance.now();
      show(true);
      resolve();
    };
  });
  await tapped;
  const paintedAt = await new Promise<number>((resolve) => {
    const look = () => {
      if (ringsOnScreenDrawn()) afterPaint(() => resolve(performance.now()));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const { longest, count } = tasks.stop();
  return {
    paintedAfter: paintedAt - start,
    longestTask: longest,
    longTasks: count,
    cards: document.querySelectorAll("main section").length,
    onScreen: cardsOnScreen().length,
  };
}

/** One card of the reference: the machine's name over a ring of its running, idle and off minutes. */
function referenceCard(machine: Record<string, unknown>): string {
  const minutes = [machine.running_time, machine.idle_time, machine.off_time].map(
    (value) => Number(value) || 0,
  );
  const total = minutes.reduce((sum, value) => sum + value, 0) || 1;
  const circumference = 2 * Math.PI * 40;
  let offset = 0;
  const arcs = minutes.map((value, i) => {
    const length = (value / total) * circumference;
    const arc = `<circle cx="50" cy="50" r="40" fill="none" stroke-width="14" stroke="${["#43a047", "#fbc02d", "#e53935"][i]}" stroke-dasharray="${length} ${circumference}" stroke-dashoffset="${-offset}"/>`;
    offset += length;
    return arc;
  });
  const name = document.createElement("span");
  name.textContent = String(machine.name);
  return `<section style="height:180px;margin:8px;padding:8px;border-radius:8px;box-shadow:0 1px 3px #0003">${name.outerHTML}<svg viewBox="0 0 100 100" width="120" height="120">${arcs.join("")}</svg></section>`;
}

/**
 * The reference: from the same tap, the same request answered and as many cards as the app's
 * page showed on screen drawn as plain markup, a ring each, to the painted frame. No framework,
 * no reading terms: what the screen costs at the least.
 */
async function openReference(cards: number): Promise<{ paintedAfter: number }> {
  let start = 0;
  const tapped = new Promise<void>((resolve) => {
    nextTap = () => {
      nextTap = null;
      start = performance.now();
      resolve();
    };
  });
  await tapped;
  const answer = await (await fetch(`/api/energy/get_machine_data_for_date/${DAY}`)).json();
  const machines = (answer as { data: Record<string, unknown>[] }).data.slice(0, cards);
  const main = document.querySelector("main");
  if (!main) throw new Error("the bench page has no main");
  const drawn = document.createElement("div");
  drawn.id = "reference";
  drawn.style.cssText = "height:100%;overflow-y:auto";
  drawn.innerHTML = machines.map(referenceCard).join("");
  main.append(drawn);
  const paintedAt = await new Promise<number>((resolve) => afterPaint(() => resolve(performance.now())));
  drawn.remove();
  return { paintedAfter: paintedAt - start };
}

/** The element the page scrolls in. */
function pageScroller(): Element | undefined {
  return [...document.querySelectorAll("main *")].find(
    (element) => getComputedStyle(element).overflowY === "auto",
  );
}

/** How far the page can scroll. */
function scrollLength(): number {
  const scroller = pageScroller();
  return scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
}

let scrolling: LongTasks | null = null;
function startScrollWatch(): void {
  scrolling = new LongTasks();
}
/** The long tasks since startScrollWatch, and how far down the list has come. */
function stopScrollWatch(): { longestTask: number; longTasks: number; seen: number; height: number } {
  const figures = scrolling?.stop() ?? { longest: 0, count: 0 };
  scrolling = null;
  const scroller = pageScroller();
  return {
    longestTask: figures.longest,
    longTasks: figures.count,
    seen: scroller ? scroller.scrollTop + scroller.clientHeight : 0,
    height: scroller?.scrollHeight ?? 0,
  };
}

/** Leaves the page, as another tab's tap does. */
function hide(): Promise<void> {
  show(false);
  return new Promise((resolve) => afterPaint(resolve));
}

// Offered once the token is stored: open() arms the tab only then, and a tap before that was lost.
void ready.then(() =>
  Object.assign(window, {
    bench: { open, openReference, hide, scrollLength, startScrollWatch, stopScrollWatch },
  }),
);

function BenchScreen() {
  const open = useSyncExternalStore(subscribe, () => shown);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}>
      <header style={{ height: 56, background: "#263238" }} />
      <main style={{ flex: 1, minHeight: 0 }}>{open ? <Productivity /> : null}</main>
      <nav style={{ height: 56, display: "flex" }}>
        <button type="button" id="productivity-tab" style={{ flex: 1 }} onClick={() => nextTap?.()}>
          Productivity
        </button>
      </nav>
    </div>
  );
}

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      <RouteStack
        navigator={new Navigator(["/bench"], "/bench")}
        screens={{ "/bench": () => <BenchScreen /> }}
      />
    </ThemeProvider>,
  );
