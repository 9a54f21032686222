import { benchPageConfig } from "../benchPageConfig.ts";

// Tap-to-painted figures of the chart dialogs beside a plain canvas drawing of the same days.
export default benchPageConfig("chartPaint", "chart-paint-dist");
