/*
 * Keeps preferences in localStorage under a common prefix, so they survive a reload and stay apart
 * from entries of the origin without it.
 */
import type { PreferenceStore } from "./stores";

const PREFIX = "pelk.";

/** The browser's localStorage; booleans kept as "true"/"false". */
export class LocalPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    return localStorage.getItem(PREFIX + key);
  }

  async setString(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = localStorage.getItem(PREFIX + key);
    // A missing entry stays null, distinct from a stored false; text other than "true" reads as
    // false.
    return text === null ? null : text === "true";
  }

  async setBool(key: string, value: boolean): Promise<void> {
    localStorage.setItem(PREFIX + key, value ? "true" : "false");
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
