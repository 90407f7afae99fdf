import { RateFeed } from "./core/rate-feed.ts";
import { tickerFileUrl } from "./core/endpoints.ts";
import { removeLeadingBars } from "./core/ticker.ts";
import { timers } from "./platform/timers.ts";
import { setSanitizedMarkup } from "./platform/sanitize.ts";
import { callService, pathSegment, serviceUrl, setting } from "./framework/services.ts";
import { runGuarded } from "./framework/guard.ts";
import { stopSpinner } from "./framework/Spinner.Velkora.ts";
import { templateState } from "./framework/TemplateID.Velkora.ts";
import { createHeaderBoard } from "./liverates/header-board.ts";
import { createProductTable } from "./liverates/product-table.ts";
import { callBuySell } from "./liverates/call-buy-sell.ts";
import { Call_Animation } from "./framework/widgets.ts";

export const RATE_POLL_MS = 500;
export const RESET_MS = 10000;
export const TICKER_POLL_MS = 30000;

const RATE_PATH = "/KELTBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/";

let feed: RateFeed | undefined;

function board(): RateFeed {
  if (!feed) {
    const tap = (code: string, name: string) => void callBuySell(code, name);
    feed = new RateFeed({
      header: createHeaderBoard(document.getElementById("gvData")!, tap),
      table: createProductTable(document.getElementById("gvData_Trending")!, tap),
      stopSpinner,
    });
  }
  return feed;
}

/** Starts the rate poller and the reset timer; the first request goes out one period later. */
export function fnStartClock_0(): () => void {
  const stops: (() => void)[] = [];
  runGuarded(() => {
    board();
    stops.push(timers.every(RATE_POLL_MS, CallWebService), timers.every(RESET_MS, resetLiveRateTable));
  });
  return () => stops.forEach((stop) => stop());
}

/** Sends one rate request for the dealer's template, or the default one until that is known. */
export function CallWebService(): void {
  runGuarded(() => {
    const template = templateState.TemplateID || setting("defaultScripTemplateId");
    const url = serviceUrl("ipAddressBCast", "step3StreamingPort", RATE_PATH + pathSegment(template));
    callService(url, { method: "POST", body: "" }, OnSuccess1, OnError1);
  });
}

/** Draws one rate answer, in full after a load or a reset, else in place. */
export function OnSuccess1(text: string): void {
  board().handle(text);
}

export function OnError1(): void {}

export function resetLiveRateTable(): void {
  board().reset();
}

/** Requests the ticker file. */
export function CallWebService_Marquee(): void {
  runGuarded(() => {
    const url = tickerFileUrl(
      { ticker1: setting("ticker1"), appnameWithMiniadminId: setting("appnameWithMiniadminId"), tickerr1: setting("tickerr1") },
      "tickerlist1",
    );
    callService(url, {}, OnSuccessMarquee, OnErrorMarquee);
  });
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

/** One ticker request now and one every 30 s; returns the stop. */
export function fnStartClock_Marquee(): () => void {
  CallWebService_Marquee();
  return timers.every(TICKER_POLL_MS, CallWebService_Marquee);
}

/** Called when the costing slide has been drawn; the argument is not used. */
export function RunAnimationn(_result?: string): void {
  Call_Animation();
}
