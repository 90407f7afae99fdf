/** A fresh random key, unique enough to tell one order request from every other. */
export function newRequestKey(): string {
  return globalThis.crypto.randomUUID();
}
