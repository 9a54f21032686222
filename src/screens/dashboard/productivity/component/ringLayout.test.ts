import type { PieSeriesOption } from "echarts/charts";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { labelFitsInArc } from "./arcLabelFit";
import type { PlacedLabel } from "./outsideLabels";
import { type RingDatum, SLICE_COLORS } from "./pieChartState";
import {
  fitLabel,
  LABEL_FONT_SIZE,
  LABEL_SPACING,
  MIN_LABEL_FONT_SIZE,
  RING,
  RING_HEIGHT,
  ringOption,
} from "./ringOption";

/** About the width of 12-px text in a common sans-serif face. */
const sevenPerChar = (text: string) => text.length * 7;
/** The card on a 360-px-wide screen. */
const CARD = 344;

function datum(position: number, measure: number, label: string | undefined): RingDatum {
  return { domain: position, measure, color: SLICE_COLORS[position]!, label };
}

function pie(data: RingDatum[], measure = sevenPerChar, width = CARD): PieSeriesOption {
  const series = ringOption({ id: "Sales", data }, measure, width).series;
  return (Array.isArray(series) ? series[0] : series) as PieSeriesOption;
}

type Item = {
  label: { show: boolean; position?: string; formatter?: string; fontSize?: number };
  labelLine: { show: boolean };
};

function placements(data: RingDatum[], measure = sevenPerChar) {
  return (pie(data, measure).data as Item[]).map((item) =>
    item.label.show ? `${item.label.formatter?.replaceAll("\n", "")} ${item.label.position}` : "hidden",
  );
}

/** Where the chart kit is told to put each label that is not inside its arc, in its font and lines. */
function outsideBoxes(series: PieSeriesOption, measure = sevenPerChar) {
  const layout = series.labelLayout as (params: {
    dataIndex: number;
  }) => Partial<PlacedLabel & { labelLinePoints: unknown }>;
  return (series.data as Item[]).flatMap((item, dataIndex) => {
    const place = layout({ dataIndex });
    if (place.x === undefined || place.y === undefined) return [];
    const scale = (item.label.fontSize ?? LABEL_FONT_SIZE) / LABEL_FONT_SIZE;
    const lines = (item.label.formatter ?? "").split("\n");
    const width = Math.max(...lines.map((line) => measure(line) * scale));
    const height = lines.length * LABEL_SPACING.height * scale;
    const left = place.align === "left" ? place.x : place.x - width;
    return [{ left, right: left + width, top: place.y - height / 2, bottom: place.y + height / 2 }];
  });
}

/** Each box on the card, clear of the ring, and apart from every other. */
function expectApartOnTheCard(boxes: ReturnType<typeof outsideBoxes>, width: number) {
  for (const box of boxes) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(RING_HEIGHT);
    const nearX = Math.min(Math.max(width / 2, box.left), box.right) - width / 2;
    const nearY = Math.min(Math.max(RING_HEIGHT / 2, box.top), box.bottom) - RING_HEIGHT / 2;
    expect(Math.hypot(nearX, nearY)).toBeGreaterThanOrEqual(RING.outer);
  }
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      expect(apart).toBe(true);
    }
  });
}

