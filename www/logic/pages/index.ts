import { createCarousel } from "../platform/carousel.ts";
import { showOverlayHelp } from "../platform/overlay-help.ts";
import { persistentStore } from "../platform/storage.ts";
import { timers } from "../platform/timers.ts";
import { runGuarded } from "../framework/guard.ts";
import { writeEndpointSettings, writeTopicForMessage } from "../framework/endpoint-settings.ts";
import { startPageFrame } from "../framework/page-frame.ts";
import { whenLoaded } from "../framework/screen.ts";
import { CallWebService_TemplateID } from "../framework/TemplateID.Velkora.ts";
import { app } from "../framework/FirstTimeOnLoad.ts";
import { Call_Animation } from "../framework/widgets.ts";
import { screenState } from "../framework/screen-state.ts";
import { StartApp, whenContentShown } from "../LoaderImages.ts";
import { fnStartClock_0 } from "../liverates.ts";
import { startDisplayPreferences } from "../preferences.ts";
import { CallWebService_1 } from "../AutoCallsJs.ts";
import { CallWebService_UpdateVersion } from "../AppUpdateVersion.ts";

const OVERLAY_KEY = "overlayshown";
const TREND_SLIDE = 1;
/** The costing indicator is asked for at start and then this often, so the TREND slide is never far behind. */
const COSTING_POLL_MS = 30000;

function setUpCarousel(): () => void {
  const root = document.getElementById("my-tab")!;
  const carousel = createCarousel([...root.querySelectorAll<HTMLElement>(".carousel__tab")], root.querySelector<HTMLElement>(".carousel__track")!, (index) => {
    if (index === TREND_SLIDE) Call_Animation();
  });
  return () => carousel.stop();
}

function fnStartClock_Costing(): () => void {
  CallWebService_1();
  return timers.every(COSTING_POLL_MS, CallWebService_1);
}

/** The ready step, once the page has loaded. */
function ready(): void {
  screenState.redirectToLiveRates = false;
  runGuarded(CallWebService_TemplateID);
  runGuarded(() => {
    if (persistentStore.get(OVERLAY_KEY) !== null) return;
    persistentStore.set(OVERLAY_KEY, "true");
    // The hint points at the footer, which the splash hides on a first start.
    void whenContentShown.then(() => runGuarded(() => showOverlayHelp(document.body)));
  });
  runGuarded(CallWebService_UpdateVersion);
}

/** The live-rates screen's start-up, in its order; a fault in one step does not stop the next. Returns the stop of all it started. */
function startLiveRatesScreen(): () => void {
  const stops: (() => void)[] = [];
  const step = (run: () => unknown) =>
    runGuarded(() => {
      const stop = run();
      if (typeof stop === "function") stops.push(stop as () => void);
    });
  step(writeEndpointSettings);
  step(writeTopicForMessage);
  step(() => startPageFrame("index"));
  step(StartApp);
  step(CallWebService_TemplateID);
  step(app.initialize);
  step(setUpCarousel);
  step(startDisplayPreferences);
  step(fnStartClock_0);
  step(fnStartClock_Costing);
  whenLoaded(ready);
  return () => stops.forEach((stop) => stop());
}

startLiveRatesScreen();
