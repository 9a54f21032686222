/** Encrypted storage for credentials and the login answer. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Whether values can be kept beyond this run. */
  works?(): Promise<boolean>;
}

/** Plain storage of texts and booleans. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Stores {
  secure: SecureStorage;
  preferences: PreferenceStore;
}

let current: Stores | null = null;

/** Chosen once at start (web or phone); tests put their own in place. */
export function installStores(stores: Stores): void {
  current = stores;
}

export function stores(): Stores {
  if (!current) throw new Error("stores are not set up");
  return current;
}
