// The machine chart tells when the machine stood idle: its idle limit as a dashed line, the idle
// stretches shaded, the longest one said under the plot, and the current and the power read off
// axes of their own. What the chart paints is read off its canvas calls.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { HOLD_MS } from "../src/platform/charts/touchGestures";
import {
  FIRST_MACHINE,
  logInToList,
  machineChartButton,
  openProductivity,
  openProject,
  slidIn,
  twoFrames,
} from "./appSteps";
import { forgetPainting, type Painted, painted, RECORD_PAINTING } from "./canvasPainting";
import { drawnWindow, momentOf, pinch, xOf } from "./chartGestureSteps";
import { demoServerForFile, NOW, openPhone, SHARP_SCREEN, screenshotPath } from "./harness";

const server = demoServerForFile();

const DIALOG = `${FIRST_MACHINE} current and power`;
/** The first machine's running current in the demo data. */
const IDLE_LIMIT = "Idle Limit: 12 A";

/**
 * A machine's current minute by minute from 13:00 to 14:29: running, idle 13:05 to 13:47
 * (42 minutes), at the limit (not idle), running, idle 14:00 to 14:10, then off.
 */
function fixtureCurrent(): { minute: string; amps: number }[] {
  const amps = (minute: number) => {
    if (minute >= 5 && minute < 47) return 5;
    if (minute >= 50 && minute < 55) return 12;
    if (minute >= 60 && minute < 70) return 8;
    if (minute >= 70) return 0;
    return 30;
  };
  return Array.from({ length: 90 }, (_, i) => {
    const at = 13 * 60 + i;
    const hh = String(Math.floor(at / 60)).padStart(2, "0");
    const mm = String(at % 60).padStart(2, "0");
    return { minute: `${NOW.day} ${hh}:${mm}:00`, amps: amps(i) };
  });
}
const FIXTURE_LONGEST = "Longest idle: 42 min from 13:05";
const FIXTURE_STRETCHES = 2;

function fixtureAnswer() {
  return {
    data: fixtureCurrent().map(({ minute, amps }) => ({
      value: amps,
      value2: amps > 0 ? Math.round((amps * 0.3 + 1.5) * 100) / 100 : 0,
      dt_time: minute,
      lineColor: null,
      status: null,
      device_name: FIRST_MACHINE,
    })),
  };
}

/** A phone on the productivity page, with the first machine's curve answered by the fixture. */
async function machinePage(width: number, height: number): Promise<Page> {
  const { page, context } = await openPhone(width, height, SHARP_SCREEN);
  await context.addInitScript({ content: RECORD_PAINTING });
  await page.route(
    (url) => /^\/api\/productivity\/machine\/\d+\/[^/]+\/current$/.test(url.pathname),
    (route) => route.fulfill({ json: fixtureAnswer() }),
  );
  await page.goto(server.url);
  await logInToList(page);
  await openProject(page);
  await openProductivity(page);
  return page;
}

