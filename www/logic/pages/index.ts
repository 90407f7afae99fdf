import type { DisposableStore } from "../core/lifecycle.ts";
import { createCarousel } from "../platform/carousel.ts";
import { showOverlayHelp } from "../platform/overlay-help.ts";
import { persistentStore } from "../platform/storage.ts";
import { timers } from "../platform/timers.ts";
import { guarded, runGuarded } from "../framework/guard.ts";
import { writeEndpointSettings, writeTopicForMessage } from "../framework/endpoint-settings.ts";
import { startScreen, whenLoaded } from "../framework/screen.ts";
import { whileShown } from "../framework/while-shown.ts";
import { whenContentShown } from "../framework/content-shown.ts";
import { CallWebService_TemplateID } from "../framework/TemplateID.Velkora.ts";
import { Call_Animation } from "../framework/widgets.ts";
import { StartApp } from "../LoaderImages.ts";
import { fnStartClock_0 } from "../liverates.ts";
import { startDisplayPreferences } from "../preferences.ts";
import { CallWebService_1 } from "../AutoCallsJs.ts";
import { CallWebService_UpdateVersion } from "../AppUpdateVersion.ts";

const OVERLAY_KEY = "overlayshown";
const TREND_SLIDE = 1;
/** The costing indicator is asked for at start and then this often, so the TREND slide is never far behind. */
const COSTING_POLL_MS = 30000;

function setUpCarousel(screen: DisposableStore): void {
  const root = document.getElementById("my-tab")!;
  const tabs = [...root.querySelectorAll<HTMLElement>(".carousel__tab")];
  const carousel = createCarousel(
    tabs,
    root.querySelector<HTMLElement>(".carousel__track")!,
    guarded((index: number) => {
      if (index === TREND_SLIDE) Call_Animation();
    }, "slideChanged"),
  );
  screen.add(() => carousel.stop());
}

function fnStartClock_Costing(screen: DisposableStore): void {
  CallWebService_1();
  screen.add(whileShown(() => timers.every(COSTING_POLL_MS, guarded(CallWebService_1))));
}

/** The ready step, once the page has loaded. */
function ready(screen: DisposableStore): void {
  // the page-wide flag the framework scripts share: the screen is up, no redirect to it is pending
  (globalThis as { redirectToLiveRates?: boolean }).redirectToLiveRates = false;
  runGuarded(CallWebService_TemplateID);
  runGuarded(() => {
    if (persistentStore.get(OVERLAY_KEY) !== null) return;
    persistentStore.set(OVERLAY_KEY, "true");
    // The hint points at the footer, which the splash hides on a first start.
    void whenContentShown.then(() => runGuarded(() => screen.add(showOverlayHelp(document.body)), "showOverlayHelp"));
  });
  runGuarded(CallWebService_UpdateVersion);
}

// The live-rates screen's start-up, in its order; a fault in one step does not stop the next.
// The endpoint settings and push topic come first: the frame and every request read them.
const screen = startScreen("index", { before: [writeEndpointSettings, writeTopicForMessage] });
const steps: [name: string, run: () => void][] = [
  ["StartApp", () => StartApp(screen)],
  ["CallWebService_TemplateID", CallWebService_TemplateID],
  ["setUpCarousel", () => setUpCarousel(screen)],
  ["startDisplayPreferences", () => startDisplayPreferences(screen)],
  ["fnStartClock_0", () => fnStartClock_0(screen)],
  ["fnStartClock_Costing", () => fnStartClock_Costing(screen)],
];
for (const [name, run] of steps) runGuarded(run, name);
screen.add(whenLoaded(() => ready(screen)));
