import Box from "@mui/material/Box";
import type { EChartsType } from "echarts/core";
import { useEffect, useRef } from "react";
import type { RingSeries } from "./pieChartState";
import { LABEL_FONT, type MeasureText, RING_HEIGHT, ringOption } from "./ringOption";

/** Widths as the canvas draws the labels, so the inside-or-outside choice matches what is seen. */
function canvasMeasure(): MeasureText {
  const context = document.createElement("canvas").getContext("2d");
  if (!context) throw new Error("no 2D canvas to measure labels");
  context.font = LABEL_FONT;
  return (text) => context.measureText(text).width;
}

/** One machine's ring; owns the chart's init, resize and dispose. */
export function RingChart({ series }: { series: RingSeries }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<{ instance: EChartsType; measure: MeasureText } | null>(null);
  const latest = useRef(series);
  latest.current = series;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let gone = false;
    let observer: ResizeObserver | null = null;
    void import("./ringEcharts").then(({ init }) => {
      if (gone) return;
      const instance = init(element, null, { renderer: "canvas" });
      const measure = canvasMeasure();
      chart.current = { instance, measure };
      instance.setOption(ringOption(latest.current, measure, element.clientWidth));
      // Outside labels are placed for the box's width, so a new width places them anew.
      observer = new ResizeObserver(() => {
        instance.resize();
        instance.setOption(ringOption(latest.current, measure, element.clientWidth), { notMerge: true });
      });
      observer.observe(element);
    });
    return () => {
      gone = true;
      observer?.disconnect();
      chart.current?.instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const current = chart.current;
    const width = box.current?.clientWidth ?? 0;
    current?.instance.setOption(ringOption(series, current.measure, width), { notMerge: true });
  }, [series]);

  const summary = series.data.flatMap((datum) => (datum.label === undefined ? [] : [datum.label])).join(", ");
  return <Box ref={box} role="img" aria-label={summary} sx={{ width: "100%", height: RING_HEIGHT }} />;
}
