import { PelkUserData } from "@models/pelkUserData";
import { decodeExact } from "@platform/json/decode";
import { checkOwner, type ViewContext } from "@platform/navigation/viewContext";
import { ViewState } from "@platform/view/viewState";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { startOver } from "@utils/storedLogin";
import { prefetchAfterLogin } from "../prefetchAfterLogin";

function isObjectText(text: string): boolean {
  try {
    const value = decodeExact(text);
    return typeof value === "object" && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

export class PelkListState extends ViewState {
  userDetails: string | undefined;
  isLoading = true;
  private readonly session = new PelkUserData();

  override initState(): void {
    prefetchAfterLogin();
    void this.showUserDetails();
  }

  async showUserDetails(): Promise<void> {
    await this.runLoad("login answer", (context) => this.readLogin(context));
  }

  private async readLogin(context: ViewContext): Promise<void> {
    const stored = await this.session.getPelkUserData();
    checkOwner(context);
    // The site's data was cleared under the app: start over instead of a bare screen.
    if (stored === undefined) {
      startOver(context.navigator);
      return;
    }
    // A stored answer nobody can read would leave a list and a logout that can only fail.
    if (!isObjectText(stored)) {
      await this.session.removePelkUserData();
      checkOwner(context);
      context.navigator.replace("/Login", context.routeKey);
      return;
    }
    this.userDetails = stored;
    GetAndSetDataForApp.userData = stored;
    this.setState(() => {
      this.isLoading = false;
    });
  }
}
