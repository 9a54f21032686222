/*
 * Sends the logout request with the bearer token and turns the answer into two fields callers read
 * after awaiting it. The status goes through `onStatus`, so a 401 starts the shared refused-token
 * reaction, while other failures leave `message` undefined.
 */
import { reportError } from "@platform/errors/errorReport";
import { httpClient } from "@platform/http/httpClient";
import type { ViewContext } from "@platform/navigation/viewContext";
import { Authorization } from "@utils/authStatus";
import { PelkProjectUrls } from "@utils/pelkProjectUrl";
import { onStatus } from "../answerBranch";
import { authorizedHeaders } from "../requestHeaders";

/** Asks the server to end the login. Never fails: the outcome stays in `message`. */
export class PelkUserLogout {
  message: string | undefined;
  /** Set when the last request got no answer at all. */
  noAnswer = false;

  constructor(
    private readonly urls = new PelkProjectUrls(),
    private readonly authorization = new Authorization(),
  ) {}

  async pelkUserLogout(accessToken: string, context: ViewContext): Promise<void> {
    // Cleared first, so a reused instance can't show an earlier outcome.
    this.message = undefined;
    this.noAnswer = false;
    const signal = context.owner?.signal;
    try {
      const answer = await httpClient().send({
        method: "POST",
        url: `${this.urls.baseUrl}logout`,
        headers: authorizedHeaders(accessToken),
        ...(signal ? { signal } : {}),
      });
      // An answer for a retired owner is dropped before `onStatus`, so it can't start a 401
      // reaction.
      if (context.owner && !context.owner.current) return;
      onStatus(answer.status, this.authorization, context, () => {
        this.message = "success";
      });
    } catch (error) {
      reportError("logout", error);
      this.noAnswer = true;
    }
  }
}
