/*
 * Makes the Vite settings a bench page is built with, so that its own config names just two
 * folders.
 */
import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type UserConfig } from "vite";

const alias = Object.fromEntries(
  ["platform", "models", "services", "utils", "screens", "views", "theme"].map((dir) => [
    `@${dir}`,
    fileURLToPath(new URL(`../src/${dir}`, import.meta.url)),
  ]),
);

/** A bench page in `folder` (under bench/), built with the app's aliases into bench/.out/`outName`. */
export function benchPageConfig(folder: string, outName: string): UserConfig {
  // The output lies outside `root`, where Vite empties a folder only when emptyOutDir is set.
  return defineConfig({
    root: fileURLToPath(new URL(`./${folder}`, import.meta.url)),
    base: "./",
    plugins: [react()],
    resolve: { alias },
    logLevel: "warn",
    build: {
      target: "es2022",
      outDir: fileURLToPath(new URL(`./.out/${outName}`, import.meta.url)),
      emptyOutDir: true,
      chunkSizeWarningLimit: 1200,
    },
  });
}
