// While a lazily loaded screen's code is on its way, the screen must not go black: the chunk is
// held back until enough frames of the wait are taken, and every frame is checked for black.
import assert from "node:assert/strict";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { describe, it, type TestContext } from "node:test";
import type { BrowserContext, Page, Route } from "playwright-core";
import { FIRST_METER, meterChip, NORTH_PLANT, passStartup, projectRow } from "./appSteps";
import { DEMO, demoServerForFile, openPhone, SHARP_SCREEN, screenshotPath, waitForRoute } from "./harness";

const server = demoServerForFile();

// Frames of an earlier run would be taken for this one's.
const FRAMES_DIR = dirname(screenshotPath("noBlackFrame/frame"));
rmSync(FRAMES_DIR, { recursive: true, force: true });

const FRAME_MS = 50;
/** Frames taken of the wait, with the chunk held, before it is let go. */
const FRAMES_WHILE_HELD = 4;
const MOSTLY_BLACK = 0.3;
/** A pixel this dark in every channel counts as the theme's black showing. */
const NEAR_BLACK = 40;

/**
 * A phone with the service worker blocked: a worker that kept the app shell
 * would answer the chunk requests itself, where the test cannot hold them.
 */
async function phoneWithoutWorker(
  width: number,
  height: number,
): Promise<{ context: BrowserContext; page: Page }> {
  return openPhone(width, height, { ...SHARP_SCREEN, serviceWorkers: "block" });
}

interface HeldScripts {
  /** Settles once a request for the chunk has come. */
  arrived(timeout?: number): Promise<void>;
  /** Lets every held request and every later one go to the server. */
  release(): Promise<void>;
}

