import type { Page } from "@playwright/test";

/**
 * Puts a password into the browser's sealed credential store the way the app
 * keeps it (AES-GCM under a key that cannot be exported, both in IndexedDB),
 * written here independently of the app's own code.
 */
export async function storePassword(page: Page, password: string): Promise<void> {
  await page.evaluate(async (value) => {
    const open = indexedDB.open("tarnelo-secure", 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore("keys");
      open.result.createObjectStore("values");
    };
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const done = (req: IDBRequest) => new Promise((resolve, reject) => ((req.onsuccess = () => resolve(req.result)), (req.onerror = () => reject(req.error))));
    let key = (await done(db.transaction("keys").objectStore("keys").get("master"))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await done(db.transaction("keys", "readwrite").objectStore("keys").put(key, "master"));
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(value));
    await done(db.transaction("values", "readwrite").objectStore("values").put({ iv, data }, "password"));
    db.close();
  }, password);
}

export async function storeUsername(page: Page, username: string): Promise<void> {
  await page.evaluate((value) => localStorage.setItem("username", value), username);
}
