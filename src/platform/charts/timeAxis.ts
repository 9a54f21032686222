const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The steps the time labels may stand apart: whole minutes and hours that divide a day. */
const STEPS = [1, 2, 5, 10, 15, 30]
  .map((m) => m * MINUTE)
  .concat([1, 2, 3, 4, 6, 12, 24].map((h) => h * HOUR));

/**
 * The moments of the time labels of the window from `from` to `to` drawn `width` px wide, each
 * label needing `labelWidth` px: the smallest step of whole minutes that keeps them apart,
 * counted from the local midnight so that the labels fall on round times of the day.
 */
export function timeTicks(from: number, to: number, width: number, labelWidth: number): number[] {
  if (!(to > from) || !(width > 0)) return [];
  const msPerPx = (to - from) / width;
  const step = STEPS.find((s) => s / msPerPx >= labelWidth) ?? (STEPS.at(-1) as number);
  const midnight = new Date(from);
  midnight.setHours(0, 0, 0, 0);
  const base = midnight.getTime();
  const ticks: number[] = [];
  for (let time = base + Math.ceil((from - base) / step) * step; time <= to; time += step) ticks.push(time);
  return ticks;
}
