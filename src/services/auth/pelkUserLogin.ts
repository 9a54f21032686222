import { PelkUserData, startWrite } from "@models/pelkUserData";
import { httpClient } from "@platform/http/httpClient";
import { decodeExact, type JsonValue } from "@platform/json/decode";
import { asText, member } from "@platform/json/terms";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { HttpException } from "@utils/http_exceptions";
import { PelkProjectUrls } from "@utils/pelkProjectUrl";
import { JSON_CONTENT_TYPE } from "../serverRequest";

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

  async pelkUserLogin(email: string, password: string): Promise<string | undefined> {
    this.noUsableAnswer = false;
    try {
      let answer: { status: number; body: string };
      try {
        answer = await httpClient().send({
          method: "POST",
          url: `${this.urls.baseUrl}login`,
          headers: { "Content-Type": JSON_CONTENT_TYPE },
          body: JSON.stringify({ email, password }),
        });
        this.responseData = decodeExact(answer.body);
      } catch (error) {
        this.noUsableAnswer = true;
        throw error;
      }
      if (answer.status !== 200) {
        const error = asText(member(this.responseData, "error"), "error");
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
    } catch {
      return undefined;
    }
  }
}
