/*
 * Checks the ring's geometry as plain data, without rendering: how minutes split the turn into
 * arcs, how arcs become SVG paths, and where and how large each label is set. Fixed cases pin
 * exact numbers, while generated minutes and card widths check that labels beside the ring stay on
 * the card, off the ring and apart. For that, the boxes of the labels are rebuilt from the drawing
 * with the same text measure that laid them out. The ring has radii 20 and 90 in a box 200 high.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { labelFitsInArc } from "./arcLabelFit";
import { type RingDatum, SLICE_COLORS } from "./pieChartState";
import {
  arcPath,
  fitLabel,
  LABEL_FONT_SIZE,
  LABEL_SPACING,
  MIN_LABEL_FONT_SIZE,
  RING,
  RING_HEIGHT,
  type RingDrawing,
  ringLayout,
} from "./ringLayout";

/** About the width of 12-px text in a common sans-serif face. */
const sevenPerChar = (text: string) => text.length * 7;
/** The card on a 360-px-wide screen. */
const CARD = 344;

/**
 * The position doubles as the kind here, so position 1 can carry an idle label: the layout shows
 * the label it is given and does not derive it from the kind.
 */
function datum(position: number, measure: number, label: string | undefined): RingDatum {
  return { domain: position, measure, color: SLICE_COLORS[position]!, label };
}

function layout(data: RingDatum[], measure = sevenPerChar, width = CARD): RingDrawing {
  return ringLayout({ id: "Sales", data }, measure, width);
}

/**
 * Lists labels in the order the layout returns them, which puts those inside their arcs before
 * those beside the ring.
 */
function placements(data: RingDatum[], measure = sevenPerChar) {
  return layout(data, measure).labels.map((label) =>
    label.place === "inside" ? `${label.text} inside` : `${label.lines.join("")} outside`,
  );
}

/** The box of each label beside the ring, in its font and lines. */
function outsideBoxes(drawing: RingDrawing, measure = sevenPerChar) {
  // Inside labels are left out, since they lie on the ring by design and would fail the checks for
  // clearance.
  return drawing.labels.flatMap((label) => {
    if (label.place === "inside") return [];
    // The measure gives widths at the full label font, so widths and line heights are both scaled
    // down for a smaller one.
    const scale = label.fontSize / LABEL_FONT_SIZE;
    const width = Math.max(...label.lines.map((line) => measure(line) * scale));
    const height = label.lines.length * LABEL_SPACING.height * scale;
    // A left-aligned label starts at its x and a right-aligned one ends there.
    const left = label.align === "left" ? label.x : label.x - width;
    return [{ left, right: left + width, top: label.y - height / 2, bottom: label.y + height / 2 }];
  });
}

/** Each box on the card, clear of the ring, and apart from every other. */
function expectApartOnTheCard(boxes: ReturnType<typeof outsideBoxes>, width: number) {
  for (const box of boxes) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(RING_HEIGHT);
    // Clamping the centre into the box gives the box's nearest point to it. On a card 344 wide the
    // centre is at 172, so a box from 290 to 340 at mid-height is 118 away, clear of the outer
    // radius 90.
    const nearX = Math.min(Math.max(width / 2, box.left), box.right) - width / 2;
    const nearY = Math.min(Math.max(RING_HEIGHT / 2, box.top), box.bottom) - RING_HEIGHT / 2;
    expect(Math.hypot(nearX, nearY)).toBeGreaterThanOrEqual(RING.outer);
  }
  boxes.forEach((a, i) => {
    // Starting after the current box compares each pair once and no box with itself.
    for (const b of boxes.slice(i + 1)) {
      // A gap along one axis is enough, and boxes that just touch count as apart.
      const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      expect(apart).toBe(true);
    }
  });
}

/**
 * Rounded to four places, because shares such as 300/440 have no exact decimal form.
 */
const shares = (drawing: RingDrawing) =>
  drawing.arcs.map((arc) => [arc.color, Number(arc.start.toFixed(4)), Number(arc.end.toFixed(4))]);

