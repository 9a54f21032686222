/*
 * Drives the built app in a phone browser and checks where its login secrets end up and which
 * content security policy guards the page. The first test logs in, visits pages that fill the
 * stores, then searches a dump of the device, the console and the request addresses, and ends by
 * provoking violations on purpose. The policy is then compared between the server's header and the
 * built HTML. The last group runs real builds into temporary folders to see which base addresses
 * are accepted. The policy helpers are shared by both groups.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import {
  closeChart,
  FIRST_MACHINE,
  figureButton,
  loadingDialog,
  machineChartButton,
  meterChip,
  NORTH_PLANT,
  openFastPhone,
  openProductivity,
  passStartup,
  projectRow,
  SECOND_METER,
} from "./appSteps";
import { BUILT_APP, DEMO, demoServerForFile, firstLoginAnswer, type Phone, waitForRoute } from "./harness";
import { deviceDump, leaks } from "./secrets";

const root = fileURLToPath(new URL("..", import.meta.url));
const server = demoServerForFile();

/**
 * Marks the lines written by the page script below, so the test can tell them from the app's own
 * console output.
 */
const VIOLATION = "securitypolicyviolation:";

/** Writes every CSP violation of the page to its console, where the test collects it. */
const REPORT_VIOLATIONS = `document.addEventListener("securitypolicyviolation", (event) =>
  console.log("${VIOLATION} " + event.violatedDirective + " " + event.blockedURI));`;

/** Directive name to its sources. */
function directives(policy: string): Map<string, string[]> {
  const parsed = new Map<string, string[]>();
  for (const part of policy.split(";")) {
    // "script-src 'self'; object-src 'none'" gives script-src with ['self'] and object-src with
    // ['none'], quotes kept. A trailing semicolon leaves an empty name, which is skipped.
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) parsed.set(name, sources);
  }
  return parsed;
}

/**
 * Script, object and base sources must match exactly, so one extra source fails. Connections may
 * name the page itself or the given origin, but neither is required here.
 */
function assertStrictPolicy(policy: string, origin: string, where: string): void {
  const parsed = directives(policy);
  assert.deepEqual(parsed.get("script-src"), ["'self'"], `${where}: script-src`);
  assert.deepEqual(parsed.get("object-src"), ["'none'"], `${where}: object-src`);
  assert.deepEqual(parsed.get("base-uri"), ["'none'"], `${where}: base-uri`);
  // A missing directive becomes an empty list and fails the next assertion; without that, the loop
  // would pass with nothing to check.
  const connect = parsed.get("connect-src") ?? [];
  assert.ok(connect.length > 0, `${where}: no connect-src`);
  for (const source of connect)
    assert.ok(source === "'self'" || source === origin, `${where}: connect-src allows ${source}`);
}

function metaPolicy(html: string): string {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  assert.ok(match?.[1], "the page carries no CSP meta tag");
  // The attribute holds its apostrophes as entities; they are turned back so that the sources
  // compare equal to "'self'" and "'none'".
  return match[1].replaceAll("&#39;", "'");
}

/** Every device store and console line, checked for the secrets in any of their forms. */
async function assertNothingLeaked({ page, context, console }: Phone, secrets: string[]) {
  const dump = await deviceDump(page, context);
  // Shows that the dump did reach the key store. An empty dump would otherwise pass the leak check
  // below.
  assert.match(dump, /CryptoKey extractable=false/);
  // The secure store holds the login, the id and the password, sealed.
  assert.match(dump, /pelk-secure\/values: \S/);
  assert.deepEqual(leaks(dump, secrets), [], "a secret rests on the device");
  assert.deepEqual(leaks(console.join("\n"), secrets), [], "a secret went to the console");
}

/** Tries to export every CryptoKey kept in IndexedDB; tells how many there were and how many left. */
function exportStoredKeys(page: Page): Promise<{ keys: number; exported: number }> {
  return page.evaluate(async () => {
    const result = { keys: 0, exported: 0 };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of all) {
          // Counts keys stored as a value of their own; a key nested inside another object is not
          // looked for.
          if (!(value instanceof CryptoKey)) continue;
          result.keys++;
          // Both formats are tried because some kinds of key have no raw form. A key that is not
          // extractable rejects both, and one that is extractable may add two to the count.
          for (const format of ["raw", "jwk"] as const)
            await crypto.subtle.exportKey(format, value).then(
              () => result.exported++,
              () => {},
            );
        }
      }
      db.close();
    }
    return result;
  });
}

