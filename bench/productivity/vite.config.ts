import { benchPageConfig } from "../benchPageConfig.ts";

// The productivity page on its own page, behind a tab.
export default benchPageConfig("productivity", "productivity-dist");
