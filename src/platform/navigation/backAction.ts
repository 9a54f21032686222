import type { Navigator } from "./navigator";

/** Calls onBack for each back action; onBack tells whether the app used it up. */
type BackSource = (onBack: () => boolean) => () => void;

let phoneBack: BackSource | null = null;

/** On a phone the shell's back button is the source; set once at start. */
export function installPhoneBackButton(source: BackSource): void {
  phoneBack = source;
}

// In a browser, one extra history entry stands for "a dialog is open": going back pops it and
// closes the top dialog instead of leaving the page.
export function installBackAction(navigator: Navigator): () => void {
  if (phoneBack) return phoneBack(() => navigator.handleBack());
  let armed = false;
  let unwinding = false;
  const sync = () => {
    if (unwinding) return;
    if (!armed && navigator.hasDialog()) {
      window.history.pushState({ dialogGuard: true }, "");
      armed = true;
    } else if (armed && !navigator.hasDialog()) {
      // The last dialog was closed by the app: take the guard entry back, so that the next
      // back action leaves the page as the user expects.
      unwinding = true;
      window.history.back();
    }
  };
  const onPopState = () => {
    armed = false;
    if (unwinding) unwinding = false;
    else navigator.handleBack();
    sync();
  };
  window.addEventListener("popstate", onPopState);
  const unsubscribe = navigator.subscribe(sync);
  return () => {
    unsubscribe();
    window.removeEventListener("popstate", onPopState);
  };
}
