import type { SecureStoragePluginPlugin } from "capacitor-secure-storage-plugin";
import type { KeyValueStore } from "./preferences";

/** The phone's protected storage (Keychain, Keystore); reading a missing key is no failure. */
export function createPhoneSecureStore(
  plugin: Pick<SecureStoragePluginPlugin, "get" | "set" | "remove">,
): KeyValueStore {
  const missing = (error: unknown) =>
    error instanceof Error && /does not exist|not found|no value/i.test(error.message);
  return {
    async get(key) {
      try {
        return (await plugin.get({ key })).value;
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      try {
        await plugin.remove({ key });
      } catch (error) {
        if (!missing(error)) throw error;
      }
    },
  };
}

const DB_NAME = "secure-store";
const KEYS = "keys";
const VALUES = "values";
const KEY_ID = "aes-gcm";

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

function store(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

/**
 * The browser's secure store. Values are sealed with AES-GCM under a key that the page cannot
 * export (it lives in IndexedDB as a CryptoKey object), and bound to their key name so a sealed
 * value cannot be moved to another key. Nothing is ever written in the clear.
 */
export function createBrowserSecureStore(): KeyValueStore {
  let db: Promise<IDBDatabase> | undefined;
  let key: Promise<CryptoKey> | undefined;
  const database = () => (db ??= openDb());

  const cryptoKey = () =>
    (key ??= (async () => {
      const found = (await request(store(await database(), KEYS, "readonly").get(KEY_ID))) as
        CryptoKey | undefined;
      if (found) return found;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // Another tab may have made one meanwhile: the first one stored is the one everyone uses.
      const keys = store(await database(), KEYS, "readwrite");
      const existing = (await request(keys.get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      await request(keys.add(made, KEY_ID));
      return made;
    })().catch((error: unknown) => {
      key = undefined;
      throw error;
    }));

  const label = (name: string) => new TextEncoder().encode(name);

  return {
    async get(name) {
      const sealed = (await request(store(await database(), VALUES, "readonly").get(name))) as
        Sealed | undefined;
      if (!sealed) return null;
      const clear = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: label(name) },
        await cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: label(name) },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data };
      await request(store(await database(), VALUES, "readwrite").put(sealed, name));
    },
    async remove(name) {
      await request(store(await database(), VALUES, "readwrite").delete(name));
    },
  };
}
