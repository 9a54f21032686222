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
  const arm = () => {
    if (armed || !navigator.hasDialog()) return;
    window.history.pushState({ dialogGuard: true }, "");
    armed = true;
  };
  const onPopState = () => {
    armed = false;
    navigator.handleBack();
    arm();
  };
  window.addEventListener("popstate", onPopState);
  const unsubscribe = navigator.subscribe(arm);
  return () => {
    unsubscribe();
    window.removeEventListener("popstate", onPopState);
  };
}
