import { PelkUserData } from "@models/pelkUserData";
import { decodeExact } from "@platform/json/decode";
import { member, textForm } from "@platform/json/terms";
import type { ViewContext } from "@platform/navigation/viewContext";
import { PelkUserLogout } from "@services/auth/pelkUserLogout";
import { GetAndSetDataForApp } from "./getAndSetData";
import { showShortMessage } from "./shortMessage";

/** The coordinator through which screens run their requests. */
export class GetData {
  /** The whole logout: ask the server, and once it confirms, forget the login and go to "/Login". */
  async pelkLogout(context: ViewContext): Promise<void> {
    const logout = new PelkUserLogout();
    const answer = decodeExact(GetAndSetDataForApp.userData ?? "");
    // Read before the dialog opens, so an answer that is not an object cannot leave it open.
    const token = textForm(member(answer, "access_token"));
    GetAndSetDataForApp.showLoader(context);
    await logout.pelkUserLogout(token, context);
    GetAndSetDataForApp.hideLoader(context);
    if (logout.message === "success") {
      await new PelkUserData().removePelkUserData();
      context.navigator.clearTo("/Login");
    } else if (logout.noAnswer) {
      showShortMessage("Cannot reach the server. You are still logged in.");
    }
  }
}
