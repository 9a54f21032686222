import { reportError } from "@platform/errors/errorReport";
import { decodeExact, type JsonValue } from "@platform/json/decode";
import { ReadError } from "@platform/json/readError";
import { asText, firstItem, member } from "@platform/json/terms";
import type { ViewContext } from "@platform/navigation/viewContext";
import { ViewState } from "@platform/view/viewState";
import { GetData } from "@utils/getData";

/** What a bar shows of the login answer; a part it cannot read is left out, not fatal. */
export interface UserDetailsLines {
  orgName: string | undefined;
  message: string | undefined;
}

function readOrNothing<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof ReadError)) reportError("app bar", error);
    return undefined;
  }
}

export class AppBarState extends ViewState {
  userDetails: JsonValue | undefined;
  readonly getData = new GetData();

  constructor(private readonly loginAnswer: string | undefined) {
    super();
    this.showUserDetails();
  }

  /** Decodes the login answer once; later changes of the stored answer do not reach the bar. */
  showUserDetails(): void {
    this.userDetails = readOrNothing(() => decodeExact(this.loginAnswer ?? ""));
  }

  get lines(): UserDetailsLines {
    const details = this.userDetails;
    return {
      orgName: readOrNothing(() =>
        asText(member(firstItem(member(details, "org_name"), "org_name"), "org_name"), "org_name"),
      ),
      message: readOrNothing(() => asText(member(details, "message"), "message")),
    };
  }

  /** Starts the whole logout and returns without waiting for it; a tap while it runs starts nothing. */
  pelkLogout(_context: ViewContext): void {
    void this.runOnce(
      "logout",
      (context) => this.getData.pelkLogout(context),
      () => {},
    );
  }
}
