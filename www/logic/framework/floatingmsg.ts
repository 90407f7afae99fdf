import type { DisposableStore } from "../core/lifecycle.ts";
import { capText } from "../core/markup-limits.ts";
import { listen } from "../platform/events.ts";
import { launchStore } from "../platform/storage.ts";
import { timers } from "../platform/timers.ts";

const SHOWN_FOR_MS = 8000;
/** The message the customer closed in this launch: the next screens do not show it again; a new one they do. */
const CLOSED_KEY = "floatingMessageClosed";
let stopHide: (() => void) | undefined;

/** Fills the floating message box with a text and shows it for a while; empty text shows nothing. */
export function showFloatingMessage(text: string): void {
  const box = document.getElementById("snackbar");
  const holder = document.getElementById("Float_Message");
  if (!box || !holder || text.trim() === "") return;
  const shown = capText(text);
  if (launchStore.get(CLOSED_KEY) === shown) return;
  holder.textContent = shown;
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
  const closed = () => {
    const text = document.getElementById("Float_Message")?.textContent;
    if (text) launchStore.set(CLOSED_KEY, text);
    hideFloatingMessage();
  };
  for (const close of document.querySelectorAll("[data-snackbar-close]")) screen.add(listen(close, "click", closed));
  screen.add(() => stopHide?.());
}
