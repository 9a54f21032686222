import Box from "@mui/material/Box";
import { keyframes, type SxProps, type Theme } from "@mui/material/styles";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { reportError } from "../errors/errorReport";

/** How far the finger must pull the content down for a release to refresh. */
export const PULL_THRESHOLD = 64;

const DISC = 40;
// Hidden above the top edge, its shadow included.
const HIDDEN_Y = -(DISC + 12);
// Beyond the threshold the disc follows the finger ever more slowly, at most this much farther.
const OVERPULL = 40;
// Less than this is a tap's wobble, not a pull.
const SLOP = 6;
const ARC_RADIUS = 9;
const ARC_LENGTH = 2 * Math.PI * ARC_RADIUS;

const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

type Phase = "idle" | "pulling" | "refreshing";

interface Gesture {
  startX: number;
  startY: number;
  pulling: boolean;
  pull: number;
}

/** Where the disc sits for a finger `pull` px down. */
function travel(pull: number): number {
  if (pull <= PULL_THRESHOLD) return pull;
  const extra = pull - PULL_THRESHOLD;
  return PULL_THRESHOLD + (OVERPULL * extra) / (extra + OVERPULL);
}

/**
 * A scroll container that refreshes when pulled down from its top, with Material's round
 * indicator. While a refresh runs, a new pull starts nothing.
 */
export function PullToRefresh({
  onRefresh,
  disabled = false,
  color = "text.primary",
  sx,
  children,
}: {
  onRefresh: () => Promise<void>;
  disabled?: boolean;
  /** The arc's colour. */
  color?: string;
  sx?: SxProps<Theme>;
  children?: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<{ phase: Phase; pull: number }>({ phase: "idle", pull: 0 });
  const latest = useRef({ onRefresh, disabled });
  latest.current = { onRefresh, disabled };

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let gesture: Gesture | null = null;
    let refreshing = false;
    let alive = true;

    const begin = (x: number, y: number) => {
      gesture =
        refreshing || latest.current.disabled || element.scrollTop > 0
          ? null
          : { startX: x, startY: y, pulling: false, pull: 0 };
    };
    // True when the move is the pull's, so the browser must not scroll or overscroll for it.
    const move = (x: number, y: number): boolean => {
      if (!gesture) return false;
      const down = y - gesture.startY;
      if (!gesture.pulling) {
        if (down < 0 || element.scrollTop > 0 || Math.abs(x - gesture.startX) > Math.max(down, SLOP)) {
          gesture = null;
          return false;
        }
        if (down < SLOP) return false;
        gesture.pulling = true;
      }
      gesture.pull = Math.max(0, down);
      setShown({ phase: "pulling", pull: gesture.pull });
      return true;
    };
    const end = (cancelled: boolean) => {
      const ended = gesture;
      gesture = null;
      if (!ended?.pulling) return;
      if (cancelled || ended.pull < PULL_THRESHOLD) {
        setShown({ phase: "idle", pull: 0 });
        return;
      }
      refreshing = true;
      setShown({ phase: "refreshing", pull: PULL_THRESHOLD });
      let done: Promise<void>;
      try {
        done = latest.current.onRefresh();
      } catch (error) {
        done = Promise.reject(error);
      }
      // A failed refresh is told by its owner; here it only ends the spinning.
      Promise.resolve(done)
        .catch((error: unknown) => reportError("pull to refresh", error))
        .finally(() => {
          refreshing = false;
          if (alive) setShown({ phase: "idle", pull: 0 });
        });
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        end(true);
        return;
      }
      begin(touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) return;
      if (move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);
    // Touch pointers come through the touch events above; these are for a mouse.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === "mouse" && event.button === 0) begin(event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== "mouse") return;
      const wasPulling = gesture?.pulling === true;
      if (move(event.clientX, event.clientY) && !wasPulling) {
        element.setPointerCapture?.(event.pointerId);
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === "mouse") end(false);
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType === "mouse") end(true);
    };

    const listeners = [
      ["touchstart", onTouchStart, { passive: true }],
      // Not passive: a pull cancels the browser's own scrolling and overscroll.
      ["touchmove", onTouchMove, { passive: false }],
      ["touchend", onTouchEnd, { passive: true }],
      ["touchcancel", onTouchCancel, { passive: true }],
      ["pointerdown", onPointerDown, undefined],
      ["pointermove", onPointerMove, undefined],
      ["pointerup", onPointerUp, undefined],
      ["pointercancel", onPointerCancel, undefined],
    ] as const;
    for (const [type, listener, options] of listeners) {
      element.addEventListener(type, listener as EventListener, options);
    }
    return () => {
      alive = false;
      for (const [type, listener] of listeners) element.removeEventListener(type, listener as EventListener);
    };
  }, []);

  const { phase, pull } = shown;
  const refreshing = phase === "refreshing";
  const filled = Math.min(pull / PULL_THRESHOLD, 1);
  return (
    <Box
      ref={scroller}
      sx={[{ overflowY: "auto", overscrollBehaviorY: "contain" }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box sx={{ position: "sticky", top: 0, height: 0, zIndex: 1, pointerEvents: "none" }}>
        <Box
          role={refreshing ? "progressbar" : undefined}
          aria-label={refreshing ? "Refreshing" : undefined}
          aria-hidden={refreshing ? undefined : true}
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            width: DISC,
            height: DISC,
            ml: `${-DISC / 2}px`,
            borderRadius: "50%",
            bgcolor: "#fff",
            boxShadow: 3,
            color,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: `translateY(${HIDDEN_Y + travel(pull)}px)`,
            // The disc follows the finger as it is; it slides only when let go.
            transition: phase === "pulling" ? "none" : "transform 200ms cubic-bezier(0.4, 0, 0.2, 1)",
            "@media (prefers-reduced-motion: reduce)": { transition: "none" },
          }}
        >
          <Box
            component="svg"
            viewBox="0 0 24 24"
            sx={{
              width: 24,
              height: 24,
              transform: refreshing ? undefined : `rotate(${pull * 3 - 90}deg)`,
              animation: refreshing ? `${spin} 1s linear infinite` : "none",
            }}
          >
            <circle
              cx={12}
              cy={12}
              r={ARC_RADIUS}
              fill="none"
              stroke="currentColor"
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={`${ARC_LENGTH * (refreshing ? 0.75 : 0.8 * filled)} ${ARC_LENGTH}`}
              opacity={refreshing || filled >= 1 ? 1 : 0.5}
            />
          </Box>
        </Box>
      </Box>
      {children}
    </Box>
  );
}
