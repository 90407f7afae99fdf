import { readJsonRecord, shownText } from "./json.ts";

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

/** An update the admin service offers. */
export interface UpdateOffer {
  compulsory: boolean;
  androidLink: string | null;
  iphoneLink: string | null;
  /** the dealer's message, as markup for the sanitizer */
  message: string;
}

/** The update answer: the offer when `isupdate` is yes, null when none is offered or the answer is not a JSON object. */
export function readUpdateOffer(text: unknown): UpdateOffer | null {
  const answer = readJsonRecord(text);
  if (!answer || !isOne(answer["isupdate"])) return null;
  const link = (value: unknown) => (typeof value === "string" ? value : null);
  return {
    compulsory: isOne(answer["iscompulsory"]),
    androidLink: link(answer["androidlink"]),
    iphoneLink: link(answer["iphonelink"]),
    message: shownText(answer["message"]),
  };
}
