import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

// Tests of code that touches no browser API (neither the test nor its module): they run without
// jsdom, whose set-up per file costs more than many of these files' tests. Every other app test,
// a new one included, gets jsdom.
const WITHOUT_DOM = [
  "src/platform/baseAddress.test.ts",
  "src/platform/charts/moments.test.ts",
  "src/platform/charts/nthSmallest.test.ts",
  "src/platform/charts/trackball.test.ts",
  "src/platform/dates/dateTime.test.ts",
  "src/platform/http/pathSegment.test.ts",
  "src/platform/json/repeatedKey.test.ts",
  "src/platform/json/terms.test.ts",
  "src/platform/navigation/navigator.test.ts",
  "src/platform/storage/guardedSecureStorage.test.ts",
  "src/platform/view/loadOwner.test.ts",
  "src/screens/HomeScreen/mainHomeScreen.test.ts",
  "src/screens/dashboard/dailogBox/drawnWindow.test.ts",
  "src/screens/dashboard/productivity/component/pieChartState.test.ts",
  "src/screens/dashboard/productivity/component/ringLayout.test.ts",
  "src/utils/authStatus.test.ts",
  "src/utils/freshness.test.ts",
  "src/utils/getAndSetData.test.ts",
  "src/utils/http_exceptions.test.ts",
  "src/utils/keptFigures.test.ts",
  "src/utils/sessionTabs.test.ts",
  "src/views/appBarState.test.ts",
];

/** Tests held to a time budget: a machine busy with other tests would fail them, not the code. */
const TIMED = ["demo-server/test/loginFlood.test.ts"];

export default defineConfig(async (env) =>
  mergeConfig(await (typeof viteConfig === "function" ? viteConfig(env) : viteConfig), {
    test: {
      // npm test runs these beside the build and the browser tests: a test that takes 2 s alone
      // may take several on a shared machine, and only a hang should fail it on time.
      testTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: {
            name: "app",
            environment: "jsdom",
            include: ["src/**/*.test.{ts,tsx}"],
            exclude: WITHOUT_DOM,
            setupFiles: ["./src/test/setup.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "app (no DOM)",
            environment: "node",
            include: WITHOUT_DOM,
            setupFiles: ["./src/test/setup.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "server",
            environment: "node",
            include: ["demo-server/**/*.test.ts"],
            exclude: TIMED,
          },
        },
        {
          extends: true,
          // npm test runs these last, on a machine with nothing else running.
          test: { name: "timed", environment: "node", include: TIMED },
        },
        {
          extends: true,
          test: { name: "scripts", environment: "node", include: ["scripts/**/*.test.ts"] },
        },
      ],
    },
  }),
);
