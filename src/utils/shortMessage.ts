// A short message at the bottom of the screen, for failures behind a loading dialog.
type Listener = (text: string) => void;

let listener: Listener | null = null;

export function onShortMessage(show: Listener): () => void {
  listener = show;
  return () => {
    if (listener === show) listener = null;
  };
}

export function showShortMessage(text: string): void {
  listener?.(text);
}
