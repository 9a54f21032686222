import type { PelkProductivityPie } from "@models/pelkProductivityPie";
import type { PelkProductivityPieCutomList } from "@models/pelkProductivityPieCutomList";
import { useVirtualizer } from "@tanstack/react-virtual";
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { CARD_SIDE_MARGIN, MachineCard } from "./MachineCard";

/** A card with its gap below, as a card of a one-line name measures; each card is measured once drawn. */
export const ESTIMATED_CARD_HEIGHT = 286;
/** The space below each card. */
const CARD_GAP = 12;
/**
 * Cards drawn beyond each edge of the screen, so that a flick shows no empty space. The first
 * screen of cards is drawn without them, and they follow once it is painted.
 */
export const OVERSCAN = 2;

/** Where the list sits in the page's scroller, and how wide it is. */
interface Frame {
  scroller: HTMLElement;
  /** The list's top below the top of the scroller's content: the header and bars above it. */
  top: number;
  width: number;
}

function frameOf(list: HTMLElement): Frame | null {
  // The list sits directly in the page's scroller, below the header and bars that scroll with it.
  const scroller = list.parentElement;
  if (!scroller) return null;
  const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  return { scroller, top, width: list.clientWidth };
}

const sameFrame = (a: Frame | null, b: Frame | null) =>
  a === b ||
  (a !== null && b !== null && a.scroller === b.scroller && a.top === b.top && a.width === b.width);

/**
 * The machines' cards in the server's order, only those on or near the screen in the page: the
 * others are room of their height, so the page scrolls as if every card were there.
 */
export function MachineList({
  machines,
  onOpenCurves,
}: {
  machines: readonly PelkProductivityPieCutomList[];
  onOpenCurves: (machine: PelkProductivityPie) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  const measure = useCallback(() => {
    const element = list.current;
    if (!element) return;
    const next = frameOf(element);
    setFrame((shown) => (sameFrame(shown, next) ? shown : next));
  }, []);
  // The bars above the list come and go with the page's state: measured after every drawing.
  useLayoutEffect(measure);
  // A turned phone makes the list wider, and the rings are drawn for their width.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  const [overscan, setOverscan] = useState(0);
  const drawsCards = frame !== null && machines.length > 0;
  useEffect(() => {
    if (!drawsCards || overscan === OVERSCAN) return;
    // The frame of the first cards is painted before the task after its animation frame runs.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const painted = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setOverscan(OVERSCAN)));
    });
    return () => {
      cancelAnimationFrame(painted);
      clearTimeout(timer);
    };
  }, [drawsCards, overscan]);

  const virtualizer = useVirtualizer({
    count: machines.length,
    getScrollElement: () => frame?.scroller ?? null,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan,
    scrollMargin: frame?.top ?? 0,
  });
  const ringWidth = Math.max(0, (frame?.width ?? 0) - 2 * CARD_SIDE_MARGIN);
  return (
    <div ref={list} style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const machine = machines[item.index];
        return (
          machine && (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                paddingBottom: CARD_GAP,
                transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
              }}
            >
              <MachineCard slices={machine.pieList} ringWidth={ringWidth} onOpenCurves={onOpenCurves} />
            </div>
          )
        );
      })}
    </div>
  );
}
