import { prefetchWhenIdle } from "@platform/prefetch";
import { memo, type ReactNode, useEffect, useSyncExternalStore } from "react";
import { installBackAction } from "./backAction";
import { loadDialogLayer, useDialogLayer } from "./dialogLayer";
import type { Navigator } from "./navigator";
import { NavigatorContext, ScreenRouteContext } from "./viewContext";

/** Every route stays mounted; the top screen shows and dialogs float above it. */
export function RouteStack({
  navigator,
  screens,
}: {
  navigator: Navigator;
  screens: Record<string, () => ReactNode>;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  useEffect(() => installBackAction(navigator), [navigator]);
  useEffect(() => prefetchWhenIdle([loadDialogLayer]), []);
  const topScreen = entries.findLast((entry) => entry.kind === "screen");
  // Dialogs beneath the top screen stay in the stack but do not float over it.
  const firstShown = topScreen ? entries.indexOf(topScreen) : 0;
  const DialogRoute = useDialogLayer(entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) =>
        entry.kind === "screen" ? (
          <div
            key={entry.key}
            data-route={entry.name}
            hidden={entry !== topScreen}
            style={{ position: "absolute", inset: 0, overflow: "hidden" }}
          >
            <ScreenRouteContext.Provider value={entry.key}>
              <ScreenContent render={screens[entry.name]} />
            </ScreenRouteContext.Provider>
          </div>
        ) : index > firstShown && DialogRoute ? (
          <DialogRoute key={entry.key} entry={entry} />
        ) : null,
      )}
    </NavigatorContext.Provider>
  );
}

/**
 * A screen renders again by its own state only: a dialog opening or closing above it (a loader
 * at the tap that starts a load) leaves it as it was.
 */
const ScreenContent = memo(function ScreenContent({ render }: { render: (() => ReactNode) | undefined }) {
  return render?.() ?? null;
});
