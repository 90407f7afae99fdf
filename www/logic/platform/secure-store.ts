/** The platform's secure credential storage, for the customer's password. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A native secure-storage plugin (Keychain / Keystore) as the phone shell exposes it. */
interface NativeSecureStorage {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<unknown>;
  remove(options: { key: string }): Promise<unknown>;
}

function nativePlugin(): NativeSecureStorage | undefined {
  const shell = (globalThis as { Capacitor?: { Plugins?: { SecureStorage?: NativeSecureStorage } } }).Capacitor;
  return shell?.Plugins?.SecureStorage;
}

function nativeStore(plugin: NativeSecureStorage): SecureStore {
  return {
    async get(key) {
      try {
        return (await plugin.get({ key })).value;
      } catch {
        return null; // the plugin rejects for a key it does not hold
      }
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      try {
        await plugin.remove({ key });
      } catch {
        // nothing stored under the key
      }
    },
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

let chosen: SecureStore | undefined;

/** The native store when the shell has one, else the browser's sealed store. */
export function secureStore(): SecureStore {
  if (!chosen) {
    const plugin = nativePlugin();
    chosen = plugin ? nativeStore(plugin) : browserSecureStore();
  }
  return chosen;
}
