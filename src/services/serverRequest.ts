import { httpClient } from "@platform/http/httpClient";
import { decodeExact, type JsonValue } from "@platform/json/decode";
import type { PelkProjectUrls } from "@utils/pelkProjectUrl";

export const JSON_CONTENT_TYPE = "application/json; charset=UTF-8";

export interface DecodedAnswer {
  status: number;
  value: JsonValue;
}

/** The two headers of every request after the login. */
export function authorizedHeaders(accessToken: string): Record<string, string> {
  return { "Content-Type": JSON_CONTENT_TYPE, Authorization: `bearer ${accessToken}` };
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
