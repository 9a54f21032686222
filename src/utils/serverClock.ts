import { formatDay, parseDateTime } from "@platform/dates/dateTime";

/**
 * The server's clock as the phone can tell it: the last current-time answer, advanced by the
 * phone's time elapsed since it arrived. The phone's own clock may be set to anything.
 */
export class ServerClock {
  private static anchor: { server: number; phone: number } | null = null;

  /** A current-time answer ("yyyy-MM-dd HH:mm:ss") just arrived; one that cannot be read changes nothing. */
  static answered(dateTime: string): void {
    try {
      ServerClock.anchor = { server: parseDateTime(dateTime).getTime(), phone: Date.now() };
    } catch {
      // The page already shows the answer's day as text; the clock just stays as it was.
    }
  }

  /** The server's time now; nothing before the first current-time answer. */
  static now(): Date | undefined {
    const anchor = ServerClock.anchor;
    return anchor ? new Date(anchor.server + Date.now() - anchor.phone) : undefined;
  }

  /** The server's day now, "yyyy-MM-dd". */
  static today(): string | undefined {
    const now = ServerClock.now();
    return now ? formatDay(now) : undefined;
  }

  /** Forgets the clock; for tests. */
  static reset(): void {
    ServerClock.anchor = null;
  }
}
