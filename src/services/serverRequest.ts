import { type HttpAnswer, httpClient } from "@platform/http/httpClient";
import { decodeExact, type JsonValue } from "@platform/json/decode";
import { checkOwner, type ViewContext } from "@platform/navigation/viewContext";
import type { PelkProjectUrls } from "@utils/pelkProjectUrl";
import { authorizedHeaders } from "./requestHeaders";

export interface DecodedAnswer {
  status: number;
  value: JsonValue;
}

/**
 * GET a relative path and decode the whole body before the status is looked at, so a body
 * that is not JSON fails whatever the status. The answer of a retired load goes no further
 * than this: nothing is read, stored or reacted to.
 */
export async function getAnswer(
  urls: PelkProjectUrls,
  path: string,
  accessToken: string,
  context: ViewContext,
  decode: (text: string) => JsonValue = decodeExact,
): Promise<DecodedAnswer> {
  const signal = context.owner?.signal;
  let answer: HttpAnswer;
  try {
    answer = await httpClient().send({
      method: "GET",
      url: urls.baseUrl + path,
      headers: authorizedHeaders(accessToken),
      ...(signal ? { signal } : {}),
    });
  } catch (error) {
    // An aborted request of a retired load is no failure.
    checkOwner(context);
    throw error;
  }
  checkOwner(context);
  return { status: answer.status, value: decode(answer.body) };
}
