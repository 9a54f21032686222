// npm start: builds the client when the build is missing or older than its sources, then runs the demo server.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const builtIndex = join(root, "dist", "index.html");
const SOURCES = ["src", "public", "index.html", "vite.config.ts"];

/** The latest modification time of a file, or of any file below a folder; 0 when absent. */
function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function buildIsStale() {
  if (!existsSync(builtIndex)) return true;
  const built = statSync(builtIndex).mtimeMs;
  return SOURCES.some((source) => newestChange(join(root, source)) > built);
}

if (buildIsStale()) {
  console.log("Building the app (npm run build) ...");
  // npm is a .cmd script on Windows, which only a shell can start.
  const build = spawnSync("npm", ["run", "build"], {
    cwd: root,
    stdio: "inherit",
    shell: process.platform === "win32",
  });
  if (build.status !== 0) {
    console.error("The build failed; the demo server was not started.");
    process.exit(build.status ?? 1);
  }
}

// tsx lets this plain script load the server's TypeScript modules.
const { register } = await import("tsx/esm/api");
register();
const { DEMO_LOGINS } = await import("../demo-server/demoLogin.ts");
const { address } = await import("../demo-server/main.ts");

console.log(`\nOpen ${address} in a browser.`);
if (process.env.DEMO_ACCOUNTS_FILE) {
  console.log("Log in with an account of DEMO_ACCOUNTS_FILE.");
} else {
  // These are the published demo logins of the bundled accounts file, not anyone's secret.
  for (const login of DEMO_LOGINS)
    console.log(`Demo login (${login.organisation}): ${login.email} / ${login.password}`);
}
