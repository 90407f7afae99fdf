import { timers } from "../platform/timers.ts";

const SHOWN_FOR_MS = 8000;
let stopHide: (() => void) | undefined;

/** Fills the floating message box with a text and shows it for a while; empty text shows nothing. */
export function showFloatingMessage(text: string): void {
  const box = document.getElementById("snackbar");
  const holder = document.getElementById("Float_Message");
  if (!box || !holder || text.trim() === "") return;
  holder.textContent = text;
  box.classList.add("show");
  stopHide?.();
  stopHide = timers.after(SHOWN_FOR_MS, hideFloatingMessage);
}

export function hideFloatingMessage(): void {
  document.getElementById("snackbar")?.classList.remove("show");
  stopHide?.();
  stopHide = undefined;
}

export function wireFloatingMessage(): void {
  for (const close of document.querySelectorAll("[data-snackbar-close]")) close.addEventListener("click", hideFloatingMessage);
}
