// The dialog machinery (modal, focus trap, transitions) is not needed to draw the first screen,
// so it loads apart from it: ahead of time when the phone is idle, at the latest with the first
// dialog, which shows as soon as it is there.
import { useEffect, useSyncExternalStore } from "react";
import { reportError } from "../errors/errorReport";
import type { DialogRoute } from "./DialogRoute";
import type { RouteEntry } from "./navigator";

type DialogLayer = typeof DialogRoute;

let layer: DialogLayer | null = null;
let loading: Promise<DialogLayer> | null = null;
const listeners = new Set<() => void>();

export function loadDialogLayer(): Promise<DialogLayer> {
  loading ??= import("./DialogRoute").then(
    (module) => {
      layer = module.DialogRoute;
      for (const listener of listeners) listener();
      return layer;
    },
    (error: unknown) => {
      // Offline without the kept chunk: the next dialog tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The dialog route component once loaded; asks for it again on each change of the stack while a dialog waits. */
export function useDialogLayer(entries: readonly RouteEntry[]): DialogLayer | null {
  const loaded = useSyncExternalStore(subscribe, () => layer);
  useEffect(() => {
    if (!loaded && entries.some((entry) => entry.kind === "dialog"))
      loadDialogLayer().catch((error: unknown) => reportError("dialog code", error));
  }, [entries, loaded]);
  return loaded;
}
