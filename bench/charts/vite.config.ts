import { benchPageConfig } from "../benchPageConfig.ts";

// The chart dialogs on their own page.
export default benchPageConfig("charts", "charts-dist");
