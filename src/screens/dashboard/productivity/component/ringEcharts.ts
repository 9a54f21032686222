// The chart kit as the ring needs it: loaded on first use, with the pie chart and the canvas
// renderer only.
import { PieChart } from "echarts/charts";
import { init, use } from "echarts/core";
import { CanvasRenderer } from "echarts/renderers";

use([PieChart, CanvasRenderer]);

export { init };
