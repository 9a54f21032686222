import { reportError } from "../errors/errorReport";
import type { SecureStorage } from "./stores";

/**
 * Keeps this run's secrets when the device's secure storage cannot be opened or written: what
 * could not be kept there is held in memory until the app closes, so a login still works for
 * the run. While the storage works, it alone answers, so data cleared under the app is seen.
 */
export class GuardedSecureStorage implements SecureStorage {
  /** Values whose last write or removal failed (null: removed); they win over the storage. */
  private readonly held = new Map<string, string | null>();
  private failed = false;

  constructor(private readonly inner: SecureStorage) {}

  async get(key: string): Promise<string | null> {
    try {
      const value = await this.inner.get(key);
      return this.held.has(key) ? (this.held.get(key) ?? null) : value;
    } catch (error) {
      reportError("secure storage read", error);
      this.failed = true;
      return this.held.get(key) ?? null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await this.inner.set(key, value);
      this.held.delete(key);
    } catch (error) {
      reportError("secure storage write", error);
      this.failed = true;
      this.held.set(key, value);
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await this.inner.remove(key);
      this.held.delete(key);
    } catch (error) {
      reportError("secure storage removal", error);
      this.failed = true;
      this.held.set(key, null);
    }
  }

  /** False once the storage has failed in this run; asks it when nothing has been tried yet. */
  async works(): Promise<boolean> {
    if (!this.failed) {
      try {
        await this.inner.get("id");
      } catch (error) {
        reportError("secure storage check", error);
        this.failed = true;
      }
    }
    return !this.failed;
  }
}
