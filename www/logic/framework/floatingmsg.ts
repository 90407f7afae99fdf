import type { DisposableStore } from "../core/lifecycle.ts";
import { capText } from "../core/markup-limits.ts";
import { listen } from "../platform/events.ts";
import { timers } from "../platform/timers.ts";

const SHOWN_FOR_MS = 8000;
let stopHide: (() => void) | undefined;

/** Fills the floating message box with a text and shows it for a while; empty text shows nothing. */
export function showFloatingMessage(text: string): void {
  const box = document.getElementById("snackbar");
  const holder = document.getElementById("Float_Message");
  if (!box || !holder || text.trim() === "") return;
  holder.textContent = capText(text);
  box.classList.add("show");
  stopHide?.();
  stopHide = timers.after(SHOWN_FOR_MS, hideFloatingMessage);
}

export function hideFloatingMessage(): void {
  document.getElementById("snackbar")?.classList.remove("show");
  stopHide?.();
  stopHide = undefined;
}

/** The box's close controls; the stop also ends a pending hide. */
export function wireFloatingMessage(screen: DisposableStore): void {
  for (const close of document.querySelectorAll("[data-snackbar-close]")) screen.add(listen(close, "click", hideFloatingMessage));
  screen.add(() => stopHide?.());
}
