// Lines and bands marked on a chart's curves. Only the charts that draw them import this module,
// so the drawing of marks is loaded with them and not with every chart.
import {
  MarkAreaComponent,
  type MarkAreaComponentOption,
  MarkLineComponent,
  type MarkLineComponentOption,
} from "echarts/components";
import { use } from "echarts/core";

use([MarkLineComponent, MarkAreaComponent]);

export type { MarkAreaComponentOption as MarkAreaOption, MarkLineComponentOption as MarkLineOption };
