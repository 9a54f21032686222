import { keyframes, styled } from "@mui/material/styles";
import { type KeyboardEvent, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import type { DialogEntry } from "./navigator";

// A dialog that holds only a spinner opens with the tap that starts a load. Material's modal
// (scroll lock, focus trap, a transition that forces a layout) costs a long task on a slow phone
// at that very moment; this overlay looks the same and costs a small one.

const fadeIn = keyframes`from { opacity: 0; }`;

const Backdrop = styled("div")(({ theme }) => ({
  position: "fixed",
  inset: 0,
  zIndex: theme.zIndex.modal,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  animation: `${fadeIn} ${theme.transitions.duration.enteringScreen}ms ease-out`,
  "@media (prefers-reduced-motion: reduce)": { animation: "none" },
}));

const Box = styled("div")(({ theme }) => ({
  margin: 32,
  background: theme.palette.background.paper,
  borderRadius: theme.shape.borderRadius,
  boxShadow: theme.shadows[24],
  outline: "none",
}));

export function BusyOverlay({ entry }: { entry: DialogEntry }) {
  const { options, handle } = entry;
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Focus moves in, as into any modal, and goes back where it was once the load is over. It
    // moves with the next frame: focusing needs a layout, which that frame makes anyway.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const frame = requestAnimationFrame(() => box.current?.focus({ preventScroll: true }));
    return () => {
      cancelAnimationFrame(frame);
      before?.focus({ preventScroll: true });
    };
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    // Nothing inside can take focus: Tab stays here rather than reach the page beneath.
    if (event.key === "Tab") event.preventDefault();
    if (event.key === "Escape" && options.closesOnBack) handle.close();
  };
  return createPortal(
    <Backdrop
      data-dialog-backdrop=""
      role="presentation"
      style={{ backgroundColor: options.backdropColor ?? "rgba(0, 0, 0, 0.5)" }}
      onClick={(event) => {
        if (event.target === event.currentTarget && options.dismissible) handle.close();
      }}
      onKeyDown={onKeyDown}
    >
      <Box ref={box} role="dialog" aria-modal="true" aria-label={options.label} tabIndex={-1}>
        {entry.render(handle)}
      </Box>
    </Backdrop>,
    document.body,
  );
}
