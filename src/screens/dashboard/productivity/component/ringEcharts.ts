// The chart kit as the ring needs it: loaded on first use, with the pie chart, the label layout
// that keeps outside labels in the box, and the canvas renderer only.
import { PieChart } from "echarts/charts";
import { init, use } from "echarts/core";
import { LabelLayout } from "echarts/features";
import { CanvasRenderer } from "echarts/renderers";

use([PieChart, LabelLayout, CanvasRenderer]);

export { init };
