/**
 * Lets a control drawn smaller than a finger answer in a band `block` px above and below it and
 * `inline` px to each side; what it draws stays as it is.
 */
export function hitArea(block: number, inline = 0) {
  return {
    position: "relative",
    "&::before": { content: '""', position: "absolute", inset: `-${block}px -${inline}px` },
  } as const;
}
