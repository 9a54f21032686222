import type { SxProps, Theme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography, { type TypographyProps } from "@mui/material/Typography";
import { type ElementType, useLayoutEffect, useRef, useState } from "react";

/** A finger that rests this long on a cut text shows all of it. */
export const LONG_PRESS_MS = 500;
/** Long enough to read a long name after the finger has lifted. */
const SHOWN_AFTER_LIFT_MS = 4000;

/** Text cut after `lines` lines with an ellipsis; a word longer than a line breaks anywhere. */
export function clampLines(lines: number) {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
    overflowWrap: "anywhere",
  } as const;
}

function isCut(element: HTMLElement | null): boolean {
  return element !== null && element.scrollHeight > element.clientHeight + 1;
}

/**
 * A text of any length in at most `lines` lines. Its whole text is its accessible name and, when
 * it is cut, shows in a tooltip on a long press or a hover.
 */
export function ClampedText({
  text,
  lines = 2,
  component,
  variant,
  sx,
}: {
  text: string;
  lines?: number;
  component?: ElementType;
  variant?: TypographyProps["variant"];
  sx?: SxProps<Theme>;
}) {
  const element = useRef<HTMLElement>(null);
  const [open, setOpen] = useState(false);
  const [cut, setCut] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text, or the text drawn anew with or without its tooltip, is measured anew
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = () => {
      const nowCut = isCut(node);
      setCut(nowCut);
      if (!nowCut) setOpen(false);
    };
    measure();
    // Without ResizeObserver the text is measured once.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [text, cut]);
  const shown = (
    <Typography
      ref={element}
      component={component ?? "p"}
      variant={variant}
      aria-label={text}
      sx={[
        clampLines(lines),
        ...(Array.isArray(sx) ? sx : [sx]),
        // A right-aligned or centred line hides the ellipsis beyond its edge; a cut text fills
        // its lines anyway.
        cut && { textAlign: "start" },
      ]}
    >
      {text}
    </Typography>
  );
  // A text that fits has no tooltip to show: a list of many such texts draws no tooltips.
  if (!cut) return shown;
  return (
    <Tooltip
      title={text}
      open={open}
      onOpen={() => setOpen(isCut(element.current))}
      onClose={() => setOpen(false)}
      enterTouchDelay={LONG_PRESS_MS}
      leaveTouchDelay={SHOWN_AFTER_LIFT_MS}
    >
      {shown}
    </Tooltip>
  );
}
