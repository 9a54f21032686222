// Size budgets of the built app (gzip, 1000-byte kB), checked after `npm run build`. The start-up
// code is what bench/startupScript.mjs counts; every other chunk falls into a group by the name
// Vite gives it, and a chunk of no group into the last one, so new code always meets a budget.
import { readdirSync } from "node:fs";
import { startupScript } from "./bench/startupScript.mjs";

const DIST = "dist";

/** Lazy chunks by Vite's chunk name; each limit sits a little above the group's size. */
const GROUPS = [
  // The bundler names the chunks of the chart dialogs' shared code and drawing after whichever
  // of their modules they hold.
  {
    name: "chart dialogs and their drawing",
    chunks: ["multilineChart", "lineChart", "lineChartPlan", "dialogContext"],
    limit: "27 kB",
  },
  { name: "machine chart and its marks", chunks: ["multiLinechartProdutivity"], limit: "1.5 kB" },
  { name: "productivity page, its rings and its list", chunks: ["productivity"], limit: "19 kB" },
  { name: "day picker", chunks: ["DayPickerDialog", "dateTime"], limit: "34 kB" },
  { name: "list screen", chunks: ["pelkList"], limit: "5 kB" },
  { name: "project screen", chunks: ["mainHomeScreen"], limit: "8 kB" },
  { name: "dialog layer", chunks: ["DialogRoute"], limit: "8 kB" },
  {
    name: "shared MUI parts",
    chunks: ["Button", "IconButton", "Paper", "Portal", "Fade", "Grow", "Transition", "List", "Snackbar"],
    limit: "13 kB",
  },
  {
    name: "about sheet and tabs",
    chunks: ["aboutSheet", "sessionTabs"],
    limit: "2.1 kB",
  },
  { name: "stored login", chunks: ["storedLogin"], limit: "7.6 kB" },
  // The worker also works out each curve's figures over the day, with the chart's own code for them,
  // and scans answers of the usual form straight into columns; the in-page copy holds the scan too.
  {
    name: "answer reading",
    chunks: ["curveAnswers", "curveAnswers.worker", "decode", "LosslessNumber", "keptFigures"],
    limit: "17.8 kB",
  },
  // The file system and share plugins of the CSV export load on a phone only, with the rest of these.
  {
    name: "phone platform (Capacitor)",
    chunks: ["esm", "web", "native", "dist", "phoneShare"],
    limit: "9.8 kB",
  },
  { name: "app update", chunks: ["NewVersionBar", "workbox-window.prod.es5"], limit: "2.8 kB" },
];
const OTHER_LIMIT = "20 kB";

const nameOf = (file) => file.replace(/-[\w-]{8}\.js$/, "");

const startup = startupScript(DIST).chunks.map((chunk) => `${DIST}/${chunk.file}`);
const lazy = readdirSync(`${DIST}/assets`)
  .filter((file) => file.endsWith(".js"))
  .map((file) => `${DIST}/assets/${file}`)
  .filter((path) => !startup.includes(path));

const grouped = GROUPS.map((group) => ({
  ...group,
  files: lazy.filter((path) => group.chunks.includes(nameOf(path.slice(`${DIST}/assets/`.length)))),
}));
const others = lazy.filter((path) => !grouped.some((group) => group.files.includes(path)));

export default [
  { name: "start-up and login", path: startup, limit: "120 kB", gzip: true },
  ...grouped
    .filter((group) => group.files.length > 0)
    .map((group) => ({ name: group.name, path: group.files, limit: group.limit, gzip: true })),
  ...(others.length ? [{ name: "other lazy chunks", path: others, limit: OTHER_LIMIT, gzip: true }] : []),
];
