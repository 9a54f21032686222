import { PelkUserData } from "@models/pelkUserData";
import { reportError } from "@platform/errors/errorReport";
import { ViewState } from "@platform/view/viewState";

export const SPLASH_MS = 2000;

export class SplashScreenState extends ViewState {
  private readonly session = new PelkUserData();

  override initState(): void {
    this.startTime();
  }

  /** One shot, never cancelled: a screen that is gone by then does nothing. */
  startTime(): void {
    setTimeout(() => {
      this.navigationPage().catch((error: unknown) => reportError("start-up", error));
    }, SPLASH_MS);
  }

  async navigationPage(): Promise<void> {
    if (!this.mounted) return;
    // A store that cannot be read keeps no login: on to the login screen, never stuck here.
    const stored = await this.session.getPelkUserData().catch((error: unknown) => {
      reportError("stored login", error);
      return undefined;
    });
    if (!this.mounted) return;
    try {
      const { navigator, routeKey } = this.context;
      navigator.replace(stored === undefined ? "/Login" : "/pelk_list", routeKey);
    } catch (error) {
      // A failed navigation is dropped.
      reportError("start-up", error);
    }
  }
}
