/*
 * Keeps the secure and the preference store in two Maps, for tests that must not touch real
 * storage. The `values` maps are exposed so that a test can plant entries or check what was
 * written without going through the async methods.
 */
import type { PreferenceStore, SecureStorage, Stores } from "@platform/storage/stores";
import { installStores } from "@platform/storage/stores";

class MemorySecure implements SecureStorage {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string | boolean>();
  async getString(key: string) {
    const value = this.values.get(key);
    // Strings and booleans share one map, so a key last set by `setBool` reads as null here.
    return typeof value === "string" ? value : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const value = this.values.get(key);
    // Testing the type, not truthiness, keeps a stored false apart from an absent key.
    return typeof value === "boolean" ? value : null;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export interface MemoryStores extends Stores {
  secure: MemorySecure;
  preferences: MemoryPreferences;
}

/** Installs empty in-memory stores and returns them for inspection. */
export function installMemoryStores(): MemoryStores {
  const memory = { secure: new MemorySecure(), preferences: new MemoryPreferences() };
  installStores(memory);
  return memory;
}
