import type { Stop } from "../core/lifecycle.ts";
import { listen } from "./events.ts";

/** Whether the page is hidden: the app in the background, another tab in front. */
export function pageHidden(): boolean {
  return document.visibilityState === "hidden";
}

/** Calls `handler` whenever the page is hidden or shown again; returns the removal. */
export function onVisibilityChange(handler: (hidden: boolean) => void): Stop {
  return listen(document, "visibilitychange", () => handler(pageHidden()));
}