describe("the ring option", () => {
  it("draws a silent ring 70 wide, at once, without a legend", () => {
    const option = ringOption({ id: "Sales", data: [datum(0, 1, "Run:1")] }, sevenPerChar, CARD);
    expect(option.animation).toBe(false);
    expect(option.legend).toBeUndefined();
    const series = pie([datum(0, 1, "Run:1")]);
    expect(series).toMatchObject({ type: "pie", id: "Sales", silent: true });
    const [inner, outer] = series.radius as [number, number];
    expect(outer - inner).toBe(70);
  });

  it("puts a label inside its arc when it fits and beside the ring with a leader line when not", () => {
    const data = [datum(0, 300, "Run:300"), datum(1, 20, "idle:20"), datum(2, 80, "Off:80")];
    expect(placements(data)).toEqual(["Run:300 inside", "idle:20 outside", "Off:80 inside"]);
    const series = pie(data);
    expect((series.data as Item[]).map((item) => item.labelLine.show)).toEqual([false, true, false]);
    expect(outsideBoxes(series)).toHaveLength(1);
  });

  it("moves a label outside when its text is too wide for the band, however long the arc", () => {
    expect(
      placements([datum(0, 300, "Run:300"), datum(1, 300, "idle:300")], (text) => text.length * 12),
    ).toEqual(["Run:300 outside", "idle:300 outside"]);
  });

  it("hides the labels of slices without minutes and of an unknown kind", () => {
    expect(placements([datum(0, 0, "Run:0"), datum(1, 0, "idle:0"), datum(2, 1440, "Off:1440")])).toEqual([
      "hidden",
      "hidden",
      "Off:1440 inside",
    ]);
    expect(placements([datum(0, 10, undefined), datum(1, 10, "idle:10")])[0]).toBe("hidden");
  });

  it("shows the empty ring for a day without minutes instead of three equal arcs", () => {
    const series = pie([datum(0, 0, "Run:0"), datum(1, 0, "idle:0"), datum(2, 0, "Off:0")]);
    expect(series.data).toEqual([]);
    expect(series.showEmptyCircle).toBe(true);
  });

  it("keeps outside labels on the card, off the ring and apart, on a 360-px screen and wider", () => {
    const minutes = fc.integer({ min: 0, max: 1440 });
    fc.assert(
      fc.property(minutes, minutes, minutes, fc.integer({ min: CARD, max: 420 }), (run, idle, off, width) => {
        const data = [
          datum(0, run, `Run:${run}`),
          datum(1, idle, `idle:${idle}`),
          datum(2, off, `Off:${off}`),
        ];
        const series = pie(data, sevenPerChar, width);
        // Counts of a day's minutes keep the label font.
        expect((series.data as Item[]).every((item) => item.label.fontSize === undefined)).toBe(true);
        expectApartOnTheCard(outsideBoxes(series), width);
      }),
    );
  });

  it("keeps labels of any count whole on the card, smaller or in lines, on a 320-px screen and wider", () => {
    const count = fc.oneof(
      fc.integer({ min: 0, max: 1440 }),
      fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }),
      fc.constantFrom(1e15, 999999999999999, 123456789012345680000),
    );
    fc.assert(
      fc.property(count, count, count, fc.integer({ min: 304, max: 420 }), (run, idle, off, width) => {
        const labels = [`Run:${run}`, `idle:${idle}`, `Off:${off}`];
        const data = labels.map((label, position) => datum(position, [run, idle, off][position]!, label));
        const series = pie(data, sevenPerChar, width);
        (series.data as Item[]).forEach((item, index) => {
          if (item.label.show) expect(item.label.formatter?.replaceAll("\n", "")).toBe(labels[index]);
        });
        expectApartOnTheCard(outsideBoxes(series), width);
      }),
    );
  });
});

describe("fitLabel", () => {
  const room = 66;

  it.each([
    ["a label that fits", "idle:1440", LABEL_FONT_SIZE, 1],
    ["a label a little too wide", "idle:14400", 11, 1],
    ["a label far too wide", "Run:1000000000000000", MIN_LABEL_FONT_SIZE, 2],
  ])(
    "draws %s (%s) at %d px in %d line(s), within the room, its text unchanged",
    (_case, text, size, lines) => {
      const fitted = fitLabel(text, sevenPerChar, room);
      expect(fitted.fontSize).toBe(size);
      const parts = fitted.text.split("\n");
      expect(parts).toHaveLength(lines);
      expect(parts.join("")).toBe(text);
      for (const part of parts)
        expect((sevenPerChar(part) * size) / LABEL_FONT_SIZE).toBeLessThanOrEqual(room);
      expect(fitted.height).toBe((lines * LABEL_SPACING.height * size) / LABEL_FONT_SIZE);
    },
  );
});

describe("labelFitsInArc", () => {
  const box = { width: 40, height: 15 };
  it.each([
    ["a quarter on the right", 0.125, 0.375, true],
    ["the whole ring", 0, 1, true],
    ["a thin arc", 0.2, 0.23, false],
    ["a quarter that ends where the ring starts", 0.75, 1, true],
    ["a thin arc at the top, right of the start", 0, 0.05, false],
    ["an empty arc", 0.5, 0.5, false],
  ])("%s: %s", (_case, start, end, fits) => {
    expect(labelFitsInArc(box, start, end, RING, 2)).toBe(fits);
  });

  it("refuses a box wider than the band where the arc runs across it", () => {
    expect(labelFitsInArc({ width: 80, height: 15 }, 0.2, 0.3, RING, 0)).toBe(false);
    expect(labelFitsInArc({ width: 60, height: 15 }, 0.2, 0.3, RING, 0)).toBe(true);
  });
});
