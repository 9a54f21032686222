import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, renameSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { demoServerForFile, logIn, openPhone, screenshotPath, WITH_WORKER, waitForRoute } from "./harness";

const root = fileURLToPath(new URL("..", import.meta.url));
const work = mkdtempSync(join(tmpdir(), "app-update-"));
const served = join(work, "served");

// Two builds that differ only in their build time, which the About sheet shows (in TIME_ZONE).
const BUILDS = {
  old: { dir: join(work, "old"), epoch: "1767225600", shown: "2026-01-01 05:30:00" },
  new: { dir: join(work, "new"), epoch: "1767312000", shown: "2026-01-02 05:30:00" },
};

function build(outDir: string, epoch: string): void {
  execFileSync(
    process.execPath,
    [
      join(root, "node_modules/vite/bin/vite.js"),
      "build",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "error",
    ],
    { cwd: root, env: { ...process.env, SOURCE_DATE_EPOCH: epoch }, stdio: "inherit" },
  );
}

before(() => {
  build(BUILDS.old.dir, BUILDS.old.epoch);
  build(BUILDS.new.dir, BUILDS.new.epoch);
  renameSync(BUILDS.old.dir, served);
});
after(() => rmSync(work, { recursive: true, force: true }));

const server = demoServerForFile({ staticDir: served });

/** Deploys the new build where the old one was served. */
function deployNewBuild(): void {
  renameSync(served, BUILDS.old.dir);
  renameSync(BUILDS.new.dir, served);
}

const chunks = (dir: string, name: string) =>
  readdirSync(join(dir, "assets")).filter((f) => f.startsWith(name));

async function builtTimeInAbout(page: Page): Promise<string> {
  await page.getByRole("button", { name: "About" }).tap();
  const sheet = page.getByRole("dialog", { name: "About" });
  await sheet.waitFor();
  const text = await sheet.innerText();
  await page.goBack();
  await sheet.waitFor({ state: "detached" });
  return text;
}

describe("a new build deployed under an open tab", () => {
  it("leaves the tab working with its own files, offers the new build, and runs it after Reload", async () => {
    const { page, context, pageErrors } = await openPhone(390, 844, WITH_WORKER);
    // The build's own files; an API request the app ends itself (a load retired) is no file.
    const failed: string[] = [];
    const isFile = (url: string) => !new URL(url).pathname.startsWith("/api/");
    page.on("response", (response) => {
      if (response.status() >= 400 && isFile(response.url()))
        failed.push(`${response.status()} ${response.url()}`);
    });
    page.on("requestfailed", (request) => {
      if (isFile(request.url())) failed.push(`failed ${request.url()}`);
    });
    await page.goto(server.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await waitForRoute(page, "/Login", 6000);

    deployNewBuild();
    // The old build's code for the sheet and the list is gone from the server.
    for (const name of ["aboutSheet", "pelkList"]) {
      const mine = chunks(BUILDS.old.dir, name);
      assert.ok(mine.length > 0, `the old build has a ${name} chunk`);
      assert.deepEqual(
        mine.filter((file) => chunks(served, name).includes(file)),
        [],
        `the new build has no chunk of the old one named ${name}`,
      );
    }

    // What the browser does on its own now and then: look for a new worker.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const bar = page.getByText("A new version is ready.");
    await bar.waitFor({ timeout: 15_000 });
    const reload = page.getByRole("button", { name: "Reload" });
    await reload.waitFor();

    // Meanwhile the tab runs its own build, code loaded on demand included.
    assert.match(await builtTimeInAbout(page), new RegExp(BUILDS.old.shown));
    await logIn(page);
    await waitForRoute(page, "/pelk_list");
    await page.getByText("North Plant").waitFor();
    await page.screenshot({ path: screenshotPath("app-update-offered") });
    assert.deepEqual(failed, [], "every file of the old build still loads");

    await Promise.all([page.waitForEvent("load"), reload.tap()]);
    await waitForRoute(page, "/pelk_list", 8000);
    await page.getByText("North Plant").waitFor();
    assert.equal(await bar.count(), 0, "the new build offers nothing");
    // The About control lives on the login screen: leave the list through the logout.
    await page.getByRole("button", { name: "Logout" }).tap();
    await waitForRoute(page, "/Login");
    assert.match(await builtTimeInAbout(page), new RegExp(BUILDS.new.shown));
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
