import type { DialogHandle, Navigator } from "@platform/navigation/navigator";
import type { ViewContext } from "@platform/navigation/viewContext";
import type { ReactNode } from "react";

// Kept apart from the dialogs themselves: the coordinator imports this at once, the charts later.

const shown = new WeakMap<Navigator, DialogHandle>();

/**
 * Opens a chart dialog: modal over half-dark black, deaf to taps beside it, closed by back,
 * sliding up. A second chart never opens over one that is open.
 */
export function openChartDialog(context: ViewContext, label: string, content: ReactNode): void {
  if (shown.get(context.navigator)?.isOpen) return;
  const handle = context.navigator.openDialog(() => content, {
    label,
    dismissible: false,
    closesOnBack: true,
    backdropColor: "rgba(0, 0, 0, 0.5)",
    transition: "slideUp",
    fullScreen: true,
  });
  shown.set(context.navigator, handle);
}
