import type { Navigator } from "./navigator";

/** Calls onBack for each back action; onBack tells whether the app used it up. */
type BackSource = (onBack: () => boolean) => () => void;

let phoneBack: BackSource | null = null;

/** On a phone the shell's back button is the source; set once at start. */
export function installPhoneBackButton(source: BackSource): void {
  phoneBack = source;
}

// In a browser, one extra history entry stands for "a dialog is open": going back pops it and
// closes the top dialog instead of leaving the page. The entry follows in a task of its own:
// pushState takes a slow phone several ms, which would lengthen the tap that opened the dialog,
// and a dialog that hands over to another in one task (a loader to its chart) moves nothing.
export function installBackAction(navigator: Navigator): () => void {
  if (phoneBack) return phoneBack(() => navigator.handleBack());
  let armed = false;
  let unwinding = false;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const follow = () => {
    pending = undefined;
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
  const sync = () => {
    pending ??= setTimeout(follow, 0);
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
    clearTimeout(pending);
    window.removeEventListener("popstate", onPopState);
  };
}
