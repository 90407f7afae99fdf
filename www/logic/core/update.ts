/** The update check's yes: the number 1, the text "1" or true. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === "1" || value === true;
}

// The schemes a store link can have: web store pages and the stores' own.
const STORE_SCHEMES = new Set(["https", "http", "market", "itms-apps", "itms-appss"]);

/** True for an absolute link whose scheme a store link can have; never javascript:, data: and the like. */
export function isStoreLink(link: unknown): link is string {
  if (typeof link !== "string") return false;
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
  return scheme !== undefined && STORE_SCHEMES.has(scheme);
}

/** Which store link a device follows: Android's by the user agent, the iOS one everywhere else. */
export function storeLinkFor(userAgent: string, androidLink: unknown, iphoneLink: unknown): unknown {
  return /android/i.test(userAgent) ? androidLink : iphoneLink;
}
