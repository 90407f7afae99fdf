import type { PageName } from "../core/pages.ts";
import { app } from "./FirstTimeOnLoad.ts";
import { runGuarded } from "./guard.ts";
import { startPageFrame } from "./page-frame.ts";

/** What every screen does first: the device bridge, then its frame. */
export function startScreen(page: PageName): void {
  runGuarded(app.initialize);
  runGuarded(() => startPageFrame(page));
}

/** Runs once the page has loaded: now, when that has already happened. */
export function whenLoaded(run: () => void): void {
  if (document.readyState === "complete") run();
  else globalThis.addEventListener("load", run, { once: true });
}
