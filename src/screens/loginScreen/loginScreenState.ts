import { PelkUserData, startWrite } from "@models/pelkUserData";
import type { DialogHandle } from "@platform/navigation/navigator";
import type { ViewContext } from "@platform/navigation/viewContext";
import { ViewState } from "@platform/view/viewState";
import { PelkUserLogin } from "@services/auth/pelkUserLogin";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { baseUrlProblem } from "@utils/pelkProjectUrl";
import { prefetchAfterLogin } from "../prefetchAfterLogin";
import { openLoginError, openLoginWait } from "./loginDialogs";

export const FIELDS_REQUIRED = "User name and password required";
export const NO_USABLE_ANSWER = "Cannot reach the server.";
export const REFUSED_WITHOUT_TEXT = "Login failed.";
export const INSECURE_SERVER = "This server address is not secure.";

export class LoginScreenState extends ViewState {
  usernameField = "";
  passwordField = "";
  rememberMe = false;
  private readonly session = new PelkUserData();
  private readonly openDialogs = new Set<DialogHandle>();

  override initState(): void {
    this.restoreIdPassword().catch(() => {});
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
    const wait = this.voidShowLoaderDailog(context);
    const login = new PelkUserLogin();
    await login.pelkUserLogin(username, password);
    // The user may have tapped the waiting dialog away; close only that dialog, never another route.
    wait.close();
    if (!context.mounted) return;
    if (login.statusCode === "200") {
      prefetchAfterLogin();
      startWrite(this.session.isRemebered(this.rememberMe));
      // A later attempt's dialogs may lie above this screen; close them so only the screen is replaced.
      for (const dialog of this.openDialogs) dialog.close();
      context.navigator.replace("/pelk_list");
      return;
    }
    this.voidShowErrorDailog(this.failureText(login), context);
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
