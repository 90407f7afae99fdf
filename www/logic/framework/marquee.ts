import type { Stop } from "../core/lifecycle.ts";
import { removeLeadingBars } from "../core/ticker.ts";
import { setSanitizedMarkup } from "../platform/sanitize.ts";
import { timers } from "../platform/timers.ts";
import { whileShown } from "./while-shown.ts";
import { guarded } from "./guard.ts";
import { callService, tickerUrl } from "./services.ts";

export const TICKER_POLL_MS = 30000;

/** Requests the ticker file. */
export function CallWebService_Marquee(): void {
  callService(tickerUrl("tickerlist1"), {}, OnSuccessMarquee, OnErrorMarquee);
}

/** Shows the ticker text as sanitized markup; the moving block is not restarted. */
export function OnSuccessMarquee(text: string): void {
  const holder = document.getElementById("marqueeData");
  if (!holder) return;
  removeAllRowsFromMarquee();
  setSanitizedMarkup(holder, removeLeadingBars(text));
}

export function OnErrorMarquee(): void {}

export function removeAllRowsFromMarquee(): void {
  document.getElementById("marqueeData")?.replaceChildren();
}

/** One ticker request now and one every 30 s while the page is shown; returns the stop, for the screen's store. */
export function fnStartClock_Marquee(): Stop {
  CallWebService_Marquee();
  return whileShown(() => timers.every(TICKER_POLL_MS, guarded(CallWebService_Marquee)));
}
