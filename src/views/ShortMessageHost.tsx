import Snackbar from "@mui/material/Snackbar";
import { onShortMessage } from "@utils/shortMessage";
import { useEffect, useState } from "react";

/** Shows the short messages of failed requests at the bottom of the screen. */
export function ShortMessageHost() {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  useEffect(() => onShortMessage((text) => setMessage({ text, key: Date.now() })), []);
  return (
    <Snackbar
      key={message?.key}
      open={message !== null}
      message={message?.text}
      autoHideDuration={4000}
      onClose={(_event, reason) => reason !== "clickaway" && setMessage(null)}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ bottom: { xs: 72 } }}
    />
  );
}
