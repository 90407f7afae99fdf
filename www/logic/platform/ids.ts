/**
 * A fresh random key, unique enough to tell one order request from every
 * other. Built from getRandomValues, which (unlike randomUUID) a page served
 * over plain HTTP from a dealer's host has too.
 */
export function newRequestKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
