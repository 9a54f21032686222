import { isNativePlatform } from "./nativePlatform";

/** Keeps the app shell for starts without network (built web app only). */
export function registerAppShellWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("sw.js").catch(() => {});
  });
}
