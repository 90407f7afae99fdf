import { isStoreLink, readUpdateOffer, storeLinkFor } from "./core/update.ts";
import { userAgent } from "./platform/device.ts";
import { setSanitizedMarkup } from "./platform/sanitize.ts";
import { keepOpen } from "./platform/dialog.ts";
import { whenContentShown } from "./framework/content-shown.ts";
import { screenStore } from "./framework/screen.ts";
import { appAdminUrl, callService, setting } from "./framework/services.ts";

/** Asks the admin service whether a newer build is to be installed. */
export function CallWebService_UpdateVersion(): void {
  callService(appAdminUrl("updateapp", setting("UpdateApp")), {}, OnSuccess_UpdateVersion, OnError_UpdateVersion);
}

/** Fills and opens the update popup when the answer offers an update; a screen without the popup ends here. */
export function OnSuccess_UpdateVersion(text: string): void {
  const offer = readUpdateOffer(text);
  if (!offer) return;
  const update = document.getElementById("Popup_AndroidIphone");
  const noThanks = document.getElementById("Popup_NoThanks");
  const message = document.getElementById("Popup_message");
  const trigger = document.getElementById("clickmodal");
  const popup = document.getElementById("myModal_QuickCall2");
  if (!update || !noThanks || !message || !trigger || !(popup instanceof HTMLDialogElement)) return;

  const link = storeLinkFor(userAgent(), offer.androidLink, offer.iphoneLink);
  // Only a link a store can have is followed; anything else leaves UPDATE inert.
  if (isStoreLink(link)) update.setAttribute("href", link.trim());
  else update.removeAttribute("href");

  if (offer.compulsory) {
    noThanks.hidden = true;
    // Nor may the back key or Escape dismiss it.
    screenStore().add(keepOpen(popup));
  }
  setSanitizedMarkup(message, offer.message);
  // The splash stays over everything: a popup opened now would sit on top of it.
  void whenContentShown.then(() => trigger.click());
}

export function OnError_UpdateVersion(): void {}
