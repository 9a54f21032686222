// Whether a slice's label can sit inside its arc of the ring. The ring starts at the top and runs
// clockwise; a label is a horizontal box centred on the arc's middle.

export interface RingGeometry {
  inner: number;
  outer: number;
}

export interface LabelBox {
  width: number;
  height: number;
}

/** An inside label's centre sits this far outward of the band's middle radius. */
export const LABEL_NUDGE = 3;

const TURN = 2 * Math.PI;

/** Clockwise angle from the top of a point given in screen coordinates (y down) around the centre. */
function angleOf(x: number, y: number): number {
  const angle = Math.atan2(x, -y);
  return angle < 0 ? angle + TURN : angle;
}

/**
 * True when the box, grown by `margin` on every side, lies inside the arc that spans the shares
 * `start` to `end` (0 to 1) of the ring.
 */
export function labelFitsInArc(
  box: LabelBox,
  start: number,
  end: number,
  ring: RingGeometry,
  margin: number,
) {
  if (end <= start) return false;
  const middle = ((start + end) / 2) * TURN;
  const radius = (ring.inner + ring.outer) / 2 + LABEL_NUDGE;
  const cx = radius * Math.sin(middle);
  const cy = -radius * Math.cos(middle);
  const halfWidth = box.width / 2 + margin;
  const halfHeight = box.height / 2 + margin;
  const left = cx - halfWidth;
  const right = cx + halfWidth;
  const top = cy - halfHeight;
  const bottom = cy + halfHeight;
  const corners = [
    [left, top],
    [right, top],
    [left, bottom],
    [right, bottom],
  ] as const;
  if (corners.some(([x, y]) => Math.hypot(x, y) > ring.outer)) return false;
  // The point of the box nearest the centre must stay clear of the hole.
  const nearX = Math.min(Math.max(0, left), right);
  const nearY = Math.min(Math.max(0, top), bottom);
  if (Math.hypot(nearX, nearY) < ring.inner) return false;
  if (end - start >= 1) return true;
  return corners.every(([x, y]) => {
    const angle = angleOf(x, y);
    return angle >= start * TURN && angle <= end * TURN;
  });
}
