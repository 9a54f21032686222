import type { PelkUserData } from "@models/pelkUserData";
import { decodeExact } from "@platform/json/decode";
import { asText, member } from "@platform/json/terms";
import type { Navigator } from "@platform/navigation/navigator";
import { retireEveryLoad } from "@platform/view/loadOwner";

/** The bearer token of a login answer's JSON text; fails for a text that is not a JSON object. */
export function accessTokenOf(loginAnswer: string): string {
  return asText(member(decodeExact(loginAnswer), "access_token"), "access_token") ?? "";
}

/** The token of the stored login answer, or undefined when no login is stored (any more). */
export async function storedAccessToken(session: PelkUserData): Promise<string | undefined> {
  const stored = await session.getPelkUserData();
  return stored === undefined ? undefined : accessTokenOf(stored);
}

/**
 * The stored login is gone while a screen needed it (the site's data was cleared): start over
 * from the start-up screen, which finds no login and goes on to the login screen.
 */
export function startOver(navigator: Navigator): void {
  retireEveryLoad();
  navigator.clearTo("/");
}
