import Dialog from "@mui/material/Dialog";
import Slide from "@mui/material/Slide";
import type { TransitionProps } from "@mui/material/transitions";
import { forwardRef, type ReactElement, type ReactNode, useEffect, useSyncExternalStore } from "react";
import { installBackAction } from "./backAction";
import type { DialogEntry, Navigator } from "./navigator";
import { NavigatorContext } from "./viewContext";

const SLIDE_MS = 300;

const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: React.Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} />;
});

function DialogRoute({ entry }: { entry: DialogEntry }) {
  const { options, handle } = entry;
  const slide = options.transition === "slideUp";
  return (
    <Dialog
      open
      fullScreen={options.fullScreen ?? false}
      onClose={(_event, reason) => {
        if (reason === "backdropClick" && options.dismissible) handle.close();
        if (reason === "escapeKeyDown" && options.closesOnBack) handle.close();
      }}
      {...(slide ? { slots: { transition: SlideUp }, transitionDuration: SLIDE_MS } : {})}
      slotProps={{
        backdrop: { style: { backgroundColor: options.backdropColor ?? "rgba(0, 0, 0, 0.5)" } },
        // The name belongs on the element with role "dialog"; the generated labelledby would
        // point at a title these dialogs do not have and would override it.
        paper: {
          "aria-label": options.label,
          "aria-labelledby": undefined,
          ...(options.fullScreen ? { style: { background: "transparent", boxShadow: "none" } } : {}),
        },
      }}
    >
      {entry.render(handle)}
    </Dialog>
  );
}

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
  const topScreen = entries.findLast((entry) => entry.kind === "screen");
  // Dialogs beneath the top screen stay in the stack but do not float over it.
  const firstShown = topScreen ? entries.indexOf(topScreen) : 0;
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
            {screens[entry.name]?.()}
          </div>
        ) : index > firstShown ? (
          <DialogRoute key={entry.key} entry={entry} />
        ) : null,
      )}
    </NavigatorContext.Provider>
  );
}
