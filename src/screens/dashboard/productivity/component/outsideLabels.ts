// Where the labels that do not fit in their arcs go: beside the ring, on the side of their arc,
// stacked so that none overlaps another, the ring or the edges of the box, each with a leader
// line from the middle of its arc.
import type { RingGeometry } from "./arcLabelFit";

export interface OutsideLabel {
  /** Clockwise angle of the middle of the arc, from the top, in radians. */
  middle: number;
  /** Width of the text in pixels. */
  width: number;
  /** Height of the text in pixels, when it is not one line of the spacing's height. */
  height?: number;
}

export interface PlacedLabel {
  /** The point where the text starts (left side: ends), vertically its middle. */
  x: number;
  y: number;
  align: "left" | "right";
  line: [number, number][];
}

export interface LabelSpacing {
  /** Height of one label. */
  height: number;
  /** The leader line leaves the arc radially this far. */
  leader: number;
  /** Between the end of the leader line and the text. */
  padding: number;
  /** Labels keep this far from the edges of the box and from the ring. */
  gap: number;
}

interface Pending {
  index: number;
  label: OutsideLabel;
  y: number;
}

function heightOf(label: OutsideLabel, spacing: LabelSpacing): number {
  return label.height ?? spacing.height;
}

/** Spreads labels of one side vertically: in order, none overlapping, all inside the box. */
function spread(side: Pending[], box: { height: number }, spacing: LabelSpacing): void {
  side.sort((a, b) => a.y - b.y);
  const half = (item: Pending) => heightOf(item.label, spacing) / 2;
  const step = (upper: Pending, lower: Pending) => half(upper) + half(lower) + 1;
  side.forEach((item, i) => {
    const top = spacing.gap + half(item);
    const above = side[i - 1];
    item.y = Math.max(item.y, top, above ? above.y + step(above, item) : top);
  });
  for (let i = side.length - 1; i >= 0; i--) {
    const item = side[i] as Pending;
    const bottom = box.height - spacing.gap - half(item);
    const below = side[i + 1];
    item.y = Math.min(item.y, bottom, below ? below.y - step(item, below) : bottom);
  }
}

export function placeOutsideLabels(
  labels: readonly OutsideLabel[],
  box: { width: number; height: number },
  ring: RingGeometry,
  spacing: LabelSpacing,
): PlacedLabel[] {
  const cx = box.width / 2;
  const cy = box.height / 2;
  const elbowRadius = ring.outer + spacing.leader;
  const left: Pending[] = [];
  const right: Pending[] = [];
  labels.forEach((label, index) => {
    const y = cy - elbowRadius * Math.cos(label.middle);
    (Math.sin(label.middle) < 0 ? left : right).push({ index, label, y });
  });
  spread(left, box, spacing);
  spread(right, box, spacing);
  const placed: PlacedLabel[] = [];
  for (const [side, direction] of [
    [left, -1],
    [right, 1],
  ] as const) {
    for (const { index, label, y } of side) {
      const sin = Math.sin(label.middle);
      const cos = Math.cos(label.middle);
      const anchor: [number, number] = [cx + ring.outer * sin, cy - ring.outer * cos];
      const elbow: [number, number] = [cx + elbowRadius * sin, cy - elbowRadius * cos];
      // How far the ring reaches sideways over the height of the text.
      const nearest = Math.max(0, Math.abs(y - cy) - heightOf(label, spacing) / 2);
      const reach = nearest < ring.outer ? Math.sqrt(ring.outer ** 2 - nearest ** 2) : 0;
      const end = Math.max(Math.abs(elbow[0] - cx), reach + spacing.gap) + spacing.leader;
      let textStart = cx + direction * (end + spacing.padding);
      // The text stays on the card; on a very narrow card it comes closer to the ring instead.
      if (direction > 0) textStart = Math.min(textStart, box.width - spacing.gap - label.width);
      else textStart = Math.max(textStart, spacing.gap + label.width);
      const lineEnd: [number, number] = [textStart - direction * spacing.padding, y];
      placed[index] = {
        x: textStart,
        y,
        align: direction > 0 ? "left" : "right",
        line: [anchor, elbow, lineEnd],
      };
    }
  }
  return placed;
}
