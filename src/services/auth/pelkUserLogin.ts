import { PelkUserData, startWrite } from "@models/pelkUserData";
import { reportError } from "@platform/errors/errorReport";
import { httpClient } from "@platform/http/httpClient";
import type { JsonValue } from "@platform/json/decode";
import type { ViewContext } from "@platform/navigation/viewContext";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { HttpException } from "@utils/http_exceptions";
import { PelkProjectUrls } from "@utils/pelkProjectUrl";
import { JSON_CONTENT_TYPE } from "../requestHeaders";

// The answer reader (and lossless-json with it) loads beside the first request, so the start-up
// and login screens start without it.
const answerReader = () =>
  Promise.all([import("@platform/json/decode"), import("@platform/json/terms")]).then(([decode, terms]) => ({
    decodeExact: decode.decodeExact,
    asText: terms.asText,
    member: terms.member,
  }));

/** One login attempt. Never fails: its outcome stays in `statusCode` and the app-wide state. */
export class PelkUserLogin {
  responseData: JsonValue | undefined;
  statusCode: string | undefined;
  /** Set when the last attempt got no usable answer (no connection, or not JSON). */
  noUsableAnswer = false;

  constructor(
    private readonly urls = new PelkProjectUrls(),
    private readonly session = new PelkUserData(),
  ) {}

  /** `context` carries the attempt's owner: an attempt retired meanwhile leaves no trace. */
  async pelkUserLogin(email: string, password: string, context?: ViewContext): Promise<string | undefined> {
    this.noUsableAnswer = false;
    const owner = context?.owner;
    try {
      const reader = answerReader();
      reader.catch(() => {});
      let answer: { status: number; body: string };
      let read: Awaited<typeof reader>;
      try {
        answer = await httpClient().send({
          method: "POST",
          url: `${this.urls.baseUrl}login`,
          headers: { "Content-Type": JSON_CONTENT_TYPE },
          body: JSON.stringify({ email, password }),
          ...(owner ? { signal: owner.signal } : {}),
        });
        read = await reader;
        if (owner && !owner.current) return undefined;
        this.responseData = read.decodeExact(answer.body);
      } catch (error) {
        if (owner && !owner.current) return undefined;
        this.noUsableAnswer = true;
        throw error;
      }
      if (answer.status !== 200) {
        const error = read.asText(read.member(this.responseData, "error"), "error");
        GetAndSetDataForApp.httpError = error;
        this.statusCode = String(answer.status);
        throw new HttpException(error ?? "");
      }
      this.statusCode = "200";
      GetAndSetDataForApp.userData = answer.body;
      startWrite(this.session.setPelkUserData(answer.body));
      startWrite(this.session.setId(email));
      startWrite(this.session.setPassword(password));
      return answer.body;
    } catch (error) {
      // A refusal is the outcome, not a fault.
      if (!(error instanceof HttpException)) reportError("login", error);
      return undefined;
    }
  }
}
