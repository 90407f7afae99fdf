import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import type { NativeShell } from "./device.ts";

/** The platform's secure credential storage, for the customer's password. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The secure-storage plugin's calls the app uses: the phone's Keychain (iOS) or Keystore-sealed storage (Android). */
export interface NativeSecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function nativeStore(plugin: NativeSecureStorage): SecureStore {
  return {
    get: (key) => plugin.getItem(key),
    set: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
  };
}

const DB_NAME = "tarnelo-secure";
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

function openDb(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDb.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return request(open);
}

/**
 * In a plain browser: values sealed with AES-GCM under a key that cannot be
 * exported, kept with the sealed values in IndexedDB. Script on the page can
 * use the key but never read it out, and nothing is in the clear at rest.
 */
export function browserSecureStore(indexedDb: IDBFactory = globalThis.indexedDB, subtle: SubtleCrypto = globalThis.crypto.subtle): SecureStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  const db = () => (dbPromise ??= openDb(indexedDb));

  async function masterKey(): Promise<CryptoKey> {
    const database = await db();
    const existing = await request(database.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (existing instanceof CryptoKey) return existing;
    const key = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    await request(database.transaction(KEYS, "readwrite").objectStore(KEYS).put(key, MASTER));
    return key;
  }

  return {
    async get(name) {
      const database = await db();
      const sealed = (await request(database.transaction(VALUES).objectStore(VALUES).get(name))) as Sealed | undefined;
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, await masterKey(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null; // sealed under a key that is gone
      }
    },
    async set(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: "AES-GCM", iv }, await masterKey(), new TextEncoder().encode(value));
      const database = await db();
      await request(
        database
          .transaction(VALUES, "readwrite")
          .objectStore(VALUES)
          .put({ iv, data } satisfies Sealed, name),
      );
    },
    async remove(name) {
      const database = await db();
      await request(database.transaction(VALUES, "readwrite").objectStore(VALUES).delete(name));
    },
  };
}

/**
 * The phone's own secure store in the native shell; the sealed browser store
 * anywhere else. The plugin's web part keeps values in localStorage, so it is
 * never used: off a phone the browser store is the only choice.
 */
export function chooseSecureStore(
  shell: NativeShell = Capacitor,
  plugin: NativeSecureStorage = SecureStorage,
  browser: () => SecureStore = browserSecureStore,
): SecureStore {
  return shell.isNativePlatform() && shell.isPluginAvailable("SecureStorage") ? nativeStore(plugin) : browser();
}

let chosen: SecureStore | undefined;

/** The store the app keeps the password in, chosen once. */
export function secureStore(): SecureStore {
  chosen ??= chooseSecureStore();
  return chosen;
}
