/*
 * Builds the phone's pair of stores on two Capacitor plugins, each imported when a method first
 * needs it. Operations on secrets pass through a queue, while preference calls go straight to
 * their plugin.
 */
import { KeyedQueue } from "./keyedQueue";
import type { PreferenceStore, SecureStorage, Stores } from "./stores";

// On a phone, secrets go to the Keychain/Keystore plugin and preferences to Capacitor's
// preference store. The plugins load on first use, so the web build does not carry them.
const keychain = () => import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);
const preferences = () => import("@capacitor/preferences").then((m) => m.Preferences);

class KeychainStorage implements SecureStorage {
  /**
   * One queue for the instance: operations on the same key run in call order, those on different
   * keys do not wait for each other.
   */
  private readonly queue = new KeyedQueue();

  get(key: string): Promise<string | null> {
    // The plugin is awaited inside the queued operation, so the place in line is taken at the call
    // itself, before the import has loaded.
    return this.queue.run(key, async () => (await keychain()).getItem(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(key, async () => (await keychain()).setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(key, async () => (await keychain()).removeItem(key));
  }
}

class CapacitorPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    return (await (await preferences()).get({ key })).value;
  }

  async setString(key: string, value: string): Promise<void> {
    await (await preferences()).set({ key, value });
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.getString(key);
    // Null means nothing is stored, so callers can tell it from false; "true" alone reads as true.
    return value === null ? null : value === "true";
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? "true" : "false");
  }

  async remove(key: string): Promise<void> {
    await (await preferences()).remove({ key });
  }
}

export function phoneStores(): Stores {
  return { secure: new KeychainStorage(), preferences: new CapacitorPreferenceStore() };
}
