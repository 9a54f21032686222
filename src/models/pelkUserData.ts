import { reportError } from "@platform/errors/errorReport";
import { stores } from "@platform/storage/stores";

// "user_data", "id" and "password" are secrets and live in the secure storage; the rest are
// plain preferences.
const USER_DATA = "user_data";
const ID = "id";
const PASSWORD = "password";
const FLAG = "flag";

/** The persistent session store. Callers start writes without waiting for them. */
export class PelkUserData {
  async setPelkUserData(text: string): Promise<void> {
    return stores().secure.set(USER_DATA, text);
  }

  async getPelkUserData(): Promise<string | undefined> {
    return (await stores().secure.get(USER_DATA)) ?? undefined;
  }

  /** Whether the device keeps the login beyond this run. */
  async canKeepLogin(): Promise<boolean> {
    return (await stores().secure.works?.()) ?? true;
  }

  async removePelkUserData(): Promise<void> {
    return stores().secure.remove(USER_DATA);
  }

  async setId(text: string): Promise<void> {
    return stores().secure.set(ID, text);
  }

  async getId(): Promise<string | undefined> {
    return (await stores().secure.get(ID)) ?? undefined;
  }

  async setPassword(text: string): Promise<void> {
    return stores().secure.set(PASSWORD, text);
  }

  async getPassword(): Promise<string | undefined> {
    return (await stores().secure.get(PASSWORD)) ?? undefined;
  }

  /** Writes "flag", the remember-me choice. */
  async isRemebered(value: boolean): Promise<void> {
    return stores().preferences.setBool(FLAG, value);
  }

  async getFlag(): Promise<boolean> {
    return (await stores().preferences.getBool(FLAG)) === true;
  }

  async setPelkListData(text: string): Promise<void> {
    return stores().preferences.setString("pelk_list", text);
  }

  async setPelkMeterLists(text: string): Promise<void> {
    return stores().preferences.setString("pelk_meter_list", text);
  }

  async setPelkTopBarCard(text: string): Promise<void> {
    return stores().preferences.setString("pelk_top_bar", text);
  }

  async setPelkDateTime(text: string): Promise<void> {
    return stores().preferences.setString("pelk_date", text);
  }
}

/** Starts a write and lets it go: a failed write has nobody to tell but the diagnostics. */
export function startWrite(write: Promise<void>): void {
  write.catch((error: unknown) => reportError("storage write", error));
}
