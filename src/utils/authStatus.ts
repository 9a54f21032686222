import { PelkUserData } from "@models/pelkUserData";
import type { ViewContext } from "@platform/navigation/viewContext";
import { GetAndSetDataForApp } from "./getAndSetData";

/** The reaction to a request refused with HTTP 401. */
export class Authorization {
  /**
   * Removes the stored login and opens the start-up route on top of the open screens. Runs
   * only after the refused service has completed and its caller has closed its loading dialog.
   */
  isAuthorized(context: ViewContext): void {
    void (async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await GetAndSetDataForApp.whenNoLoader();
      await new PelkUserData().removePelkUserData();
      const top = context.navigator.entries.findLast((entry) => entry.kind === "screen");
      // Several requests of one page may be refused together: one start-up screen is enough.
      if (top?.name !== "/") context.navigator.push("/");
    })().catch(() => {});
  }
}
