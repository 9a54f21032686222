import { httpClient } from "@platform/http/httpClient";
import { decodeExact, type JsonValue } from "@platform/json/decode";
import { checkOwner, type ViewContext } from "@platform/navigation/viewContext";
import type { PelkProjectUrls } from "@utils/pelkProjectUrl";
import type { CurveKind } from "./curves/curveKinds";
import { type CurveRequestAnswer, fetchCurve } from "./curves/curveReader";
import { authorizedHeaders } from "./requestHeaders";

export type { CurveRequestAnswer };

export interface DecodedAnswer {
  status: number;
  value: JsonValue;
}

/**
 * GET a relative path as the context's load (aborted with it) and decode the whole body before
 * the status is looked at, so a body that is not JSON fails whatever the status. The answer of a
 * retired load goes no further than this: nothing is read, stored or reacted to.
 */
export async function getAnswer(
  urls: PelkProjectUrls,
  path: string,
  accessToken: string,
  context: ViewContext,
): Promise<DecodedAnswer> {
  const signal = context.owner?.signal;
  const answer = await afterOwnerCheck(context, () =>
    httpClient().send({
      method: "GET",
      url: urls.baseUrl + path,
      headers: authorizedHeaders(accessToken),
      ...(signal ? { signal } : {}),
    }),
  );
  return { status: answer.status, value: decodeExact(answer.body) };
}

/** Waits for `step`; a retired load neither goes on with its result nor counts its failure as one. */
async function afterOwnerCheck<T>(context: ViewContext, step: () => Promise<T>): Promise<T> {
  let result: T;
  try {
    result = await step();
  } catch (error) {
    checkOwner(context);
    throw error;
  }
  checkOwner(context);
  return result;
}

/**
 * GET a curve answer, fetched and read off the UI thread as one job of the request's owner:
 * retired meanwhile, the job and its request are abandoned and its curves go nowhere.
 */
export async function getCurveAnswer<K extends CurveKind>(
  urls: PelkProjectUrls,
  path: string,
  accessToken: string,
  context: ViewContext,
  kind: K,
): Promise<CurveRequestAnswer<K>> {
  const request = { url: urls.baseUrl + path, headers: authorizedHeaders(accessToken) };
  return afterOwnerCheck(context, () => fetchCurve(kind, request, context.owner?.signal));
}
