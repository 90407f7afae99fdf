import type { PageName } from "../core/pages.ts";
import { DisposableStore, type Stop } from "../core/lifecycle.ts";
import { reportFault } from "../platform/fault-reporter.ts";
import { listen } from "../platform/events.ts";
import { ensureEndpointSettings } from "./endpoint-settings.ts";
import { app } from "./FirstTimeOnLoad.ts";
import { runGuarded } from "./guard.ts";
import { startPageFrame } from "./page-frame.ts";

/** The store of the screen now open; every timer, listener, poller and chart it starts goes in it. */
let current: DisposableStore | undefined;

/**
 * What every screen does first: the steps the frame depends on (`before`, such
 * as the live-rates screen rewriting the endpoint settings), the endpoint
 * settings when none were written yet, the device bridge, then its frame. Returns
 * the screen's store; leaving the page disposes it, and a page brought back
 * from the back-forward cache loads afresh, as every move between screens does.
 */
export function startScreen(page: PageName, options: { before?: readonly (() => unknown)[] } = {}): DisposableStore {
  const screen = new DisposableStore((fault) => reportFault(fault, "dispose"));
  current = screen;
  for (const step of options.before ?? []) runGuarded(() => screen.adopt(step()), step.name);
  runGuarded(ensureEndpointSettings, "ensureEndpointSettings");
  runGuarded(app.initialize, "app.initialize");
  runGuarded(() => startPageFrame(page, screen), "startPageFrame");
  screen.add(listen<PageTransitionEvent>(globalThis, "pagehide", () => screen.dispose(), { once: true }));
  // Not the screen's: it must outlive the pagehide that disposes the store.
  listen<PageTransitionEvent>(globalThis, "pageshow", (event) => {
    if (event.persisted) location.reload();
  });
  return screen;
}

/** The open screen's store (for code that starts something after start-up). */
export function screenStore(): DisposableStore {
  current ??= new DisposableStore((fault) => reportFault(fault, "dispose"));
  return current;
}

/** Runs once the page has loaded: now, when that has already happened. The returned stop drops a run still waiting. */
export function whenLoaded(run: () => void): Stop {
  if (document.readyState === "complete") {
    runGuarded(run);
    return () => undefined;
  }
  const stop = listen(globalThis, "load", () => {
    stop();
    runGuarded(run);
  });
  return stop;
}
