import styles from "./PlainIcon.module.css";

/**
 * A Material icon's glyph (`path`, on its 24 px grid) drawn as a plain SVG that looks as SvgIcon
 * draws it, with a class of a fixed stylesheet: a list that draws many icons then computes no
 * theme styles for them. With a `title` it is an image of that name, otherwise hidden from
 * assistive tools. It keeps SvgIcon's class name, so what finds or styles Material icons finds it too.
 */
export function PlainIcon({
  path,
  color,
  title,
  className,
}: {
  path: string;
  color: string;
  title?: string;
  className?: string;
}) {
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: an icon with a title has it as a child; one without is hidden
    <svg
      className={`MuiSvgIcon-root ${styles.icon}${className ? ` ${className}` : ""}`}
      focusable="false"
      aria-hidden={title === undefined ? true : undefined}
      role={title === undefined ? undefined : "img"}
      viewBox="0 0 24 24"
      style={{ color }}
    >
      <path d={path} />
      {title !== undefined && <title>{title}</title>}
    </svg>
  );
}
