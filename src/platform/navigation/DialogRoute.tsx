import Dialog from "@mui/material/Dialog";
import Slide from "@mui/material/Slide";
import type { TransitionProps } from "@mui/material/transitions";
import { forwardRef, type ReactElement } from "react";
import type { DialogEntry } from "./navigator";

const SLIDE_MS = 300;

const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: React.Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} />;
});

export function DialogRoute({ entry }: { entry: DialogEntry }) {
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
