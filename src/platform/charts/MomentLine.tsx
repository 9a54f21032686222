/** A line up the plot at the moment whose readings an overlay shows: solid, or dashed. */
export function MomentLine({
  x,
  top,
  bottom,
  dashed = false,
}: {
  x: number;
  top: number;
  bottom: number;
  dashed?: boolean;
}) {
  return (
    <div
      style={{
        position: "absolute",
        left: x - 0.5,
        top,
        height: bottom - top,
        ...(dashed ? { borderLeft: "1px dashed #6E7079" } : { width: 1, background: "#000" }),
      }}
    />
  );
}
