import { onShortMessage } from "@utils/shortMessage";
import { lazy, Suspense, useEffect, useState } from "react";

// Messages come only after a failed request, so the snackbar loads on demand and the start-up
// screens do not carry it.
const Snackbar = lazy(() => import("@mui/material/Snackbar"));

/** Shows the short messages of failed requests at the bottom of the screen. */
export function ShortMessageHost() {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  useEffect(() => onShortMessage((text) => setMessage({ text, key: Date.now() })), []);
  if (message === null) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={message.key}
        open
        message={message.text}
        autoHideDuration={4000}
        onClose={(_event, reason) => reason !== "clickaway" && setMessage(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        sx={{ bottom: { xs: 72 } }}
      />
    </Suspense>
  );
}
