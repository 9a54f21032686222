import { KeyedQueue } from "./keyedQueue";
import type { SecureStorage } from "./stores";

// AES-GCM under a key that cannot be exported, kept in IndexedDB: what rests on the device is
// ciphertext only, and script can use the key but never read it out.
const DB_NAME = "pelk-secure";
const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return request(open);
}

export class WebSecureStorage implements SecureStorage {
  private readonly queue = new KeyedQueue();
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  private opened: IDBDatabase | null = null;

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const db = await openDatabase();
      // The site's data was cleared, or another tab upgrades: open afresh next time, and so
      // see what is there now instead of failing on a dead connection.
      this.opened = db;
      db.onclose = () => this.forget(db);
      db.onversionchange = () => {
        db.close();
        this.forget(db);
      };
      const readKey = () =>
        request<CryptoKey | undefined>(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      const stored = await readKey();
      if (stored) return { db, key: stored };
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // Another tab may have stored its key meanwhile: never overwrite it, or what it sealed
      // could not be opened again.
      try {
        await request(db.transaction(KEYS, "readwrite").objectStore(KEYS).add(key, MASTER));
        return { db, key };
      } catch (error) {
        const winner = await readKey();
        if (!winner) throw error;
        return { db, key: winner };
      }
    })();
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  private forget(db: IDBDatabase): void {
    if (this.opened === db) {
      this.ready = null;
      this.opened = null;
    }
  }

  /** Runs `operation` on the open database; once more on a fresh one when the connection died. */
  private async withDatabase<T>(operation: (open: { db: IDBDatabase; key: CryptoKey }) => Promise<T>) {
    const open = await this.open();
    try {
      return await operation(open);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "InvalidStateError")) throw error;
      this.forget(open.db);
      return operation(await this.open());
    }
  }

  get(name: string): Promise<string | null> {
    return this.queue.run(name, () =>
      this.withDatabase(async ({ db, key }) => {
        const sealed = await request<Sealed | undefined>(
          db.transaction(VALUES).objectStore(VALUES).get(name),
        );
        if (!sealed) return null;
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      }),
    );
  }

  set(name: string, value: string): Promise<void> {
    return this.queue.run(name, () =>
      this.withDatabase(async ({ db, key }) => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
          key,
          new TextEncoder().encode(value),
        );
        const sealed: Sealed = { iv, data };
        await request(db.transaction(VALUES, "readwrite").objectStore(VALUES).put(sealed, name));
      }),
    );
  }

  remove(name: string): Promise<void> {
    return this.queue.run(name, () =>
      this.withDatabase(async ({ db }) => {
        await request(db.transaction(VALUES, "readwrite").objectStore(VALUES).delete(name));
      }),
    );
  }
}
