import { isNativePlatform } from "@platform/nativePlatform";
import { LocalPreferenceStore } from "./localPreferenceStore";
import { phoneStores } from "./phoneStores";
import type { Stores } from "./stores";
import { WebSecureStorage } from "./webSecureStorage";

/** The stores of this platform, chosen once at start. */
export function chooseStores(): Stores {
  if (isNativePlatform()) return phoneStores();
  return { secure: new WebSecureStorage(), preferences: new LocalPreferenceStore() };
}