/** Opens the machine chart and waits until it has slid into place and painted its idle limit. */
async function openMachineChart(page: Page): Promise<void> {
  await forgetPainting(page);
  await machineChartButton(page, FIRST_MACHINE).tap();
  const dialog = page.getByRole("dialog", { name: DIALOG });
  await dialog.locator("canvas").first().waitFor();
  await slidIn(dialog);
  await page.waitForFunction(
    (label) => (window as unknown as { __painted: Painted }).__painted.texts.some((t) => t.text === label),
    IDLE_LIMIT,
  );
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * What the machine chart painted, in px of its canvas: the chart lays out only on its own canvas,
 * and the rings of the trackball are measured against the canvas's box (`canvas`).
 */
async function chartPainting(page: Page): Promise<{ all: Painted; canvas: Box }> {
  const canvas = await page.getByRole("dialog", { name: DIALOG }).locator("canvas").first().boundingBox();
  assert.ok(canvas, "no canvas");
  return { all: await painted(page), canvas };
}

/** The numbers painted as tick labels of the value axis at one side of the plot, by their height. */
function ticks(all: Painted, canvas: Box, side: "left" | "right"): { value: number; y: number }[] {
  const middle = canvas.width / 2;
  return all.texts
    .filter((t) => /^-?\d+(\.\d+)?$/.test(t.text) && (side === "left" ? t.right < middle : t.left > middle))
    .map((t) => ({ value: Number(t.text), y: t.y }))
    .sort((a, b) => a.value - b.value);
}

/** The height of `value` on an axis, read between the tick labels around it. */
function heightOf(axis: { value: number; y: number }[], value: number): number {
  const below = axis.filter((t) => t.value <= value).at(-1);
  const above = axis.find((t) => t.value > value);
  assert.ok(below && above, `no ticks around ${value}: ${JSON.stringify(axis)}`);
  return below.y + ((value - below.value) / (above.value - below.value)) * (above.y - below.y);
}

/** The page's x of the moment `time` ("13:20:00") of the fixture's day on the chart. */
async function xOfTime(page: Page, time: string): Promise<number> {
  const chart = page.getByRole("dialog", { name: DIALOG }).locator("[data-window-start]");
  return xOf(await drawnWindow(chart), momentOf(`${NOW.day} ${time}`));
}

describe("the machine chart's idle insight", () => {
  it("draws the idle limit dashed at 12 A, shades the idle stretches and says the longest", async () => {
    const page = await machinePage(360, 800);
    await openMachineChart(page);
    const dialog = page.getByRole("dialog", { name: DIALOG });
    await dialog.getByText(FIXTURE_LONGEST, { exact: true }).waitFor();
    const { all, canvas } = await chartPainting(page);

    // The dashed line is level, at 12 on the current's axis, with its label just above it.
    const level = all.dashed.filter(
      (points) => points.length >= 2 && points.every((p) => Math.abs(p.y - points[0]!.y) < 0.5),
    );
    assert.equal(level.length, 1, `one level dashed line, not ${level.length}`);
    const lineY = level[0]![0]!.y;
    const expectedY = heightOf(ticks(all, canvas, "left"), 12);
    assert.ok(Math.abs(lineY - expectedY) < 2, `the line at ${lineY} px, 12 A at ${expectedY} px`);
    const label = all.texts.findLast((t) => t.text === IDLE_LIMIT)!;
    assert.ok(
      label.bottom < lineY && lineY - label.bottom < 12,
      `the label's foot at ${label.bottom} px, the line at ${lineY} px`,
    );

    // One band per idle stretch, the longest about 42/10 as wide as the other.
    const widths = all.bands
      .map((points) => Math.max(...points.map((p) => p.x)) - Math.min(...points.map((p) => p.x)))
      .sort((a, b) => b - a);
    assert.equal(widths.length, FIXTURE_STRETCHES, `bands: ${JSON.stringify(widths)}`);
    assert.ok(Math.abs(widths[0]! / widths[1]! - 42 / 10) < 0.3, `band widths ${widths}`);

    // At 360 px both axis names are painted whole inside the canvas.
    for (const name of ["A", "kW"]) {
      const text = all.texts.findLast((t) => t.text === name);
      assert.ok(text, `the axis name ${name} was not painted`);
      assert.ok(
        text.left >= 0 && text.right <= canvas.width && text.top >= 0 && text.bottom <= canvas.height,
        `the axis name ${name} lies outside the canvas: ${JSON.stringify(text)}`,
      );
    }
    // The legend names both curves.
    assert.deepEqual(
      await dialog.getByRole("group", { name: "Legend" }).getByRole("button").allTextContents(),
      ["Current", "Kw"],
    );
    await page.context().close();
  });

  it("puts the trackball's rings on the current and on the power, each read off its own axis", async () => {
    const page = await machinePage(360, 800);
    await openMachineChart(page);
    const { all, canvas } = await chartPainting(page);
    // At 13:20 the machine idles at 5 A, drawing 3 kW.
    const x = await xOfTime(page, "13:20:00");
    const y = canvas.height / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x, y: canvas.y + y }],
    });
    // The hold is told on the page's clock, moved past it rather than waited out.
    await page.clock.fastForward(HOLD_MS + 100);
    const trackball = page.locator("[data-trackball]");
    await trackball.getByText("Kw: 3", { exact: true }).waitFor();
    await trackball.getByText("Current: 5", { exact: true }).waitFor();
    // A ring's place within the overlay, which covers the canvas.
    const rings = await trackball.locator("div").evaluateAll((nodes) =>
      (nodes as HTMLElement[])
        .filter((node) => getComputedStyle(node).borderRadius === "50%")
        .map((node) => ({
          color: getComputedStyle(node).borderTopColor,
          y: node.offsetTop + node.offsetHeight / 2,
        })),
    );
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    const ringOf = (color: string) => rings.find((ring) => ring.color === color)?.y ?? Number.NaN;
    const current = ringOf("rgb(75, 135, 185)");
    const power = ringOf("rgb(192, 108, 132)");
    const currentY = heightOf(ticks(all, canvas, "left"), 5);
    const powerY = heightOf(ticks(all, canvas, "right"), 3);
    assert.ok(Math.abs(current - currentY) < 2, `the current's ring at ${current} px, 5 A at ${currentY} px`);
    assert.ok(Math.abs(power - powerY) < 2, `the power's ring at ${power} px, 3 kW at ${powerY} px`);
    await page.context().close();
  });

  it("hides a curve by a tap on its legend entry and shows it again by another", async () => {
    const page = await machinePage(360, 800);
    await openMachineChart(page);
    const { canvas } = await chartPainting(page);
    // The legend's "Kw", below the plot (the power's axis is named "kW").
    const entry = page
      .getByRole("dialog", { name: DIALOG })
      .getByRole("group", { name: "Legend" })
      .getByRole("button", { name: "Kw", exact: true });
    const tapLegend = () => entry.tap();
    const x = await xOfTime(page, "13:20:00");
    const y = canvas.y + canvas.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const trackballTexts = async () => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      await page.clock.fastForward(HOLD_MS + 100);
      const trackball = page.locator("[data-trackball]");
      await trackball.getByText("Current: 5", { exact: true }).waitFor();
      const texts = await trackball.getByRole("status").allTextContents();
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await trackball.waitFor({ state: "detached" });
      return texts;
    };
    await tapLegend();
    assert.equal(await entry.getAttribute("aria-pressed"), "false");
    assert.deepEqual(await trackballTexts(), ["Current: 5"]);
    await tapLegend();
    assert.equal(await entry.getAttribute("aria-pressed"), "true");
    assert.deepEqual(await trackballTexts(), ["Current: 5", "Kw: 3"]);
    await cdp.detach();
    await page.context().close();
  });

  it("keeps both value axes of the whole day when zoomed", async () => {
    const page = await machinePage(360, 800);
    await openMachineChart(page);
    const day = await chartPainting(page);
    // What each axis reads; a label painted in more than one frame counts once.
    const once = (values: (string | number)[]) => [...new Set(values)];
    const axesOf = ({ all, canvas }: { all: Painted; canvas: Box }) => ({
      times: once(all.texts.filter((t) => /^\d\d:\d\d:\d\d$/.test(t.text)).map((t) => t.text)),
      current: once(ticks(all, canvas, "left").map((t) => t.value)),
      power: once(ticks(all, canvas, "right").map((t) => t.value)),
    });
    const before = axesOf(day);
    await forgetPainting(page);
    // Fingers spread over the long idle stretch, where the power stays at 3 kW.
    const cdp = await page.context().newCDPSession(page);
    const x = await xOfTime(page, "13:20:00");
    await pinch(cdp, x, day.canvas.y + 0.75 * day.canvas.height, [40, 120, 240]);
    await cdp.detach();
    await twoFrames(page);
    const after = axesOf(await chartPainting(page));
    assert.notDeepEqual(after.times, before.times, "the pinch did not zoom");
    assert.deepEqual(
      { current: after.current, power: after.power },
      { current: before.current, power: before.power },
    );
    await page.context().close();
  });

  it("looks right at 360 and 412 px, portrait and landscape", async () => {
    for (const [width, height] of [
      [360, 800],
      [800, 360],
      [412, 915],
      [915, 412],
    ] as const) {
      const page = await machinePage(width, height);
      await openMachineChart(page);
      await page.getByRole("dialog", { name: DIALOG }).getByText(FIXTURE_LONGEST, { exact: true }).waitFor();
      await page.screenshot({ path: screenshotPath(`machine-insight-${width}x${height}`) });
      await page.context().close();
    }
  });
});
