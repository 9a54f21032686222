import Dialog from "@mui/material/Dialog";
import Slide from "@mui/material/Slide";
import type { TransitionProps } from "@mui/material/transitions";
import useMediaQuery from "@mui/material/useMediaQuery";
import { forwardRef, type ReactElement } from "react";
import { BusyOverlay } from "./BusyOverlay";
import type { DialogEntry } from "./navigator";

const SLIDE_MS = 300;

const SHEET_SX = {
  "& .MuiDialog-container": { alignItems: "flex-end" },
  "& .MuiDialog-paper": { m: 0, width: "100%", maxWidth: 600, borderRadius: "16px 16px 0 0" },
} as const;

const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: React.Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} />;
});

export function DialogRoute({ entry }: { entry: DialogEntry }) {
  return entry.options.busy ? <BusyOverlay entry={entry} /> : <ModalDialog entry={entry} />;
}

function ModalDialog({ entry }: { entry: DialogEntry }) {
  const { options, handle } = entry;
  // Read at the first draw, so that a dialog under reduced motion never starts to move.
  const still = useMediaQuery("(prefers-reduced-motion: reduce)", { noSsr: true });
  const slide = options.transition === "slideUp" && !still;
  return (
    <Dialog
      open
      fullScreen={options.fullScreen ?? false}
      {...(options.sheet ? { sx: SHEET_SX } : {})}
      onClose={(_event, reason) => {
        if (reason === "backdropClick" && options.dismissible) handle.close();
        if (reason === "escapeKeyDown" && options.closesOnBack) handle.close();
      }}
      {...(slide ? { slots: { transition: SlideUp }, transitionDuration: SLIDE_MS } : {})}
      {...(still ? { transitionDuration: 0 } : {})}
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
