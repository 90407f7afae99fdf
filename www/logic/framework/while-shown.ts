import type { Stop } from "../core/lifecycle.ts";
import { onVisibilityChange, pageHidden } from "../platform/visibility.ts";
import { guarded } from "./guard.ts";

/**
 * Keeps pollers running only while the page is shown: `start` runs now (or
 * when the page is first shown) and again each time it is shown after being
 * hidden, told whether it is such a return; what it returned is stopped when
 * the page is hidden. A phone in the background then sends no requests.
 * Returns the stop of all of it.
 */
export function whileShown(start: (returning: boolean) => Stop | undefined, hidden: () => boolean = pageHidden): Stop {
  let running: Stop | undefined;
  let started = false;
  const begin = guarded(() => {
    if (running) return;
    const returning = started;
    started = true;
    running = start(returning) ?? (() => undefined);
  }, "whileShown");
  const end = () => {
    const stop = running;
    running = undefined;
    stop?.();
  };
  const removal = onVisibilityChange((isHidden) => (isHidden ? end() : begin()));
  if (!hidden()) begin();
  return () => {
    removal();
    end();
  };
}