describe("the ring's arcs", () => {
  const [green, yellow, red] = SLICE_COLORS;
  // For 300, 60 and 80 of 440 minutes the borders are 300/440 = 0.6818 and 360/440 = 0.8182. An
  // empty kind yields no arc, and its neighbours meet.
  it.each([
    [
      "minutes of every kind",
      [300, 60, 80],
      [
        [green, 0, 0.6818],
        [yellow, 0.6818, 0.8182],
        [red, 0.8182, 1],
      ],
    ],
    [
      "equal minutes",
      [5, 5, 5],
      [
        [green, 0, 0.3333],
        [yellow, 0.3333, 0.6667],
        [red, 0.6667, 1],
      ],
    ],
    ["one kind only, after empty ones", [0, 0, 1440], [[red, 0, 1]]],
    [
      "an empty kind between two",
      [10, 0, 30],
      [
        [green, 0, 0.25],
        [red, 0.25, 1],
      ],
    ],
  ])("split the turn in the slices' order for %s", (_case, minutes, expected) => {
    const drawing = layout(minutes.map((value, position) => datum(position, value, undefined)));
    expect(shares(drawing)).toEqual(expected);
    expect(drawing.empty).toBe(false);
    // Seams separate neighbouring arcs, so a single arc has none.
    expect(drawing.seams).toBe(expected.length > 1);
  });

  it("are none for a day without minutes, which draws the empty ring", () => {
    const drawing = layout([datum(0, 0, "Run:0"), datum(1, 0, "idle:0"), datum(2, 0, "Off:0")]);
    expect(drawing).toMatchObject({ empty: true, arcs: [], labels: [] });
  });

  // The large-arc flag is 0 for the quarter and 1 for three quarters. A full turn starts and ends
  // at the same point, where SVG would draw no arc at all, so each circle is made of two halves.
  it.each([
    // From the top clockwise to the right, outer edge then back along the inner edge.
    ["a quarter", 0, 0.25, "M100 10A90 90 0 0 1 190 100L120 100A20 20 0 0 0 100 80Z"],
    ["more than half", 0.25, 1, "M190 100A90 90 0 1 1 100 10L100 80A20 20 0 1 0 120 100Z"],
    [
      "the whole turn, as two circles",
      0,
      1,
      "M100 10A90 90 0 1 1 100 190A90 90 0 1 1 100 10ZM100 80A20 20 0 1 1 100 120A20 20 0 1 1 100 80Z",
    ],
  ])("outline %s of the band", (_case, start, end, path) => {
    expect(arcPath(100, 100, start, end)).toBe(path);
  });
});

