import { type KeyboardEvent, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import styles from "./BusyOverlay.module.css";
import type { DialogEntry } from "./navigator";

// A dialog that holds only a spinner opens with the tap that starts a load. Material's modal
// (scroll lock, focus trap, a transition that forces a layout) and its styling code cost a long
// task on a slow phone at that very moment; this overlay looks the same and costs a small one.

export function BusyOverlay({ entry }: { entry: DialogEntry }) {
  const { options, handle } = entry;
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Focus moves in, as into any modal, and goes back where it was once the load is over. It
    // moves once the next frame is drawn: focusing needs the overlay's style and layout, which
    // that frame makes anyway; asked for earlier, they would lengthen the tap's or the frame's task.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => box.current?.focus({ preventScroll: true }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      before?.focus({ preventScroll: true });
    };
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    // Nothing inside can take focus: Tab stays here rather than reach the page beneath.
    if (event.key === "Tab") event.preventDefault();
    if (event.key === "Escape" && options.closesOnBack) handle.close();
  };
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the box closes a dismissible wait; keys reach the box, which holds the focus
    <div
      className={styles.backdrop}
      data-dialog-backdrop=""
      role="presentation"
      style={{ backgroundColor: options.backdropColor ?? "rgba(0, 0, 0, 0.5)" }}
      onClick={(event) => {
        if (event.target === event.currentTarget && options.dismissible) handle.close();
      }}
    >
      <div
        className={styles.box}
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {entry.render(handle)}
      </div>
    </div>,
    document.body,
  );
}
