import type { PageName } from "../core/pages.ts";
import { app } from "./FirstTimeOnLoad.ts";
import { runGuarded } from "./guard.ts";
import { startPageFrame } from "./page-frame.ts";

/** What every screen does first: its frame, then the device bridge. */
export function startScreen(page: PageName): void {
  runGuarded(() => startPageFrame(page));
  runGuarded(app.initialize);
}
