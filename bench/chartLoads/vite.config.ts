import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The coordinator's chart requests on their own page, built with the app's aliases.
const alias = Object.fromEntries(
  ["platform", "models", "services", "utils", "screens", "views", "theme"].map((dir) => [
    `@${dir}`,
    fileURLToPath(new URL(`../../src/${dir}`, import.meta.url)),
  ]),
);

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  plugins: [react()],
  resolve: { alias },
  logLevel: "warn",
  build: {
    target: "es2022",
    outDir: fileURLToPath(new URL("../.out/chart-loads-dist", import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
  },
});
