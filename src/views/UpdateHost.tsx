import { appUpdate } from "@platform/serviceWorker";
import { useNotifier } from "@platform/view/changeNotifier";
import { lazy, Suspense } from "react";

// A new build is rare: its bar loads only when one is there.
const NewVersionBar = lazy(() => import("./NewVersionBar").then((m) => ({ default: m.NewVersionBar })));

/** Offers the new build once its worker waits; the tab runs its own build until then. */
export function UpdateHost() {
  useNotifier(appUpdate);
  if (!appUpdate.ready) return null;
  return (
    <Suspense fallback={null}>
      <NewVersionBar onReload={() => appUpdate.apply()} />
    </Suspense>
  );
}
