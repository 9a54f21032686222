import CircularProgress from "@mui/material/CircularProgress";
import DialogTitle from "@mui/material/DialogTitle";

/**
 * A modal spinner in the place of a title; no text, no buttons. Its arc turns without growing and
 * shrinking: a turn alone is drawn by the compositor, so the page's thread paints nothing for it
 * while an answer is read, and the spinner keeps turning while that thread is busy.
 */
export function LoadingSpinner() {
  return (
    <DialogTitle sx={{ display: "flex", justifyContent: "center", p: 3 }}>
      <CircularProgress aria-label="Loading" disableShrink />
    </DialogTitle>
  );
}

export default LoadingSpinner;
