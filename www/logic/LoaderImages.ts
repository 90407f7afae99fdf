import { launchStore } from "./platform/storage.ts";
import { timers } from "./platform/timers.ts";
import { runGuarded } from "./framework/guard.ts";
import { CallWebService_LiveRateMessage } from "./framework/LiveRateMessage.Velkora.ts";
import { fnStartClock_Marquee } from "./liverates.ts";

export const SPLASH_KEY = "SplashScreen";
export const SPLASH_MS = 3000;

let contentShown: () => void = () => undefined;
/** Resolves once the content is on screen (after the splash, on a first load). */
export const whenContentShown = new Promise<void>((resolve) => (contentShown = resolve));

function showContent(): void {
  document.getElementById("loaderr")?.remove();
  const content = document.getElementById("myDivv");
  if (content) content.hidden = false;
  contentShown();
}

/** The splash once per launch; later loads show the content at once with the dealer's message. Returns the stop of what it started. */
export function StartApp(): () => void {
  const stops: (() => void)[] = [];
  runGuarded(() => {
    if (launchStore.get(SPLASH_KEY) === null) {
      const splash = document.getElementById("loaderr");
      if (splash) splash.hidden = false;
      stops.push(
        timers.after(SPLASH_MS, () =>
          runGuarded(() => {
            launchStore.set(SPLASH_KEY, "1");
            showContent();
            stops.push(fnStartClock_Marquee());
          }),
        ),
      );
    } else {
      showContent();
      CallWebService_LiveRateMessage();
    }
  });
  return () => stops.forEach((stop) => stop());
}
