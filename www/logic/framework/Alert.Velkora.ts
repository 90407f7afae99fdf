import { CallWebService_LiveRateMessage } from "./LiveRateMessage.Velkora.ts";

/** A modal message with the given text and an OK button. */
export function alert1(text: string): void {
  let dialog = document.getElementById("alert1") as HTMLDialogElement | null;
  if (!dialog) {
    dialog = document.createElement("dialog");
    dialog.id = "alert1";
    dialog.className = "dialog dialog--alert";
    // read out as a message with its text, as it opens
    dialog.setAttribute("role", "alertdialog");
    dialog.setAttribute("aria-label", "Message");
    dialog.setAttribute("aria-describedby", "alert1Text");
    // OK submits a form of method "dialog", which closes the dialog with no listener to own.
    const panel = document.createElement("form");
    panel.method = "dialog";
    panel.className = "dialog__panel";
    const message = document.createElement("p");
    message.className = "alert1__text";
    message.id = "alert1Text";
    const ok = document.createElement("button");
    ok.type = "submit";
    ok.className = "prefs__button prefs__button--primary";
    ok.textContent = "OK";
    panel.append(message, ok);
    dialog.append(panel);
    document.body.append(dialog);
  }
  dialog.querySelector(".alert1__text")!.textContent = text;
  if (!dialog.open) dialog.showModal();
}

/** First-open work of the information screens: the dealer's current message, in the floating box where the page has one. */
export function CallWebService_Alert2(): void {
  if (document.getElementById("snackbar")) CallWebService_LiveRateMessage();
}

/** A failed coins request: the coin board keeps its content. */
export function OnErrorGoldCoins(): void {}
