import { PelkUserData, startWrite } from "@models/pelkUserData";
import { reportError } from "@platform/errors/errorReport";
import type { ViewContext } from "@platform/navigation/viewContext";
import { currentEra, retireEveryLoad } from "@platform/view/loadOwner";
import { GetAndSetDataForApp } from "./getAndSetData";
import { KeptFigures } from "./keptFigures";
import { tellLoginChanged } from "./sessionTabs";

/** The reaction to a request refused with HTTP 401. */
export class Authorization {
  /**
   * Removes the stored login and opens the start-up route on top of the open screens. Runs
   * only after the refused service has completed and its caller has closed its loading dialog,
   * and only for an answer to the current login: a retired load or an older login's token
   * does nothing.
   */
  isAuthorized(context: ViewContext): void {
    if (context.owner && !context.owner.current) return;
    const era = currentEra();
    void (async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await GetAndSetDataForApp.whenNoLoader();
      // Several requests of one page may be refused together, or the login may have changed
      // meanwhile: the first reaction of this login is the only one.
      if (currentEra() !== era) return;
      retireEveryLoad();
      await new PelkUserData().removePelkUserData();
      startWrite(new KeptFigures().forgetAll());
      tellLoginChanged();
      const top = context.navigator.entries.findLast((entry) => entry.kind === "screen");
      if (top?.name !== "/") context.navigator.push("/");
    })().catch((error: unknown) => reportError("refused token", error));
  }
}
