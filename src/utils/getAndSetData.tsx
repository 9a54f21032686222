import type { DialogHandle } from "@platform/navigation/navigator";
import type { ViewContext } from "@platform/navigation/viewContext";
import { LoadingSpinner } from "./loadingSpinner";

/** The app-wide state of one run, and the app-wide loading dialog. */
export class GetAndSetDataForApp {
  static availableDate: Date[] = [];
  static date = "";
  static currentTime: string | undefined;
  static currentGraphLabel: string | undefined;
  static meterId: string | undefined;
  static meterName: string | undefined;
  static httpError: string | undefined;
  static industryName: string | undefined;
  static userData: string | undefined;
  static routeId: string | undefined;

  private static loaders: DialogHandle[] = [];
  private static idleWaiters: (() => void)[] = [];

  /** Opens one more loading dialog; the back action and taps outside leave it open. */
  static showLoader(context: ViewContext): void {
    const handle = context.navigator.openDialog(() => <LoadingSpinner />, {
      label: "Loading",
      dismissible: false,
      closesOnBack: false,
      transition: "fade",
      busy: true,
    });
    GetAndSetDataForApp.loaders.push(handle);
    // Cleared away with the whole stack (another tab's logout), it still counts as closed.
    void handle.closed.then(() => GetAndSetDataForApp.forget(handle));
  }

  /** Closes the latest loading dialog through its own handle, never another route. */
  static hideLoader(_context: ViewContext): void {
    const handle = GetAndSetDataForApp.loaders.at(-1);
    handle?.close();
    if (handle) GetAndSetDataForApp.forget(handle);
  }

  private static forget(handle: DialogHandle): void {
    const loaders = GetAndSetDataForApp.loaders;
    const index = loaders.indexOf(handle);
    if (index < 0) return;
    loaders.splice(index, 1);
    if (loaders.length === 0) {
      const waiters = GetAndSetDataForApp.idleWaiters.splice(0);
      for (const wake of waiters) wake();
    }
  }

  /** Settles once no loading dialog is open. */
  static whenNoLoader(): Promise<void> {
    if (GetAndSetDataForApp.loaders.length === 0) return Promise.resolve();
    return new Promise((resolve) => GetAndSetDataForApp.idleWaiters.push(resolve));
  }

  /** True while a loading dialog is open. */
  static isLoaderOpen(): boolean {
    return GetAndSetDataForApp.loaders.length > 0;
  }

  static getAvailableDates(): Date[] {
    return GetAndSetDataForApp.availableDate;
  }
}
