import { type AltProduct, AltRates, type AltRatesView, CoinRates, readAltProducts } from "./core/alt-board.ts";
import { AnswerOrder } from "./core/answer-order.ts";
import type { DisposableStore, Stop } from "./core/lifecycle.ts";
import { hasDotSegment } from "./core/path-segment.ts";
import { resolvePreferences } from "./core/preferences.ts";
import { alternativeRatePath, scripCodesFromKeys } from "./core/scrip-list.ts";
import { alternativeRateHost, coinPictureLocation } from "./platform/build-settings.ts";
import { persistentStore } from "./platform/storage.ts";
import { timers } from "./platform/timers.ts";
import { guarded } from "./framework/guard.ts";
import type { FreshnessWatch } from "./framework/freshness-watch.ts";
import { watchRateStatus } from "./framework/rate-status-view.ts";
import { whileShown } from "./framework/while-shown.ts";
import { OnErrorGoldCoins } from "./framework/Alert.Velkora.ts";
import { CallWebService_LiveRateMessage } from "./framework/LiveRateMessage.Velkora.ts";
import { callService } from "./framework/services.ts";
import { encodePathSegment } from "./core/path-segment.ts";
import { stopSpinner } from "./framework/Spinner.Velkora.ts";
import { callBuySell as openBuySell } from "./liverates/call-buy-sell.ts";
import { type CoinLists, createCoinBoard, emptyList } from "./alt-board/coin-lists.ts";
import { createAltHeader } from "./alt-board/header-cells.ts";
import { type AltTable, createAltTable } from "./alt-board/product-rows.ts";

export const ALT_POLL_MS = 500;

const RATES_BASE = () => `http://${alternativeRateHost}:7777/KELTBroadcastStreaming/Services/xml/`;
const COINS_URL = () => `http://${alternativeRateHost}:8999/KELTBroadcast/Services/xml/GetLiveRate`;

const byId = (id: string) => document.getElementById(id);

// An answer overtaken by a later one would show older prices as current, coloured by a move that never happened.
const rateOrder = new AnswerOrder();
const coinOrder = new AnswerOrder();

/** What the open screen's board holds; gone with the screen, so a late answer draws nothing. */
let board:
  | {
      rates: AltRates;
      coins: CoinRates;
      header: ReturnType<typeof createAltHeader>;
      table: AltTable;
      coinBoard: ReturnType<typeof createCoinBoard>;
      /** when the last rate answer the boards could draw came */
      freshness: FreshnessWatch;
    }
  | undefined;
let rateTimer: Stop | undefined;
let coinTimer: Stop | undefined;

/** Sets up the boards in the page's containers; the screen's store owns everything they start. */
export function startAlternativeBoard(screen: DisposableStore): void {
  const lists: CoinLists = {
    img: byId("Coins_img")!,
    title: byId("Coins_Title")!,
    rates: byId("Coins_Rates")!,
    img995: byId("995_Coins_img")!,
    title995: byId("995_Coins_Title")!,
    rates995: byId("995_Coins_Rates")!,
  };
  const table = createAltTable(
    byId("gvData_Trending")!,
    guarded((row) => callBuySell(row.name, row.code), "callBuySell"),
  );
  screen.add(table.stop);
  const freshness = watchRateStatus(screen, byId("altRates")!, retryRates);
  board = {
    rates: new AltRates(),
    coins: new CoinRates(),
    header: createAltHeader(byId("gvData")!),
    table,
    coinBoard: createCoinBoard(lists, coinPictureLocation),
    freshness,
  };
  screen.add(() => {
    board = undefined;
    fnStopClock_0();
    fnStopClock_1();
  });
}

/**
 * Polls only while the page is shown, the first request one period after the
 * start; shown again after being hidden, one request goes out at once.
 */
function pollWhileShown(ask: () => void, name: string): Stop {
  const guardedAsk = guarded(ask, name);
  return whileShown((returning) => {
    if (returning) guardedAsk();
    return timers.every(ALT_POLL_MS, guardedAsk);
  });
}

/** The dealer's message, then the rate requests every 500 ms while the page is shown. */
export function fnStartClock_0(): void {
  CallWebService_LiveRateMessage();
  fnStopClock_0();
  rateTimer = pollWhileShown(CallWebService, "CallWebService");
}

export function fnStopClock_0(): void {
  rateTimer?.();
  rateTimer = undefined;
}

