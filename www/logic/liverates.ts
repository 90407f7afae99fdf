import type { DisposableStore } from "./core/lifecycle.ts";
import { RateFeed } from "./core/rate-feed.ts";
import { timers } from "./platform/timers.ts";
import { callService, pathSegment, serviceUrl, setting } from "./framework/services.ts";
import { guarded } from "./framework/guard.ts";
import { stopSpinner } from "./framework/Spinner.Velkora.ts";
import { templateState } from "./framework/TemplateID.Velkora.ts";
import { createHeaderBoard } from "./liverates/header-board.ts";
import { createProductTable } from "./liverates/product-table.ts";
import { callBuySell } from "./liverates/call-buy-sell.ts";

export const RATE_POLL_MS = 500;
export const RESET_MS = 10000;

const RATE_PATH = "/KELTBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/";

/** The board of the open screen; gone once the screen is disposed, so a late answer draws nothing. */
let feed: RateFeed | undefined;

/** Draws the board and starts the rate poller and the reset timer, all owned by the screen; the first request goes out one period later. */
export function fnStartClock_0(screen: DisposableStore): void {
  const tap = guarded((code: string, name: string) => callBuySell(code, name), "callBuySell");
  const header = createHeaderBoard(document.getElementById("gvData")!, tap);
  const table = createProductTable(document.getElementById("gvData_Trending")!, tap);
  screen.add(header.stop);
  screen.add(table.stop);
  feed = new RateFeed({ header, table, stopSpinner });
  screen.add(() => (feed = undefined));
  screen.add(timers.every(RATE_POLL_MS, guarded(CallWebService)));
  screen.add(timers.every(RESET_MS, guarded(resetLiveRateTable)));
}

/** Sends one rate request for the dealer's template, or the default one until that is known. */
export function CallWebService(): void {
  const template = templateState.TemplateID || setting("defaultScripTemplateId");
  const url = serviceUrl("ipAddressBCast", "step3StreamingPort", RATE_PATH + pathSegment(template));
  callService(url, { method: "POST", body: "" }, OnSuccess1, OnError1);
}

/** Draws one rate answer, in full after a load or a reset, else in place. */
export function OnSuccess1(text: string): void {
  feed?.handle(text);
}

export function OnError1(): void {}

export function resetLiveRateTable(): void {
  feed?.reset();
}
