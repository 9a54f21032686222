/** Which days of a site have readings, and how many minutes of a day have been read so far. */
import type { WallTime } from "../clock";
import { addDays, dayFromNumber, dayNumber, MINUTES_PER_DAY } from "../days";
import { hashKey } from "./random";

/** The data window: today and the days before it. */
export const WINDOW_DAYS = 30;
// The outage falls on a fixed calendar day that repeats every GAP_CYCLE days; any GAP_CYCLE
// consecutive days hold exactly one, and the window's last two days (yesterday, today) never do.
const GAP_CYCLE = WINDOW_DAYS - 2;

export class DataCalendar {
  constructor(
    private readonly seed: string,
    private readonly now: WallTime,
  ) {}

  get today(): string {
    return this.now.day;
  }

  /** The day on which the site's gateway was down and sent nothing. */
  outageDay(projectId: number | string): string {
    const first = dayNumber(this.now.day) - (WINDOW_DAYS - 1);
    const phase = hashKey(this.seed, "outage", projectId) % GAP_CYCLE;
    const offset = ((-(first + phase) % GAP_CYCLE) + GAP_CYCLE) % GAP_CYCLE;
    return dayFromNumber(first + offset);
  }

  isInWindow(day: string): boolean {
    const age = dayNumber(this.now.day) - dayNumber(day);
    return age >= 0 && age < WINDOW_DAYS;
  }

  /** Minute slots with a reading: all 1440 of a past day, those up to the current minute today, else none. */
  readingCount(projectId: number | string, day: string): number {
    if (!this.isInWindow(day) || day === this.outageDay(projectId)) return 0;
    return day === this.now.day ? Math.floor(this.now.secondsOfDay / 60) + 1 : MINUTES_PER_DAY;
  }

  /** Days with readings, ascending. */
  daysWithReadings(projectId: number | string): string[] {
    const days: string[] = [];
    for (let age = WINDOW_DAYS - 1; age >= 0; age--) {
      const day = addDays(this.now.day, -age);
      if (this.readingCount(projectId, day) > 0) days.push(day);
    }
    return days;
  }
}
