import type { Navigator } from "@platform/navigation/navigator";
import type { ViewContext } from "@platform/navigation/viewContext";
import type { ReactNode } from "react";
import { InnerBackStep } from "./innerBack";
import type { OtherDays } from "./otherDays";

// Kept apart from the dialogs themselves: the coordinator imports this at once, the charts later.

/** The chart dialog open on a navigator: its handle, and what its frame draws on beyond its content. */
export interface OpenChartDialog {
  readonly isOpen: boolean;
  /** How to fetch its curves of another day; none where it cannot compare. */
  readonly otherDays: OtherDays | undefined;
  /** What a back action undoes before it closes the dialog (its full screen). */
  readonly innerBack: InnerBackStep;
}

const shown = new WeakMap<Navigator, OpenChartDialog>();

/**
 * The dialog's drawing, made apart from the other closures of a chart dialog: closures made in
 * one call share what they see, and the content (the day's curves) must go when the route lets
 * go of its drawing, not live on in a back step kept a while longer.
 */
const drawing = (content: ReactNode) => () => content;

/**
 * Opens a chart dialog: modal over half-dark black, deaf to taps beside it, closed by back,
 * sliding up. A second chart never opens over one that is open. With `otherDays` the dialog can
 * compare its curves with another day's.
 */
export function openChartDialog(
  context: ViewContext,
  label: string,
  content: ReactNode,
  otherDays?: OtherDays,
): void {
  if (shown.get(context.navigator)?.isOpen) return;
  const innerBack = new InnerBackStep();
  const handle = context.navigator.openDialog(drawing(content), {
    label,
    dismissible: false,
    closesOnBack: true,
    backFirst: () => innerBack.take(),
    backdropColor: "rgba(0, 0, 0, 0.5)",
    transition: "slideUp",
    fullScreen: true,
  });
  const open: OpenChartDialog = {
    get isOpen() {
      return handle.isOpen;
    },
    otherDays,
    innerBack,
  };
  shown.set(context.navigator, open);
  // What is kept here holds the dialog's content, and with it the day's curves: let go on close.
  void handle.closed.then(() => {
    if (shown.get(context.navigator) === open) shown.delete(context.navigator);
  });
}

/** The chart dialog open on `navigator`, which the frame drawn in it belongs to. */
export function openChartOf(navigator: Navigator): OpenChartDialog | undefined {
  const open = shown.get(navigator);
  return open?.isOpen ? open : undefined;
}
