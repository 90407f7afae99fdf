import type { DisposableStore } from "./core/lifecycle.ts";
import { launchStore } from "./platform/storage.ts";
import { timers } from "./platform/timers.ts";
import { guarded } from "./framework/guard.ts";
import { markContentShown } from "./framework/content-shown.ts";
import { CallWebService_LiveRateMessage } from "./framework/LiveRateMessage.Velkora.ts";
import { fnStartClock_Marquee } from "./framework/marquee.ts";

export const SPLASH_KEY = "SplashScreen";
export const SPLASH_MS = 3000;

function showContent(): void {
  document.getElementById("loaderr")?.remove();
  const content = document.getElementById("myDivv");
  if (content) content.hidden = false;
  markContentShown();
}

/** The splash once per launch; later loads show the content at once with the dealer's message. What it starts goes in the screen's store. */
export function StartApp(screen: DisposableStore): void {
  if (launchStore.get(SPLASH_KEY) === null) {
    const splash = document.getElementById("loaderr");
    if (splash) splash.hidden = false;
    screen.add(
      timers.after(
        SPLASH_MS,
        guarded(() => {
          launchStore.set(SPLASH_KEY, "1");
          showContent();
          screen.add(fnStartClock_Marquee());
        }, "splashEnd"),
      ),
    );
  } else {
    showContent();
    CallWebService_LiveRateMessage();
  }
}
