import type { Stop } from "../core/lifecycle.ts";
import { listen } from "./events.ts";

/** Dialogs on the native <dialog> element, opened by a trigger and closed by their controls. */
export function openDialog(dialog: Element | null): void {
  if (dialog instanceof HTMLDialogElement && !dialog.open) dialog.showModal();
}

export function closeDialog(dialog: Element | null): void {
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
}

/** Closes a dialog as Escape does: one whose cancel is refused (kept open) stays. */
export function cancelDialog(dialog: HTMLDialogElement): void {
  if (dialog.dispatchEvent(new Event("cancel", { cancelable: true }))) dialog.close();
}

/**
 * Keeps a dialog open once it has been opened: Escape and the back key are
 * refused, and as the browser lets a page refuse only a few in a row (after
 * that the dialog closes anyway), a dialog closed that way opens again.
 */
export function keepOpen(dialog: HTMLDialogElement): Stop {
  const stopCancel = listen(dialog, "cancel", (event) => event.preventDefault());
  const stopClose = listen(dialog, "close", () => {
    if (dialog.isConnected) dialog.showModal();
  });
  return () => {
    stopCancel();
    stopClose();
  };
}

/**
 * Wires every trigger on the page: an element with data-dialog-open="id" opens
 * that dialog, one with data-dialog-close closes the dialog it sits in.
 */
export function wireDialogs(root: Document = document): Stop {
  return listen(root, "click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const opener = target?.closest("[data-dialog-open]");
    if (opener) {
      event.preventDefault();
      openDialog(root.getElementById(opener.getAttribute("data-dialog-open") ?? ""));
      return;
    }
    const closer = target?.closest("[data-dialog-close]");
    if (closer) {
      event.preventDefault();
      closeDialog(closer.closest("dialog"));
    }
  });
}
