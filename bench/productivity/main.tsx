import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { Navigator } from "@platform/navigation/navigator";
import { RouteStack } from "@platform/navigation/RouteStack";
import { chooseStores } from "@platform/storage/chooseStores";
import { installStores, stores } from "@platform/storage/stores";
import { ESTIMATED_CARD_HEIGHT, OVERSCAN } from "@screens/dashboard/productivity/MachineList";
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

const RING_COLOURS = ["#4CAF50", "#FFEB3B", "#F44336"];
/** The strip's two icons, 24 px as the app draws them. */
const ICON =
  '<svg width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="#424242"/></svg>';
const REFERENCE_TEXT = "margin:0;font:400 12px/1.5 Roboto,Helvetica,Arial,sans-serif";

/**
 * One card of the references, as plain markup of the app's card height: the machine's name in a
 * strip, a ring of its running, idle and off minutes with their labels, the legend and the limit.
 */
function referenceCard(machine: Record<string, unknown>): string {
  const minutes = [machine.running_time, machine.idle_time, machine.off_time].map(
    (value) => Number(value) || 0,
  );
  const total = minutes.reduce((sum, value) => sum + value, 0) || 1;
  const circumference = 2 * Math.PI * 40;
  let offset = 0;
  const arcs = minutes.map((value, i) => {
    const length = (value / total) * circumference;
    const middle = ((offset + length / 2) / circumference) * 2 * Math.PI;
    const label = `<text x="${50 + 28 * Math.cos(middle)}" y="${50 + 28 * Math.sin(middle)}" font-size="5" text-anchor="middle">${["Run", "idle", "Off"][i]}:${value}</text>`;
    const arc = `<circle cx="50" cy="50" r="40" fill="none" stroke-width="14" stroke="${RING_COLOURS[i]}" stroke-dasharray="${length} ${circumference}" stroke-dashoffset="${-offset}"/>`;
    offset += length;
    return arc + label;
  });
  const text = (content: unknown) => {
    const element = document.createElement("p");
    element.style.cssText = REFERENCE_TEXT;
    element.textContent = String(content);
    return element.outerHTML;
  };
  const legend = ["Run", "Off", "Idle"]
    .map(
      (name, i) =>
        `<span style="width:10px;height:10px;border-radius:50%;background:${RING_COLOURS[i]}"></span>${text(name)}`,
    )
    .join("");
  return `<section style="height:${ESTIMATED_CARD_HEIGHT - 12}px;margin:0 8px;border-radius:8px;overflow:hidden;box-shadow:0 1px 3px #0003"><div style="display:flex;align-items:center;justify-content:space-between;min-height:44px;padding:0 12px;background:#CCFF90">${ICON}${text(machine.name)}${ICON}</div><svg viewBox="0 0 100 100" width="100%" height="180">${arcs.join("")}</svg><div style="display:flex;align-items:center;gap:6px;padding:0 12px">${legend}${text("(In minutes)")}${text(`Idle Limit: ${machine.running_current} A`)}</div></section>`;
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

/**
 * The scroll reference: the same machines as the reference's cards in a list of the app's height,
 * only those on or near the screen in the DOM, placed by a scroll listener as the app's list
 * places its cards. No framework: what scrolling such a list costs at the least.
 */
async function showScrollReference(): Promise<void> {
  const answer = await (await fetch(`/api/energy/get_machine_data_for_date/${DAY}`)).json();
  const machines = (answer as { data: Record<string, unknown>[] }).data;
  const main = document.querySelector("main");
  if (!main) throw new Error("the bench page has no main");
  const scroller = document.createElement("div");
  scroller.id = "scroll-reference";
  scroller.style.cssText = "height:100%;overflow-y:auto";
  const list = document.createElement("div");
  list.style.cssText = `position:relative;height:${machines.length * ESTIMATED_CARD_HEIGHT}px`;
  scroller.append(list);
  main.append(scroller);
  const shown = new Map<number, HTMLElement>();
  const place = () => {
    const top = Math.floor(scroller.scrollTop / ESTIMATED_CARD_HEIGHT);
    const bottom = Math.floor((scroller.scrollTop + scroller.clientHeight) / ESTIMATED_CARD_HEIGHT);
    const first = Math.max(0, top - OVERSCAN);
    const last = Math.min(machines.length - 1, bottom + OVERSCAN);
    for (const [index, card] of shown)
      if (index < first || index > last) {
        card.remove();
        shown.delete(index);
      }
    for (let index = first; index <= last; index++) {
      if (shown.has(index)) continue;
      const card = document.createElement("div");
      card.style.cssText = `position:absolute;top:0;left:0;width:100%;transform:translateY(${index * ESTIMATED_CARD_HEIGHT}px)`;
      card.innerHTML = referenceCard(machines[index] ?? {});
      list.append(card);
      shown.set(index, card);
    }
  };
  scroller.addEventListener("scroll", place, { passive: true });
  place();
  await new Promise((resolve) => afterPaint(() => resolve(undefined)));
}

function hideScrollReference(): void {
  document.getElementById("scroll-reference")?.remove();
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
    bench: {
      open,
      openReference,
      showScrollReference,
      hideScrollReference,
      hide,
      scrollLength,
      startScrollWatch,
      stopScrollWatch,
    },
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