describe("the ring's labels", () => {
  it("go inside their arc when they fit and beside the ring with a leader line when not", () => {
    // Idle has 20 of 400 minutes, an arc of 18 degrees, too thin for a text 49 px wide.
    const data = [datum(0, 300, "Run:300"), datum(1, 20, "idle:20"), datum(2, 80, "Off:80")];
    expect(placements(data)).toEqual(["Run:300 inside", "Off:80 inside", "idle:20 outside"]);
    // The three points are the middle of the arc's outer edge, the elbow and the end next to the
    // text.
    const [beside] = layout(data).labels.filter((label) => label.place === "outside");
    expect(beside?.place === "outside" && beside.leader).toHaveLength(3);
  });

  it("sit inside a little outward of the band's middle, at the middle of their arc", () => {
    const [label] = layout([datum(0, 1, "Run:1"), datum(1, 1, "idle:1")]).labels;
    // The first half of the turn: its middle points right of the centre.
    expect(label).toMatchObject({ place: "inside", text: "Run:1", y: RING_HEIGHT / 2 });
    // The middle radius is 55 and the nudge 3, so x is 172 + 58 = 230.
    expect(label?.place === "inside" && label.x).toBeCloseTo(CARD / 2 + (RING.inner + RING.outer) / 2 + 3);
  });

  // At 12 px a character "Run:300" is 84 px wide, more than the band's 70, so even half a turn
  // cannot hold it.
  it("go outside when the text is too wide for the band, however long the arc", () => {
    expect(
      placements([datum(0, 300, "Run:300"), datum(1, 300, "idle:300")], (text) => text.length * 12),
    ).toEqual(["Run:300 outside", "idle:300 outside"]);
  });

  it("are not shown for slices without minutes nor for an unknown kind", () => {
    expect(placements([datum(0, 0, "Run:0"), datum(1, 0, "idle:0"), datum(2, 1440, "Off:1440")])).toEqual([
      "Off:1440 inside",
    ]);
    // The unlabelled slice still takes its half of the turn; it merely shows no text.
    expect(placements([datum(0, 10, undefined), datum(1, 10, "idle:10")])).toEqual(["idle:10 inside"]);
  });

  it("beside the ring stay on the card, off the ring and apart, on a 360-px screen and wider", () => {
    // The three counts are drawn independently, so their sum may exceed one day; the layout must
    // cope with any mix.
    const minutes = fc.integer({ min: 0, max: 1440 });
    fc.assert(
      fc.property(minutes, minutes, minutes, fc.integer({ min: CARD, max: 420 }), (run, idle, off, width) => {
        const data = [
          datum(0, run, `Run:${run}`),
          datum(1, idle, `idle:${idle}`),
          datum(2, off, `Off:${off}`),
        ];
        const drawing = layout(data, sevenPerChar, width);
        // Counts of a day's minutes keep the label font.
        expect(
          drawing.labels.every((label) => label.place === "inside" || label.fontSize === LABEL_FONT_SIZE),
        ).toBe(true);
        expectApartOnTheCard(outsideBoxes(drawing), width);
      }),
    );
  });

  // The smallest width, 304, is a 320-px screen less the card's two margins of 8.
  it("of any count stay whole on the card, smaller or in lines, on a 320-px screen and wider", () => {
    // Small and huge counts are mixed so that a share can shrink to almost nothing beside another.
    // The largest constant still prints as 21 digits, without an exponent.
    const count = fc.oneof(
      fc.integer({ min: 0, max: 1440 }),
      fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }),
      fc.constantFrom(1e15, 999999999999999, 123456789012345680000),
    );
    fc.assert(
      fc.property(count, count, count, fc.integer({ min: 304, max: 420 }), (run, idle, off, width) => {
        const labels = [`Run:${run}`, `idle:${idle}`, `Off:${off}`];
        const data = labels.map((label, position) => datum(position, [run, idle, off][position]!, label));
        const drawing = layout(data, sevenPerChar, width);
        const shown = drawing.labels.map((label) =>
          label.place === "inside" ? label.text : label.lines.join(""),
        );
        // Joining the lines must give back the full text, and a label is expected for each count
        // above zero, however thin its arc. Both sides are sorted because placement changes the
        // order.
        expect(shown.sort()).toEqual(labels.filter((_, i) => [run, idle, off][i]! > 0).sort());
        expectApartOnTheCard(outsideBoxes(drawing), width);
      }),
    );
  });
});

describe("fitLabel", () => {
  // At 7 px a character, 9 characters take 63 px and fit. Ten take 70 and fit at 11 px, as 70 * 11
  // / 12 is about 64. Twenty take 140, still about 117 at 10 px, so they need two lines.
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
      const parts = fitted.lines;
      expect(parts).toHaveLength(lines);
      // Breaking a label must neither drop characters nor add a hyphen or space.
      expect(parts.join("")).toBe(text);
      for (const part of parts)
        expect((sevenPerChar(part) * size) / LABEL_FONT_SIZE).toBeLessThanOrEqual(room);
      // The height covers all lines at the reduced size, which is what stacking labels beside the
      // ring relies on.
      expect(fitted.height).toBe((lines * LABEL_SPACING.height * size) / LABEL_FONT_SIZE);
    },
  );
});

describe("labelFitsInArc", () => {
  const box = { width: 40, height: 15 };
  // In the arc from 0 to 0.05 the box is centred 9 degrees right of the top, about 9 px, while its
  // grown half width is 22. Its left corners cross the start of the ring, where the angle jumps to
  // nearly a full turn, so it is refused. The whole ring has no such border and skips the angle
  // check.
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
    // Centred at radius 58, a box 80 wide reaches 98, past the outer edge at 90; one 60 wide spans
    // 28 to 88 and stays within the band.
    expect(labelFitsInArc({ width: 80, height: 15 }, 0.2, 0.3, RING, 0)).toBe(false);
    expect(labelFitsInArc({ width: 60, height: 15 }, 0.2, 0.3, RING, 0)).toBe(true);
  });
});