describe("secrets, storage and content security", () => {
  it("keeps the token and password out of storage, console and addresses, under a strict CSP", async () => {
    const phone = await openFastPhone();
    const { page, context } = phone;
    // Has to be added before the page opens: an init script runs ahead of the page's own scripts,
    // so violations during the start are reported too.
    await context.addInitScript({ content: REPORT_VIOLATIONS });
    const addresses: string[] = [];
    // Listening starts before the first navigation, so the login requests are among the recorded
    // addresses.
    page.on("request", (request) => addresses.push(request.url()));
    const loginAnswer = await firstLoginAnswer(page);

    await page.goto(server.url);
    await passStartup(page, "/Login");
    await page.getByLabel("Username").fill(DEMO.email);
    await page.getByLabel("Password").fill(DEMO.password);
    await page.getByRole("checkbox", { name: "Remember me" }).tap();
    await page.getByRole("button", { name: "Login" }).tap();
    await waitForRoute(page, "/pelk_list");
    const { access_token: token } = await loginAnswer();
    // A very short token could turn up in a dump by chance, and an empty one would be found in
    // every text.
    assert.ok(token.length >= 16, "the login answer carries no token");
    const secrets = [token, DEMO.password];

    // Through the pages that store what they read, so every store has been written.
    await projectRow(page, NORTH_PLANT).tap();
    await meterChip(page, SECOND_METER).tap();
    await loadingDialog(page).waitFor({ state: "detached" });
    await figureButton(page, "KW").tap();
    await closeChart(page, "KW curve");
    await openProductivity(page);
    await machineChartButton(page, FIRST_MACHINE).tap();
    await closeChart(page, `${FIRST_MACHINE} current and power`);
    // Checked once while logged in and again after logout, since either state could leave
    // something behind.
    await assertNothingLeaked(phone, secrets);

    const keys = await exportStoredKeys(page);
    // With no key found, the zero exports below would prove nothing.
    assert.ok(keys.keys >= 1, "no key found in IndexedDB");
    assert.equal(keys.exported, 0, "a stored key could be exported");

    await page.getByRole("button", { name: "Logout" }).tap();
    await waitForRoute(page, "/Login");
    await assertNothingLeaked(phone, secrets);

    // An address may carry a secret percent-encoded: "p@ss" would stand there as "p%40ss". leaks()
    // then adds the base64 and hex forms of each.
    const urlForms = secrets.flatMap((secret) => [secret, encodeURIComponent(secret)]);
    // Proves that the listener saw requests to the server, so the loop below has real addresses to
    // check.
    assert.ok(addresses.some((address) => address.includes("/api/get_project")));
    for (const address of addresses)
      assert.deepEqual([...leaks(address, urlForms)], [], `a secret in the address ${address}`);

    // Has to come before the deliberate violations, which write lines with the same prefix to this
    // console.
    assert.deepEqual(
      phone.console.filter((line) => line.startsWith(VIOLATION)),
      [],
      "the app broke its own CSP",
    );
    // The policy is enforced and its violations are seen: an inline script and a connection to
    // another origin are both refused and reported.
    const reported = (directive: string) =>
      page.waitForEvent("console", (line) => line.text().startsWith(`${VIOLATION} ${directive}`));
    // The waits are set up before the violations are caused; a report that came earlier than its
    // listener would be missed and the test would hang until the timeout.
    const violations = Promise.all([reported("script-src"), reported("connect-src")]);
    await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.inlineRan = true";
      document.head.append(script);
      // The refusal is expected, so the rejection is swallowed here and judged by the reported
      // violation instead.
      return fetch("http://example.com/").catch(() => {});
    });
    await violations;
    assert.equal(await page.evaluate(() => "inlineRan" in window), false, "an inline script ran");
    assert.deepEqual(phone.pageErrors, []);
    await context.close();
  });

  it("serves the page under a strict policy, in its meta tag and in the server's header", async () => {
    const served = await fetch(server.url);
    const origin = new URL(server.url).origin;
    assertStrictPolicy(served.headers.get("content-security-policy") ?? "", origin, "header");
    const built = await readFile(join(BUILT_APP, "index.html"), "utf8");
    assertStrictPolicy(metaPolicy(built), origin, "meta tag");
    // Ties the two checks together: the body served is the built file, so the meta tag checked
    // above is the one the browser gets.
    assert.equal(await served.text(), built);
  });
});

/**
 * The code is null when a signal ended the process, which also fails the test that expects 0.
 */
interface BuildResult {
  code: number | null;
  output: string;
}

function build(baseUrl: string, outDir: string): Promise<BuildResult> {
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
      cwd: root,
      env: { ...process.env, VITE_BASE_URL: baseUrl },
    });
    // Both streams go into one text, so the tests need not know on which of them the build reports
    // a problem.
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("error", reject);
    // "close" comes after both streams have ended, unlike "exit", so the output is complete when
    // the promise resolves.
    child.on("close", (code) => resolve({ code, output }));
  });
}

describe("the base address a build may use", () => {
  it("refuses a server address without https", { timeout: 120_000 }, async () => {
    // A folder of its own keeps this build away from the app the other tests are served.
    const outDir = await mkdtemp(join(tmpdir(), "pelk-refused-"));
    try {
      const { code, output } = await build("http://example.com/api/", outDir);
      assert.notEqual(code, 0);
      // The exit code alone would also accept a build that failed for some other reason.
      assert.match(output, /VITE_BASE_URL refused/);
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  });

  it("accepts a loopback address and lets the page connect to it only", { timeout: 120_000 }, async () => {
    const outDir = await mkdtemp(join(tmpdir(), "pelk-loopback-"));
    try {
      const { code, output } = await build("http://127.0.0.1:9/api/", outDir);
      assert.equal(code, 0, output);
      const html = await readFile(join(outDir, "index.html"), "utf8");
      assertStrictPolicy(metaPolicy(html), "http://127.0.0.1:9", "loopback build");
      // assertStrictPolicy would accept 'self' alone, so the origin's presence is checked
      // separately.
      assert.ok(directives(metaPolicy(html)).get("connect-src")?.includes("http://127.0.0.1:9"));
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  });
});
