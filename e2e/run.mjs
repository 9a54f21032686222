// Runs every browser test file with Node's test runner, one file at a time.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const files = readdirSync(new URL(".", import.meta.url))
  .filter((name) => name.endsWith(".test.ts"))
  .map((name) => `e2e/${name}`);
const only = process.argv.slice(2);
const result = spawnSync(
  process.execPath,
  ["--import", "tsx", "--test", "--test-concurrency=1", ...(only.length ? only : files)],
  { stdio: "inherit" },
);
process.exit(result.status ?? 1);
