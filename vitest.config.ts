import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default defineConfig(async (env) =>
  mergeConfig(await (typeof viteConfig === "function" ? viteConfig(env) : viteConfig), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "app",
            environment: "jsdom",
            include: ["src/**/*.test.{ts,tsx}"],
            setupFiles: ["./src/test/setup.ts"],
          },
        },
        {
          extends: true,
          test: { name: "server", environment: "node", include: ["demo-server/**/*.test.ts"] },
        },
        {
          extends: true,
          test: { name: "scripts", environment: "node", include: ["scripts/**/*.test.ts"] },
        },
      ],
    },
  }),
);
