import { persistentStore } from "../platform/storage.ts";
import { serviceUrl, setting } from "./services.ts";
import { encodePathSegment } from "../core/path-segment.ts";
import { TEMPLATE_ID_KEY, templateState } from "./TemplateID.Velkora.ts";

const RATE_PATH = "/KELTBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/";

/** The rate template feed's address for a template. */
export function ratesUrlFor(template: string): string {
  return serviceUrl("ipAddressBCast", "step3StreamingPort", RATE_PATH + encodePathSegment(template));
}

/** The rate template feed's address on a screen other than the board: the template known here, else the one stored, else the default. */
export function templateRatesUrl(): string {
  return ratesUrlFor(templateState.TemplateID || persistentStore.get(TEMPLATE_ID_KEY) || setting("defaultScripTemplateId"));
}
