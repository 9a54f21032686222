import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { checkBaseAddress } from "./src/platform/baseAddress";

const alias = Object.fromEntries(
  ["platform", "models", "services", "utils", "screens", "views", "theme"].map((dir) => [
    `@${dir}`,
    fileURLToPath(new URL(`./src/${dir}`, import.meta.url)),
  ]),
);

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  if (env.VITE_BASE_URL) {
    const problem = checkBaseAddress(env.VITE_BASE_URL);
    if (problem) throw new Error(`VITE_BASE_URL refused: ${problem}`);
  }
  return {
    plugins: [react()],
    base: "./",
    resolve: { alias },
    build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 1200 },
  };
});
