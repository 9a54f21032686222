import { benchPageConfig } from "../benchPageConfig.ts";

// The coordinator's chart requests on their own page.
export default benchPageConfig("chartLoads", "chart-loads-dist");
