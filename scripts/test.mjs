// `npm test`: every check, the independent ones side by side. Lint, typecheck, unit tests and the
// build start together; the size check follows the build, and the browser tests that share the
// machine follow the build and the unit tests; the unit tests held to a time budget and the
// browser tests that measure frames or memory run last, with nothing else running.
// Each stage's output is printed whole when it ends, so outputs never interleave; any failed
// stage fails the run.
import { spawn } from "node:child_process";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

/** Runs a command to its end, its output kept; settles with the exit status, never rejects. */
function run(name, command, args, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? "1", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    const output = [];
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    const end = (status) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const ok = status === 0;
      process.stdout.write(
        `\n──── ${name}: ${ok ? "passed" : `FAILED (exit ${status})`} in ${seconds} s ────\n`,
      );
      process.stdout.write(Buffer.concat(output));
      resolve({ name, ok, seconds, status });
    };
    child.on("error", (error) => {
      output.push(Buffer.from(`${error.stack ?? error}\n`));
      end(1);
    });
    child.on("close", (code, signal) => end(code ?? (signal ? 1 : 0)));
  });
}

const skipped = (name, because) => ({ name, ok: false, seconds: "-", status: `skipped: ${because} failed` });

// The browser tests serve a copy of this run's build: a rebuild of dist/ by anyone else working
// in the same tree meanwhile cannot swap files under a page that is loading them.
const builtApp = mkdtempSync(join(tmpdir(), "pelk-built-"));
const browserEnv = { E2E_BUILT_APP: builtApp };

const started = Date.now();
const build = run("build", npm, ["run", "build"]);
const unit = run("unit", npm, ["run", "test:unit", "--", "--project=!timed"]);
const size = build.then((built) => (built.ok ? run("size", npm, ["run", "size"]) : skipped("size", "build")));
// The browser tests wait for the unit tests to end: beside them, which fill every core, a page's
// start-up alone took more than 30 s on a busy machine.
const browser = Promise.all([build, unit]).then(([built]) => {
  if (!built.ok) return skipped("browser", "build");
  cpSync(join(root, "dist"), builtApp, { recursive: true });
  return run("browser", process.execPath, ["e2e/run.mjs", "--group=together"], browserEnv);
});
const afterBuild = Promise.all([size, browser]);
const first = await Promise.all([
  run("lint", npm, ["run", "lint"]),
  run("typecheck", npm, ["run", "typecheck"]),
  unit,
  build,
]);
const second = await afterBuild;
const built = first.at(-1);
// The unit tests held to a time budget run apart, once the machine is quiet.
const timed = await run("unit, timed", npm, ["run", "test:unit", "--", "--project", "timed"]);
const alone = built.ok
  ? await run("browser, alone", process.execPath, ["e2e/run.mjs", "--group=alone"], browserEnv)
  : skipped("browser, alone", "build");
rmSync(builtApp, { recursive: true, force: true });

const results = [...first, ...second, timed, alone];
process.stdout.write("\n──── summary ────\n");
for (const { name, ok, seconds, status } of results)
  process.stdout.write(
    `${ok ? "ok    " : "FAILED"} ${name.padEnd(16)} ${String(seconds).padStart(6)} s${ok ? "" : `  (${status})`}\n`,
  );
process.stdout.write(`all stages in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
process.exit(results.every((result) => result.ok) ? 0 : 1);
