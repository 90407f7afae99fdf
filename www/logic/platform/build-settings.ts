import { quoteValidityMs } from "../core/order-entry.ts";
import { coinPictureLocation as pictureLocation, DEFAULT_ALT_RATE_HOST, DEFAULT_HOSTS, HOST_VARIABLES, resolveSettings } from "../core/dealer-defaults.ts";

const env = import.meta.env as unknown as Record<string, string | undefined>;

/** The dealer's hosts as this build was made. */
export const dealerHosts = resolveSettings(DEFAULT_HOSTS, HOST_VARIABLES, env);
/** The alternative rate host: a fixed plain-HTTP host of its own. */
export const alternativeRateHost = env.VITE_ALT_RATE_HOST?.trim() || DEFAULT_ALT_RATE_HOST;
/** How long the dealer holds a quoted price for the customer to confirm an order. */
export const quoteValidity = quoteValidityMs(env.VITE_QUOTE_VALIDITY_S);
/** Where the coins board finds its pictures ("/coins/..." is added): by default the coins port of the alternative rate host. */
export const coinPictureLocation = pictureLocation(env.VITE_COIN_PICTURE_LOCATION, alternativeRateHost);
/** Development only: Android's endpoints over plain HTTP, for a desktop browser with an Android user agent. */
export const androidPlainHttp = env.VITE_ANDROID_PLAIN_HTTP?.trim() === "1";
