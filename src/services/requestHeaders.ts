export const JSON_CONTENT_TYPE = "application/json; charset=UTF-8";

/** The two headers of every request after the login. */
export function authorizedHeaders(accessToken: string): Record<string, string> {
  return { "Content-Type": JSON_CONTENT_TYPE, Authorization: `bearer ${accessToken}` };
}
