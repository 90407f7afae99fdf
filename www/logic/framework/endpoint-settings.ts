import { ENDPOINT_KEYS, endpointSettings, platformOf, pushTopic } from "../core/endpoints.ts";
import { androidPlainHttp, dealerHosts } from "../platform/build-settings.ts";
import { userAgent } from "../platform/device.ts";
import { persistentStore } from "../platform/storage.ts";
import { TOPIC_KEY } from "./page-frame.ts";

/** Writes the endpoint settings for the platform named by the user agent, over whatever is stored. */
export function writeEndpointSettings(ua: string = userAgent()): void {
  const settings = endpointSettings(platformOf(ua), dealerHosts, { androidPlainHttp });
  for (const key of ENDPOINT_KEYS) persistentStore.set(key, settings[key]);
}

/** Writes the push topic from the settings just written. */
export function writeTopicForMessage(): void {
  persistentStore.set(
    TOPIC_KEY,
    pushTopic({
      appnameWithMiniadminId: persistentStore.get("appnameWithMiniadminId") ?? "",
      MobileType: persistentStore.get("MobileType") ?? "",
    }),
  );
}

/**
 * For a screen opened before the live-rates screen in a fresh profile: writes
 * the settings (and the topic) the way that screen does, when any is missing.
 * Settings already there are left alone; only the live-rates screen rewrites them.
 */
export function ensureEndpointSettings(ua: string = userAgent()): void {
  if (ENDPOINT_KEYS.some((key) => persistentStore.get(key) === null)) writeEndpointSettings(ua);
  if (persistentStore.get(TOPIC_KEY) === null) writeTopicForMessage();
}
