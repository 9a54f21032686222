import { type HttpAnswer, httpClient } from "@platform/http/httpClient";
import { decodeExact, type JsonValue } from "@platform/json/decode";
import { checkOwner, type ViewContext } from "@platform/navigation/viewContext";
import type { PelkProjectUrls } from "@utils/pelkProjectUrl";
import { CURVE_DECODERS, type CurveAnswer, type CurveKind } from "./curves/curveKinds";
import { readCurve } from "./curves/curveReader";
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
): Promise<DecodedAnswer> {
  const answer = await ownedGet(urls, path, accessToken, context, false);
  return { status: answer.status, value: decodeExact(answer.body) };
}

/** Sends the GET as the context's load: aborted with it, and its answer dropped once the load is retired. */
async function ownedGet(
  urls: PelkProjectUrls,
  path: string,
  accessToken: string,
  context: ViewContext,
  keepBytes: boolean,
): Promise<HttpAnswer> {
  const signal = context.owner?.signal;
  return afterOwnerCheck(context, () =>
    httpClient().send({
      method: "GET",
      url: urls.baseUrl + path,
      headers: authorizedHeaders(accessToken),
      ...(signal ? { signal } : {}),
      ...(keepBytes ? { keepBytes } : {}),
    }),
  );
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

export interface CurveRequestAnswer<K extends CurveKind> {
  status: number;
  /** The curves of a 200 answer; none for any other status. */
  curve: CurveAnswer<K> | undefined;
}

/**
 * GET a curve answer. A 200 body is read into curves off the UI thread, as one job of the
 * request's owner: retired meanwhile, the job is abandoned and its curves go nowhere. Any other
 * status is decoded here as every answer is, so a body that is not JSON fails whatever the status.
 */
export async function getCurveAnswer<K extends CurveKind>(
  urls: PelkProjectUrls,
  path: string,
  accessToken: string,
  context: ViewContext,
  kind: K,
): Promise<CurveRequestAnswer<K>> {
  const answer = await ownedGet(urls, path, accessToken, context, true);
  if (answer.status !== 200) {
    CURVE_DECODERS[kind](answer.body);
    return { status: answer.status, curve: undefined };
  }
  const signal = context.owner?.signal;
  const curve = await afterOwnerCheck(context, () => readCurve(kind, answer.bytes ?? answer.body, signal));
  return { status: 200, curve };
}
