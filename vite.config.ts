import { readFileSync } from "node:fs";
import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { appShellCompression } from "./scripts/appShellCompression.ts";
import { appShell } from "./scripts/appShellPlugin.ts";

const alias = Object.fromEntries(
  ["platform", "models", "services", "utils", "screens", "views", "theme"].map((dir) => [
    `@${dir}`,
    fileURLToPath(new URL(`./src/${dir}`, import.meta.url)),
  ]),
);

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};
// SOURCE_DATE_EPOCH (seconds) fixes the build time, as reproducible builds expect.
const buildTime = new Date(
  process.env.SOURCE_DATE_EPOCH ? Number(process.env.SOURCE_DATE_EPOCH) * 1000 : Date.now(),
).toISOString();

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    define: {
      __APP_VERSION__: JSON.stringify(version),
      __BUILD_TIME__: JSON.stringify(buildTime),
    },
    plugins: [react(), appShell(env.VITE_BASE_URL || undefined), appShellCompression()],
    base: "./",
    resolve: { alias },
    // In development the API comes from a demo server started beside Vite (`npm start`).
    server: { proxy: { "/api": process.env.DEMO_API_ORIGIN ?? "http://127.0.0.1:8080" } },
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
      // A browser without modulepreload (Safari before 17) just fetches a lazy chunk's imports as it
      // meets them; the polyfill would cost every start-up for that.
      modulePreload: { polyfill: false },
    },
  };
});
