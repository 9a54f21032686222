// Runs the browser test files with Node's test runner, several at a time: each file starts its own
// demo server (on a free port) and its own browser. Builds the app first when dist/ is older than
// its sources.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
// Browser tests mostly wait on pages; a file at a time per core pair keeps the machine busy
// without starving the pages of the frame and answer timings they wait for.
const CONCURRENCY = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));
// Files that measure frames or move a very large answer: timing and memory are theirs alone.
// The app update's too: among the others, its new worker twice failed to take over the tab
// within 30 s, which it always did alone.
const ALONE = new Set(["e2e/answerSize.test.ts", "e2e/noBlackFrame.test.ts", "e2e/appUpdate.test.ts"]);
// The longest files start first, so that no long file starts last and runs on alone.
const LONGEST_FIRST = [
  "e2e/ownership.test.ts",
  "e2e/faultsOpeningEnergy.test.ts",
  "e2e/accessibility.test.ts",
  "e2e/faultsOnEnergy.test.ts",
  "e2e/machineInsight.test.ts",
  "e2e/chartGestures.test.ts",
  "e2e/faultsAtLogin.test.ts",
  "e2e/faultsOnProductivity.test.ts",
];
const SOURCES = ["src", "public", "index.html", "vite.config.ts", "scripts"];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { recursive: true })) {
    newest = Math.max(newest, statSync(join(path, String(entry))).mtimeMs);
  }
  return newest;
}

const built = join(root, "dist/index.html");
const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
// E2E_BUILT_APP names a build made for this run (see harness.ts): it is served as it is.
if (!process.env.E2E_BUILT_APP && SOURCES.some((source) => newestChange(join(root, source)) > builtAt)) {
  const build = spawnSync("npm", ["run", "build"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function runTests(files, concurrency) {
  if (files.length === 0) return 0;
  const result = spawnSync(
    process.execPath,
    ["--import", "tsx", "--test", `--test-concurrency=${concurrency}`, ...files],
    { cwd: root, stdio: "inherit" },
  );
  return result.status ?? 1;
}

// `--group=together` or `--group=alone` runs one of the two groups (npm test runs them apart).
const args = process.argv.slice(2);
const group = args.find((arg) => arg.startsWith("--group="))?.slice("--group=".length);
if (group !== undefined && group !== "together" && group !== "alone") {
  console.error(`unknown group ${group}: together or alone`);
  process.exit(2);
}
const only = args.filter((arg) => !arg.startsWith("--group="));
const rank = (file) => (LONGEST_FIRST.includes(file) ? LONGEST_FIRST.indexOf(file) : LONGEST_FIRST.length);
const files = (
  only.length
    ? only
    : readdirSync(join(root, "e2e"))
        .filter((name) => name.endsWith(".test.ts"))
        .map((name) => `e2e/${name}`)
).sort((a, b) => rank(a) - rank(b));
const together =
  group === "alone"
    ? 0
    : runTests(
        files.filter((file) => !ALONE.has(file)),
        CONCURRENCY,
      );
const alone =
  group === "together"
    ? 0
    : runTests(
        files.filter((file) => ALONE.has(file)),
        1,
      );
process.exit(together || alone);
