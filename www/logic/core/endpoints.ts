import { encodePathSegment } from "./path-segment.ts";
/** Which column of the endpoint table a device gets, from its user-agent text. */
export const Platform = {
  Android: "android",
  IOS: "ios",
  Other: "other",
} as const;
export type Platform = (typeof Platform)[keyof typeof Platform];

/** Android is tested first, so a text naming both gets the Android column. */
export function platformOf(userAgent: string): Platform {
  const ua = userAgent.toLowerCase();
  if (ua.includes("android")) return Platform.Android;
  if (ua.includes("ipod") || ua.includes("iphone") || ua.includes("ipad")) return Platform.IOS;
  return Platform.Other;
}

/**
 * The dealer's hosts, a build setting. Each is a host name, optionally with a
 * port for the services that are reached without one (admin, web panel, ticker).
 */
export interface DealerHosts {
  /** the dealer's broadcast host */
  broadcast: string;
  /** the dealer's order host (plain-HTTP column) */
  order: string;
  /** the dealer's mobile admin host */
  admin: string;
  /** the dealer's admin (web panel) host */
  webPanel: string;
  /** the dealer's chart host (plain-HTTP column) */
  chart: string;
  /** the app maker's shared chart host (HTTPS column) */
  sharedChart: string;
  /** the app maker's shared costing host */
  costing: string;
  /** the dealer's alert host (plain-HTTP column) */
  alert: string;
  /** the app maker's shared alert host (HTTPS column) */
  sharedAlert: string;
  /** the app maker's shared news host */
  news: string;
  /** the ticker host */
  ticker: string;
}

/** Every key written at start-up, in the order they are written. */
export const ENDPOINT_KEYS = [
  "MobileType",
  "appnameWithMiniadminId",
  "defaultScripTemplateId",
  "coinsScripTemplateId",
  "ipAddressBCast",
  "step3StreamingPort",
  "step3HTTPPort",
  "ipAddressOrder",
  "step2Port",
  "miniadminAPI",
  "webPanel",
  "UpdateApp",
  "chartIpAddress",
  "chartPort",
  "autocallIpAddress",
  "autocallPort",
  "ratealertIpAddress",
  "ratealertPort",
  "newsIpAddress",
  "newsPort",
  "ticker1",
  "tickerr1",
] as const;
export type EndpointKey = (typeof ENDPOINT_KEYS)[number];
export type EndpointSettings = Record<EndpointKey, string>;

const APP_ID = "tarnelo";

/** The host without a trailing ":port", for a value that must take a service port of its own. */
export function hostName(host: string): string {
  return host.replace(/:\d+$/, "");
}

/**
 * The endpoint settings for a platform; the fallback takes the iOS values but labels itself Android.
 * `androidPlainHttp` (a development build only) keeps Android's ports but talks plain HTTP to them, for a
 * desktop browser with an Android user agent, which refuses the simulator's self-signed certificate.
 */
export function endpointSettings(platform: Platform, hosts: DealerHosts, { androidPlainHttp = false } = {}): EndpointSettings {
  const android = platform === Platform.Android;
  const scheme = android && !androidPlainHttp ? "https://" : "http://";
  const url = (host: string) => scheme + host;
  return {
    MobileType: platform === Platform.IOS ? "iPhone" : "Android",
    appnameWithMiniadminId: APP_ID,
    defaultScripTemplateId: APP_ID,
    coinsScripTemplateId: APP_ID + "coins",
    ipAddressBCast: url(hosts.broadcast),
    step3StreamingPort: android ? "7768" : "7767",
    step3HTTPPort: "8878",
    // On Android the order service lives on the admin host.
    ipAddressOrder: url(android ? hostName(hosts.admin) : hosts.order),
    step2Port: android ? "8889" : "8888",
    miniadminAPI: url(hosts.admin),
    webPanel: url(hosts.webPanel),
    UpdateApp: "3",
    chartIpAddress: url(android ? hosts.sharedChart : hosts.chart),
    chartPort: android ? "7768" : "7767",
    autocallIpAddress: url(hosts.costing),
    autocallPort: android ? "9001" : "9000",
    ratealertIpAddress: url(android ? hosts.sharedAlert : hosts.alert),
    ratealertPort: android ? "8401" : "8400",
    newsIpAddress: url(hosts.news),
    newsPort: android ? "9101" : "9100",
    ticker1: url(hosts.ticker) + "/bullion/",
    tickerr1: android ? "/v1/https.txt" : "/v1/http.txt",
  };
}

/** The push topic: Android and the fallback share one, iOS has its own. */
export function pushTopic(settings: Pick<EndpointSettings, "appnameWithMiniadminId" | "MobileType">): string {
  return settings.appnameWithMiniadminId + settings.MobileType + "All";
}

/** Address of a file on the ticker host ("tickerlist1", "news"). */
export function tickerFileUrl(settings: Pick<EndpointSettings, "ticker1" | "appnameWithMiniadminId" | "tickerr1">, fileName: string): string {
  return settings.ticker1 + encodePathSegment(settings.appnameWithMiniadminId) + "/" + fileName + settings.tickerr1;
}

/** Address of an admin service route, each value in its own path segment: base + "/api/" + route + "/" + values. */
export function adminServiceUrl(miniadminAPI: string, route: string, ...values: string[]): string {
  return [`${miniadminAPI}/api/${route}`, ...values.map(encodePathSegment)].join("/");
}