/** Holds the requests for the built chunk whose file name starts with `name` and a dash. */
async function holdChunk(context: BrowserContext, name: string): Promise<HeldScripts> {
  const matches = (url: URL) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(url.pathname);
  const held: Route[] = [];
  let released = false;
  let arrive!: () => void;
  const came = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  await context.route(matches, (route: Route) => {
    if (released) return route.fallback();
    held.push(route);
    arrive();
  });
  return {
    async arrived(timeout = 10_000) {
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no request for the ${name} chunk came`)), timeout);
      });
      await Promise.race([came, late]).finally(() => clearTimeout(timer));
    },
    async release() {
      released = true;
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

interface Frame {
  png: Buffer;
  /** What the test was waiting for when the frame was taken. */
  step: string;
}

/** Takes a screenshot every FRAME_MS (or as fast as screenshots come) until stopped. */
function recordFrames(page: Page, firstStep: string) {
  const frames: Frame[] = [];
  let step = firstStep;
  let running = true;
  let begun = 0;
  let failure: unknown;
  const waiters: { count: number; resolve: () => void; reject: (error: unknown) => void }[] = [];
  const loop = (async () => {
    while (running) {
      const started = Date.now();
      const shotStep = step;
      begun++;
      let png: Buffer;
      try {
        png = await page.screenshot({ scale: "css" });
      } catch (error) {
        // The page went away under a test that failed already, or the screenshots broke.
        failure = error;
        running = false;
        for (const waiter of waiters.splice(0)) waiter.reject(error);
        return;
      }
      frames.push({ png, step: shotStep });
      for (const waiter of waiters.filter((waiter) => frames.length >= waiter.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
      const rest = FRAME_MS - (Date.now() - started);
      if (rest > 0 && running) await new Promise((resolve) => setTimeout(resolve, rest));
    }
  })();
  return {
    frames,
    set step(name: string) {
      step = name;
    },
    /** Settles once `count` frames begun after this call are taken. */
    more(count: number): Promise<void> {
      if (!running) return Promise.reject(failure ?? new Error("the frames are no longer taken"));
      const target = begun + count;
      return new Promise((resolve, reject) => waiters.push({ count: target, resolve, reject }));
    },
    async stop(): Promise<Frame[]> {
      running = false;
      await loop;
      if (failure) throw failure;
      return frames;
    },
  };
}

/** The share of near-black pixels of each PNG, decoded by the browser onto a canvas. */
async function nearBlackShares(context: BrowserContext, frames: readonly Frame[]): Promise<number[]> {
  const page = await context.newPage();
  const shares: number[] = [];
  for (const frame of frames) {
    shares.push(
      await page.evaluate(
        async ({ url, limit }) => {
          const image = new Image();
          image.src = url;
          await image.decode();
          const canvas = document.createElement("canvas");
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const drawing = canvas.getContext("2d");
          if (!drawing) throw new Error("no 2d canvas");
          drawing.drawImage(image, 0, 0);
          const { data } = drawing.getImageData(0, 0, canvas.width, canvas.height);
          let dark = 0;
          for (let i = 0; i < data.length; i += 4) {
            if (data[i]! <= limit && data[i + 1]! <= limit && data[i + 2]! <= limit) dark++;
          }
          return dark / (canvas.width * canvas.height);
        },
        { url: `data:image/png;base64,${frame.png.toString("base64")}`, limit: NEAR_BLACK },
      ),
    );
  }
  await page.close();
  return shares;
}

/** Saves the frames and tells what was measured; returns what is wrong with them. */
async function checkFrames(
  t: TestContext,
  context: BrowserContext,
  name: string,
  frames: readonly Frame[],
): Promise<string[]> {
  const shares = await nearBlackShares(context, frames);
  const files = frames.map((frame, index) => {
    const file = screenshotPath(`noBlackFrame/${name}-${String(index).padStart(2, "0")}-${frame.step}`);
    mkdirSync(FRAMES_DIR, { recursive: true });
    writeFileSync(file, frame.png);
    return file;
  });
  const worst = Math.max(...shares);
  const held = frames.filter((frame) => frame.step === "held").length;
  t.diagnostic(
    `${name}: ${frames.length} frames (${held} with the chunk held), worst near-black share ${(worst * 100).toFixed(1)} %`,
  );
  return [
    ...(held < FRAMES_WHILE_HELD ? [`${name}: only ${held} frames were taken while the chunk was held`] : []),
    ...shares.flatMap((share, index) =>
      share > MOSTLY_BLACK ? [`${files[index]} is ${(share * 100).toFixed(0)} % near black`] : [],
    ),
  ];
}

/** Whether the stand-in, not the real screen, showed while the chunk was held; else those frames prove nothing. */
async function skeletonMissing(page: Page, route: string): Promise<string[]> {
  const standIn = page.locator(`[data-route="${route}"]:not([hidden]) > [aria-busy="true"]`);
  return (await standIn.isVisible()) ? [] : [`${route}: no stand-in showed while its chunk was held`];
}

describe("a screen whose code is still loading", () => {
  for (const width of [360, 412]) {
    it(`shows its own colours, not black, after the login and on opening a project (${width} px)`, async (t) => {
      const { context, page } = await phoneWithoutWorker(width, 800);
      t.after(() => context.close());
      // Installed before the login: the project screen's chunk is also fetched ahead while idle.
      const listChunk = await holdChunk(context, "pelkList");
      const projectChunk = await holdChunk(context, "mainHomeScreen");
      await page.goto(server.url);
      await passStartup(page, "/Login");
      await page.getByLabel("Username").fill(DEMO.email);
      await page.getByLabel("Password").fill(DEMO.password);

      const toList = recordFrames(page, "login");
      await page.getByRole("button", { name: "Login" }).tap();
      await listChunk.arrived();
      await waitForRoute(page, "/pelk_list");
      toList.step = "held";
      await toList.more(FRAMES_WHILE_HELD);
      const wrong = await skeletonMissing(page, "/pelk_list");
      toList.step = "released";
      await listChunk.release();
      await projectRow(page, NORTH_PLANT).waitFor();
      toList.step = "list";
      await toList.more(1);
      wrong.push(...(await checkFrames(t, context, `${width}-list`, await toList.stop())));

      const toProject = recordFrames(page, "tap");
      await projectRow(page, NORTH_PLANT).tap();
      await projectChunk.arrived();
      await waitForRoute(page, "/MainScreen");
      toProject.step = "held";
      await toProject.more(FRAMES_WHILE_HELD);
      wrong.push(...(await skeletonMissing(page, "/MainScreen")));
      toProject.step = "released";
      await projectChunk.release();
      await meterChip(page, FIRST_METER).waitFor();
      toProject.step = "energy";
      await toProject.more(1);
      wrong.push(...(await checkFrames(t, context, `${width}-project`, await toProject.stop())));
      assert.deepEqual(wrong, []);
    });
  }
});
