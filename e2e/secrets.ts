// Everything the page keeps on the device, as text, so a test can look for a secret in it.
import type { BrowserContext, Page } from "playwright-core";

/**
 * The callback runs in the page, where the stores of its origin can be read, so it has to carry
 * its helpers inside itself. Cookies are read through the context instead, because page scripts do
 * not see HttpOnly ones.
 */
export async function deviceDump(page: Page, context: BrowserContext): Promise<string> {
  const inPage = await page.evaluate(async () => {
    // One character per byte keeps ASCII text findable between binary bytes: 0x70 0x77 becomes
    // "pw".
    const bytesText = (bytes: Uint8Array) => {
      let latin = "";
      for (const byte of bytes) latin += String.fromCharCode(byte);
      return latin;
    };
    const show = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return bytesText(new Uint8Array(value));
      // Offset and length keep to the part of the buffer that the view covers.
      if (ArrayBuffer.isView(value))
        return bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      // Has to come before the object branch: a CryptoKey has no entries of its own to list there
      // and would show as empty text.
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
      if (Array.isArray(value)) return value.map(show).join(" ");
      if (value && typeof value === "object")
        return Object.entries(value)
          .map(([k, v]) => `${k}=${show(v)}`)
          .join(" ");
      return String(value);
    };
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage])
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? "";
        parts.push(`${key}=${store.getItem(key)}`);
      }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(`${info.name}/${storeName}: ${all.map(show).join(" | ")}`);
      }
      // A connection left open would block a later upgrade or deletion of this database.
      db.close();
    }
    if ("caches" in self)
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          parts.push(`${request.url} ${response ? await response.clone().text() : ""}`);
        }
      }
    return parts.join("\n");
  });
  const cookies = (await context.cookies()).map((cookie) => `${cookie.name}=${cookie.value}`).join("\n");
  return `${inPage}\n${cookies}`;
}

/** The forms in which a secret could sit in a dump: plain, base64 (and base64url) and hex. */
export function secretForms(secret: string): string[] {
  const bytes = Buffer.from(secret, "utf8");
  return [
    secret,
    bytes.toString("base64"),
    bytes.toString("base64url"),
    bytes.toString("hex"),
    bytes.toString("hex").toUpperCase(),
  ];
}

/**
 * Returns the forms that were found, so an empty list means none. Forms that coincide are each
 * listed: for "ab" both hex spellings are "6162", and a dump holding "YWI=" matches base64 and
 * base64url "YWI" alike.
 */
export function leaks(dump: string, secrets: string[]): string[] {
  return secrets.flatMap((secret) => secretForms(secret).filter((form) => dump.includes(form)));
}
