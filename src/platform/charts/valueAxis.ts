/** A value axis: its range and the step between its ticks. */
export interface ValueAxis {
  min: number;
  max: number;
  step: number;
}

/** Ticks aim at about this many steps over the range. */
const STEPS = 5;

/** The number of decimals of `step`, as it was made by `niceStep`. */
function decimalsOf(step: number): number {
  return Math.max(0, -Math.floor(Math.log10(step) + 1e-9));
}

/** 1, 2, 3 or 5 times a power of ten, near `rough`. */
function niceStep(rough: number): number {
  // Float noise (0.3 - 0.1 is 0.19999…) must not tip a step below its nice number.
  const exponent = Math.floor(Math.log10(rough));
  const power = 10 ** exponent;
  const fraction = Number((rough / power).toPrecision(12));
  const nice = fraction < 1.5 ? 1 : fraction < 2.5 ? 2 : fraction < 4 ? 3 : fraction < 7 ? 5 : 10;
  return Number((nice * power).toFixed(Math.max(0, -exponent)));
}

const rounded = (value: number, decimals: number) => Number(value.toFixed(Math.min(20, decimals)));

/**
 * The axis for readings from `low` to `high`: the range widened to whole steps, the step a nice
 * number that gives about five of them. The range need not hold zero. A single reading gets
 * room of half its size on each side (0 gets 0 to 1); no reading at all gives 0 to 1.
 */
export function valueAxis(low: number, high: number): ValueAxis {
  let from = low;
  let to = high;
  if (!(Number.isFinite(from) && Number.isFinite(to) && from <= to)) [from, to] = [0, 1];
  if (from === to) {
    if (from === 0) to = 1;
    else {
      const room = Math.abs(from) / 2;
      from -= room;
      to += room;
    }
  }
  const step = niceStep((to - from) / STEPS);
  const decimals = decimalsOf(step);
  return {
    min: rounded(Math.floor(from / step) * step, decimals),
    max: rounded(Math.ceil(to / step) * step, decimals),
    step,
  };
}

/** The readings at the axis' ticks, bottom to top. */
export function valueTicks({ min, max, step }: ValueAxis): number[] {
  const decimals = decimalsOf(step);
  const count = Math.round((max - min) / step);
  return Array.from({ length: count + 1 }, (_, i) => rounded(min + i * step, decimals));
}

/**
 * The ticks that get a label when ticks stand `spacing` px apart and a label needs `room` px:
 * all of them where they fit, else those on a multiple of so many steps that they fit, so that a
 * short plot (a turned phone) shows fewer labels rather than labels over one another.
 */
export function labelledTicks(axis: ValueAxis, spacing: number, room: number): number[] {
  const ticks = valueTicks(axis);
  const stride = spacing >= room ? 1 : Math.ceil(room / Math.max(spacing, 1e-9));
  if (stride === 1) return ticks;
  const rounder = ticks.filter((tick) => Math.round(tick / axis.step) % stride === 0);
  // A range narrower than the stride may hold no such tick: then every so many from the bottom.
  return rounder.length > 0 ? rounder : ticks.filter((_, i) => i % stride === 0);
}

const LABELS = new Map<number, Intl.NumberFormat>();

/** A tick's label: as many decimals as the step has, thousands grouped: "1,250", "0.4". */
export function valueLabel(value: number, step: number): string {
  const decimals = Math.min(20, decimalsOf(step));
  let format = LABELS.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat("en-US", { maximumFractionDigits: decimals });
    LABELS.set(decimals, format);
  }
  // No "-0" for a tick at zero reached from below.
  return format.format(value === 0 ? 0 : value);
}
