export interface GestureHandlers {
  /** A finger held still long enough; `onHoldMove` follows it until it lifts (`onHoldEnd`). */
  onHold?(x: number, y: number): void;
  onHoldMove?(x: number, y: number): void;
  onHoldEnd?(): void;
  onDoubleTap?(x: number, y: number): void;
  /** Two fingers down, meeting around (x, y); `onPinch` gives how far apart they moved since. */
  onPinchStart?(x: number, y: number): void;
  /** The fingers' distance over their distance at the start: above 1 they moved apart. */
  onPinch?(scale: number): void;
  onPinchEnd?(): void;
}

export const HOLD_MS = 500;
const TAP_MS = 300;
const DOUBLE_TAP_MS = 300;
/** A finger that moves farther than this is no tap and no long press. */
const SLOP_PX = 10;
const DOUBLE_TAP_PX = 40;

interface Down {
  id: number;
  x: number;
  y: number;
  at: number;
}

/**
 * Tells a long press, a double tap and a pinch apart, from the pointer events of one element;
 * coordinates are relative to it. A second finger turns a tap or a long press into a pinch.
 */
export class TouchGestures {
  private down: Down | null = null;
  private readonly fingers = new Map<number, { x: number; y: number }>();
  private pinchDistance = 0;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private holding = false;
  private spoiled = false;
  private lastTap: { x: number; y: number; at: number } | null = null;

  constructor(
    private readonly handlers: GestureHandlers,
    private readonly now: () => number = () => performance.now(),
  ) {}

  pointerDown(id: number, x: number, y: number): void {
    this.fingers.set(id, { x, y });
    if (this.fingers.size === 2) {
      this.cancel();
      const [a, b] = [...this.fingers.values()] as [{ x: number; y: number }, { x: number; y: number }];
      this.pinchDistance = Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
      this.handlers.onPinchStart?.((a.x + b.x) / 2, (a.y + b.y) / 2);
      return;
    }
    if (this.fingers.size > 2) return;
    this.down = { id, x, y, at: this.now() };
    this.spoiled = false;
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      if (!this.down) return;
      this.holding = true;
      this.handlers.onHold?.(this.down.x, this.down.y);
    }, HOLD_MS);
  }

  pointerMove(id: number, x: number, y: number): void {
    if (!this.fingers.has(id)) return;
    this.fingers.set(id, { x, y });
    if (this.pinchDistance > 0) {
      const [a, b] = [...this.fingers.values()] as [{ x: number; y: number }, { x: number; y: number }];
      this.handlers.onPinch?.(Math.hypot(a.x - b.x, a.y - b.y) / this.pinchDistance);
      return;
    }
    const down = this.down;
    if (!down || down.id !== id) return;
    if (this.holding) {
      this.handlers.onHoldMove?.(x, y);
      return;
    }
    if (Math.hypot(x - down.x, y - down.y) > SLOP_PX) {
      this.spoiled = true;
      this.stopHoldTimer();
    }
  }

  pointerUp(id: number, x: number, y: number): void {
    this.lift(id);
    const down = this.down;
    if (!down || down.id !== id) return;
    this.down = null;
    this.stopHoldTimer();
    if (this.holding) {
      this.holding = false;
      this.handlers.onHoldEnd?.();
      return;
    }
    const at = this.now();
    if (this.spoiled || at - down.at > TAP_MS || Math.hypot(x - down.x, y - down.y) > SLOP_PX) return;
    const last = this.lastTap;
    if (last && at - last.at <= DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_PX) {
      this.lastTap = null;
      this.handlers.onDoubleTap?.(x, y);
    } else {
      this.lastTap = { x, y, at };
    }
  }

  /** The pointer was taken away (a system gesture, or the element left). */
  pointerCancel(id: number): void {
    this.lift(id);
    if (this.down?.id === id) this.cancel();
  }

  dispose(): void {
    this.stopHoldTimer();
  }

  /** A finger leaves; a pinch ends with the second to last one. */
  private lift(id: number): void {
    if (!this.fingers.delete(id)) return;
    if (this.pinchDistance > 0 && this.fingers.size < 2) {
      this.pinchDistance = 0;
      this.handlers.onPinchEnd?.();
    }
  }

  private cancel(): void {
    this.stopHoldTimer();
    this.down = null;
    this.lastTap = null;
    if (this.holding) {
      this.holding = false;
      this.handlers.onHoldEnd?.();
    }
  }

  private stopHoldTimer(): void {
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }
}

/** Feeds an element's pointer events to a TouchGestures; gives back the undo. */
export function listenForGestures(element: HTMLElement, gestures: TouchGestures): () => void {
  const at = (event: PointerEvent) => {
    const box = element.getBoundingClientRect();
    return [event.clientX - box.left, event.clientY - box.top] as const;
  };
  const down = (event: PointerEvent) => {
    // A mouse that leaves the element still reports its release here.
    if (event.pointerType === "mouse") element.setPointerCapture?.(event.pointerId);
    gestures.pointerDown(event.pointerId, ...at(event));
  };
  const move = (event: PointerEvent) => gestures.pointerMove(event.pointerId, ...at(event));
  const up = (event: PointerEvent) => gestures.pointerUp(event.pointerId, ...at(event));
  const cancel = (event: PointerEvent) => gestures.pointerCancel(event.pointerId);
  const listeners: [string, EventListener][] = [
    ["pointerdown", down as EventListener],
    ["pointermove", move as EventListener],
    ["pointerup", up as EventListener],
    ["pointercancel", cancel as EventListener],
  ];
  for (const [type, listener] of listeners) element.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    gestures.dispose();
  };
}
