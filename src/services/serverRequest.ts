import { httpClient } from "@platform/http/httpClient";
import { decodeExact, type JsonValue } from "@platform/json/decode";
import type { PelkProjectUrls } from "@utils/pelkProjectUrl";
import { authorizedHeaders } from "./requestHeaders";

export interface DecodedAnswer {
  status: number;
  value: JsonValue;
}

/**
 * GET a relative path and decode the whole body before the status is looked at, so a body
 * that is not JSON fails whatever the status.
 */
export async function getAnswer(
  urls: PelkProjectUrls,
  path: string,
  accessToken: string,
  decode: (text: string) => JsonValue = decodeExact,
): Promise<DecodedAnswer> {
  const answer = await httpClient().send({
    method: "GET",
    url: urls.baseUrl + path,
    headers: authorizedHeaders(accessToken),
  });
  return { status: answer.status, value: decode(answer.body) };
}
