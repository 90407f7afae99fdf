import { persistentStore } from "../platform/storage.ts";
import { readTemplateId } from "../core/template-id.ts";
import { appAdminUrl, callService } from "./services.ts";

/** The dealer's rate template, empty until the admin service has named it. */
export const templateState = { TemplateID: "" };

export const TEMPLATE_ID_KEY = "TemplateID";

/** Asks the admin service for the dealer's rate template and keeps it in memory and in the store. */
export function CallWebService_TemplateID(): void {
  callService(appAdminUrl("GetTemplateID"), {}, OnSuccess_TemplateID, OnError_TemplateID);
}

/** A failed request leaves the template as it was; the next start asks again. */
export function OnError_TemplateID(): void {}

export function OnSuccess_TemplateID(text: string): void {
  const id = readTemplateId(text);
  if (id === null) return;
  templateState.TemplateID = id;
  persistentStore.set(TEMPLATE_ID_KEY, id);
}
