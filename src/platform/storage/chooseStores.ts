import { isNativePlatform } from "@platform/nativePlatform";
import { GuardedSecureStorage } from "./guardedSecureStorage";
import { LocalPreferenceStore } from "./localPreferenceStore";
import { phoneStores } from "./phoneStores";
import type { Stores } from "./stores";
import { WebSecureStorage } from "./webSecureStorage";

/** The stores of this platform, chosen once at start; secrets are held for the run when they cannot be kept. */
export function chooseStores(): Stores {
  const { secure, preferences } = isNativePlatform()
    ? phoneStores()
    : { secure: new WebSecureStorage(), preferences: new LocalPreferenceStore() };
  return { secure: new GuardedSecureStorage(secure), preferences };
}
