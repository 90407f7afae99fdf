/** A key-value store whose keys can be walked in the store's own order. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

export function webStore(storage: () => Storage): KeyValueStore {
  return {
    get: (key) => storage().getItem(key),
    set: (key, value) => storage().setItem(key, value),
    remove: (key) => storage().removeItem(key),
    keys() {
      const store = storage();
      const keys: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}

/** Lasts across launches: settings, login name, preferences. */
export const persistentStore: KeyValueStore = webStore(() => globalThis.localStorage);
/** Lasts for one launch: splash shown, hand-over values between screens. */
export const launchStore: KeyValueStore = webStore(() => globalThis.sessionStorage);
