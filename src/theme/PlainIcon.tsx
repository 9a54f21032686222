import type { CSSProperties } from "react";

// The look of Material's SvgIcon at its medium size, as fixed styles: a list that draws many
// icons then computes no theme styles for them.
const ICON: CSSProperties = {
  userSelect: "none",
  width: "1em",
  height: "1em",
  display: "inline-block",
  flexShrink: 0,
  transition: "fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
  fill: "currentColor",
  fontSize: "1.5rem",
};

/**
 * A Material icon's glyph (`path`, on its 24 px grid) drawn as a plain SVG that looks as SvgIcon
 * draws it. With a `title` it is an image of that name, otherwise hidden from assistive tools. It
 * keeps SvgIcon's class name, so what finds or styles Material icons finds it too.
 */
export function PlainIcon({
  path,
  color,
  title,
  style,
}: {
  path: string;
  color: string;
  title?: string;
  style?: CSSProperties;
}) {
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: an icon with a title has it as a child; one without is hidden
    <svg
      className="MuiSvgIcon-root"
      focusable="false"
      aria-hidden={title === undefined ? true : undefined}
      role={title === undefined ? undefined : "img"}
      viewBox="0 0 24 24"
      style={{ ...ICON, color, ...style }}
    >
      <path d={path} />
      {title !== undefined && <title>{title}</title>}
    </svg>
  );
}
