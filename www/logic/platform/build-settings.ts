import { quoteValidityMs } from "../core/order-entry.ts";
import { alternativeRateSettings, DEFAULT_HOSTS, HOST_VARIABLES, resolveSettings } from "../core/dealer-defaults.ts";

const env = import.meta.env as unknown as Record<string, string | undefined>;

/** The dealer's hosts as this build was made. */
export const dealerHosts = resolveSettings(DEFAULT_HOSTS, HOST_VARIABLES, env);
const alternative = alternativeRateSettings(env);
/** The alternative rate host: a fixed plain-HTTP host of its own. */
export const alternativeRateHost = alternative.alternativeRateHost;
/** How long the dealer holds a quoted price for the customer to confirm an order. */
export const quoteValidity = quoteValidityMs(env.VITE_QUOTE_VALIDITY_S);
/** Where the coins board finds its pictures ("/coins/..." is added): by default the coins port of the alternative rate host. */
export const coinPictureLocation = alternative.coinPictureLocation;
/** Development only: Android's endpoints over plain HTTP, for a desktop browser with an Android user agent. */
export const androidPlainHttp = env.VITE_ANDROID_PLAIN_HTTP?.trim() === "1";
