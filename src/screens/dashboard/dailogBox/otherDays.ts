import type { TimeSeries } from "@platform/charts/timeSeries";
import type { ViewContext } from "@platform/navigation/viewContext";

/** How a chart dialog gets its curves of another day: fetched as its own were, by whoever opened it. */
export interface OtherDays {
  /** The day the dialog shows, "yyyy-MM-dd". */
  shown: string;
  /**
   * The dialog's curves of `day`, in the order it draws its own, fetched behind the loading
   * dialog under `context` (the dialog's, so that closing it retires the request). Fails when
   * the fetch fails, after saying so.
   */
  load(day: string, context: ViewContext): Promise<readonly TimeSeries[]>;
}
