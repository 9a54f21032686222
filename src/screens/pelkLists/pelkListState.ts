import { PelkUserData } from "@models/pelkUserData";
import { decodeExact } from "@platform/json/decode";
import { ViewState } from "@platform/view/viewState";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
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
    this.showUserDetails().catch(() => {});
  }

  async showUserDetails(): Promise<void> {
    const stored = await this.session.getPelkUserData();
    if (!this.mounted) return;
    // A stored answer nobody can read would leave a list and a logout that can only fail.
    if (stored === undefined || !isObjectText(stored)) {
      await this.session.removePelkUserData();
      if (this.mounted) this.context.navigator.replace("/Login");
      return;
    }
    this.userDetails = stored;
    GetAndSetDataForApp.userData = stored;
    this.setState(() => {
      this.isLoading = false;
    });
  }
}
