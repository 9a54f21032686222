import { LocalPreferenceStore } from "./localPreferenceStore";
import type { Stores } from "./stores";
import { WebSecureStorage } from "./webSecureStorage";

/** The stores of this platform, chosen once at start. */
export function chooseStores(): Stores {
  return { secure: new WebSecureStorage(), preferences: new LocalPreferenceStore() };
}
