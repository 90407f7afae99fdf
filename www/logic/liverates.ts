import type { DisposableStore } from "./core/lifecycle.ts";
import { RateFeed } from "./core/rate-feed.ts";
import { timers } from "./platform/timers.ts";
import { callService, setting } from "./framework/services.ts";
import { guarded } from "./framework/guard.ts";
import type { FreshnessWatch } from "./framework/freshness-watch.ts";
import { whileShown } from "./framework/while-shown.ts";
import { stopSpinner } from "./framework/Spinner.Velkora.ts";
import { templateState } from "./framework/TemplateID.Velkora.ts";
import { ratesUrlFor } from "./framework/template-rates.ts";
import { createHeaderBoard } from "./liverates/header-board.ts";
import { createProductTable } from "./liverates/product-table.ts";
import { watchRateStatus } from "./framework/rate-status-view.ts";
import { callBuySell } from "./liverates/call-buy-sell.ts";

export const RATE_POLL_MS = 500;
export const RESET_MS = 10000;

/** The board of the open screen; gone once the screen is disposed, so a late answer draws nothing. */
let feed: RateFeed | undefined;
/** How current the board's prices are; told of every answer drawn whole. */
let freshness: FreshnessWatch | undefined;
/** Numbers the rate requests in sending order, so an overtaken answer can be known. */
let sent = 0;

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Draws the board and starts the rate poller and the reset timer, all owned by
 * the screen and running while the page is shown; the first request goes out
 * one period later.
 */
export function fnStartClock_0(screen: DisposableStore): void {
  const tap = guarded((code: string, name: string) => callBuySell(code, name), "callBuySell");
  const header = createHeaderBoard(byId("gvData"), tap);
  const table = createProductTable(byId("gvData_Trending"), tap);
  screen.add(header.stop);
  screen.add(table.stop);
  const watch = watchRateStatus(screen, byId("slide-rates"), retryRates);
  freshness = watch;
  sent = 0;
  feed = new RateFeed({ header, table, stopSpinner, onDrawn: () => watch.good() });
  screen.add(() => {
    feed = undefined;
    freshness = undefined;
  });
  // While the page is hidden no rate is asked for; shown again, one request goes out at once and its
  // answer gets the full render, as the board may be far behind.
  screen.add(
    whileShown((returning) => {
      if (returning) {
        resetLiveRateTable();
        CallWebService();
      }
      const poll = timers.every(RATE_POLL_MS, guarded(CallWebService));
      const reset = timers.every(RESET_MS, guarded(resetLiveRateTable));
      return () => {
        poll();
        reset();
      };
    }),
  );
}

/** Sends one rate request for the dealer's template, or the default one until that is known. */
export function CallWebService(): void {
  const template = templateState.TemplateID || setting("defaultScripTemplateId");
  const url = ratesUrlFor(template);
  const request = sent++;
  // the answer carries its request's number; a fault in it is reported under the handler's own name
  callService(
    url,
    { method: "POST", body: "" },
    guarded((text: string) => OnSuccess1(text, request), "OnSuccess1"),
    OnError1,
  );
}

/**
 * Draws one rate answer, in full after a load or a reset, else in place; an
 * answer to an earlier request than one already handled is dropped.
 */
export function OnSuccess1(text: string, request?: number): void {
  feed?.handle(text, request);
}

/** A failed request draws nothing; the freshness watch shows the gap once it is long enough. */
export function OnError1(): void {}

export function resetLiveRateTable(): void {
  feed?.reset();
}

/** Retry on a board that never got a rate: the wait starts again and a request goes out at once. */
function retryRates(): void {
  freshness?.restart();
  CallWebService();
}
