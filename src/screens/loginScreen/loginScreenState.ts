import { PelkUserData, startWrite } from "@models/pelkUserData";
import { reportError } from "@platform/errors/errorReport";
import type { DialogHandle } from "@platform/navigation/navigator";
import { checkOwner, type ViewContext } from "@platform/navigation/viewContext";
import { retireEveryLoad } from "@platform/view/loadOwner";
import { ViewState } from "@platform/view/viewState";
import { PelkUserLogin } from "@services/auth/pelkUserLogin";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { baseUrlProblem } from "@utils/pelkProjectUrl";
import { showShortMessage } from "@utils/shortMessage";
import { prefetchAfterLogin } from "../prefetchAfterLogin";
import { openLoginError, openLoginWait } from "./loginDialogs";

export const FIELDS_REQUIRED = "User name and password required";
export const NO_USABLE_ANSWER = "Cannot reach the server.";
export const REFUSED_WITHOUT_TEXT = "Login failed.";
export const INSECURE_SERVER = "This server address is not secure.";
export const ABOUT_NOT_LOADED = "Could not open About.";
export const LOGIN_NOT_KEPT =
  "This browser does not let the app keep your login; you will need to log in again next time.";

export class LoginScreenState extends ViewState {
  usernameField = "";
  passwordField = "";
  rememberMe = false;
  /** The device cannot keep the login: it works for this run only. */
  loginNotKept = false;
  private readonly session = new PelkUserData();
  private readonly openDialogs = new Set<DialogHandle>();
  private wait: DialogHandle | null = null;

  override initState(): void {
    this.restoreIdPassword().catch((error: unknown) => reportError("restore login", error));
    void this.session.canKeepLogin().then((kept) => {
      if (!kept) this.setState(() => (this.loginNotKept = true));
    });
  }

  async restoreIdPassword(): Promise<void> {
    const flag = await this.session.getFlag();
    if (!flag) return;
    const [id, password] = await Promise.all([this.session.getId(), this.session.getPassword()]);
    this.setState(() => {
      this.rememberMe = true;
      if (id !== undefined && password !== undefined) {
        this.usernameField = id;
        this.passwordField = password;
      }
    });
  }

  async networkLoginRequest(context: ViewContext): Promise<void> {
    const username = this.usernameField;
    const password = this.passwordField;
    if (username === "" || password === "") {
      this.voidShowErrorDailog(FIELDS_REQUIRED, context);
      return;
    }
    if (baseUrlProblem() !== null) {
      this.voidShowErrorDailog(INSECURE_SERVER, context);
      return;
    }
    // One login at a time: a second tap shows the running one's waiting dialog again.
    if (this.loadRunning("login")) {
      if (!this.wait?.isOpen) this.wait = this.voidShowLoaderDailog(context);
      return;
    }
    await this.runLoad("login", async (owned) => {
      this.wait = this.voidShowLoaderDailog(owned);
      const login = new PelkUserLogin();
      await login.pelkUserLogin(username, password, owned);
      // The user may have tapped the waiting dialog away; close only that dialog, never another route.
      this.wait.close();
      checkOwner(owned);
      if (login.statusCode === "200") {
        // Loads that another login started are not this one's.
        retireEveryLoad();
        prefetchAfterLogin();
        startWrite(this.session.isRemebered(this.rememberMe));
        // Loaded on demand: the kept figures' records would weigh on the login screen's start.
        void import("@utils/keptFigures").then(({ KeptFigures }) =>
          startWrite(new KeptFigures(this.session).forgetOthers()),
        );
        // The other tabs follow once the login is kept.
        const told = () =>
          void import("@utils/sessionTabs").then(({ tellLoginChanged }) => tellLoginChanged());
        void this.session.getPelkUserData().then(told, told);
        // A later attempt's dialogs may lie above this screen; close them so only the screen is replaced.
        for (const dialog of this.openDialogs) dialog.close();
        owned.navigator.replace("/pelk_list");
        return;
      }
      this.voidShowErrorDailog(this.failureText(login), owned);
    });
  }

  /** The sheet's code loads on the first tap, so the login screen starts without it. */
  openAbout(): Promise<void> {
    return this.runOnce(
      "about",
      async (owned) => {
        const { openAboutSheet } = await import("./aboutSheet");
        checkOwner(owned);
        this.track(openAboutSheet(owned));
      },
      () => showShortMessage(ABOUT_NOT_LOADED),
    );
  }

  private failureText(login: PelkUserLogin): string {
    if (login.noUsableAnswer) return NO_USABLE_ANSWER;
    if (login.statusCode !== undefined && GetAndSetDataForApp.httpError) return GetAndSetDataForApp.httpError;
    return REFUSED_WITHOUT_TEXT;
  }

  voidShowLoaderDailog(context: ViewContext): DialogHandle {
    return this.track(openLoginWait(context));
  }

  voidShowErrorDailog(message: string, context: ViewContext): DialogHandle {
    return this.track(openLoginError(context, message));
  }

  private track(dialog: DialogHandle): DialogHandle {
    this.openDialogs.add(dialog);
    void dialog.closed.then(() => this.openDialogs.delete(dialog));
    return dialog;
  }
}