/** The dealer's message, then the coin requests every 500 ms while the page is shown. */
export function fnStartClock_1(): void {
  CallWebService_LiveRateMessage();
  fnStopClock_1();
  coinTimer = pollWhileShown(CallWebService_GoldCoins, "CallWebService_GoldCoins");
}

export function fnStopClock_1(): void {
  coinTimer?.();
  coinTimer = undefined;
}

/** One rate request and one coin request, now. */
export function refreshData(): void {
  CallWebService();
  CallWebService_GoldCoins();
}

/** The rate path from the picked products, else the dealer's template, else the whole board. */
export function rateRequestUrl(): string {
  const codes = scripCodesFromKeys(persistentStore.keys());
  return RATES_BASE() + alternativeRatePath(codes, persistentStore.get("TemplateID"), encodePathSegment);
}

export function CallWebService(): void {
  const url = rateRequestUrl();
  // a picked code of "." or ".." would make another path; such a request is not sent
  if (hasDotSegment(url)) return;
  const request = rateOrder.next();
  callService(url, {}, (text) => OnSuccess1(text, request), OnError1);
}

/** Retry once no rate ever came: the wait starts again, and a request goes out at once. */
function retryRates(): void {
  board?.freshness.restart();
  CallWebService();
}

/**
 * A rate answer: the header board, then the product table, both drawn afresh.
 * One the header can be drawn from counts as a good answer for the status
 * line; a failed request or an answer too short leaves the last time shown.
 * An answer to an earlier request than one already drawn is dropped.
 */
export function OnSuccess1(text: string, request = rateOrder.latest): void {
  if (!board) return;
  stopSpinner();
  if (!rateOrder.take(request)) return;
  const view = board.rates.next(text);
  board.header.draw(view.header);
  Success2_Trending(view);
  if (view.header.length > 0) board.freshness.good();
}

/** Draws the product table of an answer; an answer too short for the boards leaves the table as it was. */
export function Success2_Trending(view: AltRatesView): void {
  if (board && view.table) board.table.draw(view.table);
}

export function OnError1(): void {}

export function CallWebService_GoldCoins(): void {
  const request = coinOrder.next();
  callService(COINS_URL(), {}, (text) => OnSuccessGoldCoins(text, request), OnErrorGoldCoins);
}

/** A coin answer: the six lists show it whole; one overtaken by a later answer is dropped. */
export function OnSuccessGoldCoins(text: string, request = coinOrder.latest): void {
  if (!board) return;
  stopSpinner();
  if (!coinOrder.take(request)) return;
  // read at each draw, so a colour saved meanwhile (on another screen) is the one drawn
  board.coinBoard.draw(board.coins.next(text), resolvePreferences((key) => persistentStore.get(key)).ratesTab);
}

/**
 * A tapped product: its buy or sell request. The order entry screen is given
 * the product's code where the record carries one (else its name, as the board
 * has nothing better), and a logged-out customer goes to the login screen.
 */
export function callBuySell(name: string, code = ""): Promise<void> {
  return openBuySell(code || name, name);
}

export function removeAllRowsFromTable(): void {
  byId("gvData")?.replaceChildren();
}

export function gvData_Trending(): void {
  byId("gvData_Trending")?.replaceChildren();
}

export const removeAllRowsFromTableGoldCoins_Coins_img = (): void => emptyList(byId("Coins_img"));
export const removeAllRowsFromTableGoldCoins_Coins_Title = (): void => emptyList(byId("Coins_Title"));
export const removeAllRowsFromTableGoldCoins_Coins_Rates = (): void => emptyList(byId("Coins_Rates"));
export const removeAllRowsFromTableGoldCoins_Coins_img_995 = (): void => emptyList(byId("995_Coins_img"));
export const removeAllRowsFromTableGoldCoins_Coins_Title_995 = (): void => emptyList(byId("995_Coins_Title"));
export const removeAllRowsFromTableGoldCoins_Coins_Rates_995 = (): void => emptyList(byId("995_Coins_Rates"));

/** The products the customer can pick: the alternative host's whole board, asked for once. */
export function CallWebService_ProductList(onProducts: (products: AltProduct[] | null) => void): void {
  callService(
    RATES_BASE() + "GetLiveRate",
    {},
    (text) => onProducts(readAltProducts(text)),
    () => onProducts(null),
  );
}
