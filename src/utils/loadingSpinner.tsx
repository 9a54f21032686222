import CircularProgress from "@mui/material/CircularProgress";
import DialogTitle from "@mui/material/DialogTitle";

/** A modal spinner in the place of a title; no text, no buttons. */
export function LoadingSpinner() {
  return (
    <DialogTitle sx={{ display: "flex", justifyContent: "center", p: 3 }}>
      <CircularProgress aria-label="Loading" />
    </DialogTitle>
  );
}

export default LoadingSpinner;
