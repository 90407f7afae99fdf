import type { DealerHosts } from "./endpoints.ts";

/**
 * The demo dealer's settings: every host points at the bundled simulator on
 * this machine. A dealer's build overrides each through its VITE_* variable.
 */
const LOCAL = "127.0.0.1";

export const DEFAULT_HOSTS: DealerHosts = {
  broadcast: LOCAL,
  order: LOCAL,
  admin: `${LOCAL}:8070`,
  webPanel: `${LOCAL}:8070`,
  chart: LOCAL,
  sharedChart: LOCAL,
  costing: LOCAL,
  alert: LOCAL,
  sharedAlert: LOCAL,
  news: LOCAL,
  ticker: `${LOCAL}:8090`,
};

/** The build variable that overrides each host. */
export const HOST_VARIABLES: Record<keyof DealerHosts, string> = {
  broadcast: "VITE_BROADCAST_HOST",
  order: "VITE_ORDER_HOST",
  admin: "VITE_ADMIN_HOST",
  webPanel: "VITE_WEB_PANEL_HOST",
  chart: "VITE_CHART_HOST",
  sharedChart: "VITE_SHARED_CHART_HOST",
  costing: "VITE_COSTING_HOST",
  alert: "VITE_ALERT_HOST",
  sharedAlert: "VITE_SHARED_ALERT_HOST",
  news: "VITE_NEWS_HOST",
  ticker: "VITE_TICKER_HOST",
};

export interface DealerContacts {
  bookingPhone: string;
  deliveryPhone: string;
  registrationPhone: string;
  chatLink: string;
  imprint: string;
}

export const DEFAULT_CONTACTS: DealerContacts = {
  bookingPhone: "+91 22 4000 1000",
  deliveryPhone: "+91 22 4000 2000",
  registrationPhone: "+91 22 4000 3000",
  chatLink: "https://wa.me/912240001000",
  imprint: "© 2026 Tarnelo Bramond LLP · Rates are indicative",
};

export const CONTACT_VARIABLES: Record<keyof DealerContacts, string> = {
  bookingPhone: "VITE_BOOKING_PHONE",
  deliveryPhone: "VITE_DELIVERY_PHONE",
  registrationPhone: "VITE_REGISTRATION_PHONE",
  chatLink: "VITE_CHAT_LINK",
  imprint: "VITE_IMPRINT",
};

export const DEFAULT_ALT_RATE_HOST = LOCAL;

/** An http or https address without credentials, query or fragment: scheme, host (with any port), path. */
const PICTURE_LOCATION = /^https?:\/\/([^/?#@\s]+)(\/[^?#\s]*)?$/i;

/**
 * Where the coins board finds its pictures ("/coins/..." is added): the
 * build setting when it names an http or https address, else the coins port
 * of the alternative rate host. A setting of another form fails the build.
 */
export function coinPictureLocation(setting: string | undefined, alternativeRateHost: string): string {
  const value = setting?.trim();
  if (!value) return `http://${alternativeRateHost}:8999`;
  if (!PICTURE_LOCATION.test(value)) throw new Error(`the coin picture location ${JSON.stringify(value)} is not an http or https address`);
  return value.replace(/\/+$/, "");
}

/** The alternative rate host and the coin pictures' location, as the build settings give them. */
export function alternativeRateSettings(env: Record<string, string | undefined>): { alternativeRateHost: string; coinPictureLocation: string } {
  const alternativeRateHost = env["VITE_ALT_RATE_HOST"]?.trim() || DEFAULT_ALT_RATE_HOST;
  return { alternativeRateHost, coinPictureLocation: coinPictureLocation(env["VITE_COIN_PICTURE_LOCATION"], alternativeRateHost) };
}

/** The host (and port) of a picture location. */
export function pictureHost(location: string): string {
  return PICTURE_LOCATION.exec(location)?.[1] ?? "";
}

/** Each value from the environment when it holds one, else the default. */
export function resolveSettings<T extends object>(defaults: T, variables: Record<keyof T, string>, env: Record<string, string | undefined>): T {
  const out = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const value = env[variables[key]]?.trim();
    if (value) (out as Record<keyof T, unknown>)[key] = value;
  }
  return out;
}
