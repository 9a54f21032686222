import type { ViewContext } from "@platform/navigation/viewContext";
import { createElement } from "react";

export interface DayChoice {
  /** Days that can be picked; the first and the last bound the calendar. */
  days: readonly Date[];
  first: Date;
  last: Date;
  initial: Date;
}

/**
 * Opens the modal day picker and settles with the picked day, or null when it was closed
 * without one. The calendar code loads on first use.
 */
export async function pickDay(context: ViewContext, choice: DayChoice): Promise<Date | null> {
  const { DayPickerDialog } = await import("./DayPickerDialog");
  return new Promise((resolve) => {
    const handle = context.navigator.openDialog(
      () =>
        createElement(DayPickerDialog, {
          choice,
          onDone: (day: Date | null) => {
            handle.close();
            resolve(day);
          },
        }),
      { label: "Pick a day", dismissible: true, closesOnBack: true, transition: "fade" },
    );
    void handle.closed.then(() => resolve(null));
  });
}

/** The picker needs a first and a last day: none when no day is known. */
export function dayChoiceOf(days: readonly Date[], initial: Date | undefined): DayChoice | null {
  const first = days[0];
  const last = days.at(-1);
  if (!first || !last) return null;
  const start = initial && !Number.isNaN(initial.getTime()) ? initial : last;
  return { days, first, last, initial: start };
}
