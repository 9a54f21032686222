import { reportError } from "./errors/errorReport";
import { isNativePlatform } from "./nativePlatform";
import { ChangeNotifier } from "./view/changeNotifier";

// How often an open tab asks whether a new build was deployed, besides each time it shows again.
const UPDATE_CHECK_MS = 60 * 60_000;

/** A new build's worker is installed and waits; the open tab keeps its own files until `apply`. */
class AppUpdate extends ChangeNotifier {
  private take: (() => void) | null = null;

  get ready(): boolean {
    return this.take !== null;
  }

  offer(take: () => void): void {
    this.take = take;
    this.notifyListeners();
  }

  /** Lets the waiting worker take over and reloads the page once it controls it. */
  apply(): void {
    this.take?.();
  }
}

export const appUpdate = new AppUpdate();

/** Keeps the app shell for starts without network and offers new builds (built web app only). */
export function registerAppShellWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => {
    import("workbox-window")
      .then(({ Workbox }) => {
        const worker = new Workbox("sw.js");
        worker.addEventListener("waiting", () => {
          appUpdate.offer(() => {
            worker.addEventListener("controlling", () => window.location.reload());
            worker.messageSkipWaiting();
          });
        });
        const check = () => {
          worker.update().catch((error: unknown) => reportError("update check", error));
        };
        document.addEventListener("visibilitychange", () => {
          if (document.visibilityState === "visible") check();
        });
        setInterval(check, UPDATE_CHECK_MS);
        return worker.register();
      })
      .catch((error: unknown) => reportError("service worker", error));
  });
}
