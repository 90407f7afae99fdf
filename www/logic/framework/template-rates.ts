import { persistentStore } from "../platform/storage.ts";
import { pathSegment, serviceUrl, setting } from "./services.ts";
import { TEMPLATE_ID_KEY, templateState } from "./TemplateID.Velkora.ts";

const RATE_PATH = "/KELTBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/";

/** The rate template feed's address on a screen other than the board: the template known here, else the one stored, else the default. */
export function templateRatesUrl(): string {
  const template = templateState.TemplateID || persistentStore.get(TEMPLATE_ID_KEY) || setting("defaultScripTemplateId");
  return serviceUrl("ipAddressBCast", "step3StreamingPort", RATE_PATH + pathSegment(template));
}
