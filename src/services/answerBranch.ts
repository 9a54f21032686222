import type { JsonValue } from "@platform/json/decode";
import type { ViewContext } from "@platform/navigation/viewContext";
import type { Authorization } from "@utils/authStatus";
import type { DecodedAnswer } from "./serverRequest";

/**
 * What a service does with an answer's status: a 200 is read, a 401 starts the reaction to a
 * refused token, and any other status leaves everything as it was.
 */
export function onStatus(
  status: number,
  authorization: Authorization,
  context: ViewContext,
  read: () => void,
): void {
  if (status === 200) read();
  else if (status === 401) authorization.isAuthorized(context);
}

/** `onStatus` for a decoded answer: a 200's value goes to `read`. */
export function readRecords(
  answer: DecodedAnswer,
  authorization: Authorization,
  context: ViewContext,
  read: (value: JsonValue) => void,
): void {
  onStatus(answer.status, authorization, context, () => read(answer.value));
}

/** `onStatus` for a curve answer: a 200's curves go to `read`. */
export function readCurves<C>(
  answer: { status: number; curve: C | undefined },
  authorization: Authorization,
  context: ViewContext,
  read: (curve: C) => void,
): void {
  const { curve } = answer;
  // Only a 200 carries curves; the check tells the type so.
  onStatus(answer.status, authorization, context, () => {
    if (curve) read(curve);
  });
}
