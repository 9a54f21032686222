import { formatHms, parseDateTime } from "@platform/dates/dateTime";

/** Figures of today are fetched again this often while they show. */
export const LIVE_EVERY_MS = 60_000;

/** A reading of today older than this is no longer live. */
export const STALE_AFTER_MS = 15 * 60_000;

export interface Freshness {
  text: string;
  stale: boolean;
}

/**
 * How fresh the shown figures are: for today, the reading's time and age by the server's clock;
 * for another day, that it is a day view, so no one takes its "Tod" figures for today's.
 */
export function freshnessOf(
  shownDay: string,
  readingAt: Date | undefined,
  serverNow: Date | undefined,
  today: string | undefined,
): Freshness | null {
  if (!serverNow || !today || shownDay === "") return null;
  if (shownDay !== today) return { text: `Day view · ${shownDay}`, stale: false };
  if (!readingAt || Number.isNaN(readingAt.getTime())) return null;
  const age = Math.max(0, serverNow.getTime() - readingAt.getTime());
  const stale = age > STALE_AFTER_MS;
  const minutes = Math.floor(age / 60_000);
  return {
    text: `Updated ${formatHms(readingAt)} · ${minutes} min ago${stale ? " · not live" : ""}`,
    stale,
  };
}

/** The moment a date-time text names; nothing for a text that names none. */
export function momentOf(text: string): Date | undefined {
  try {
    return parseDateTime(text);
  } catch {
    return undefined;
  }
}
