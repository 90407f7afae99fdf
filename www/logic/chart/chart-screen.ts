import { AnswerOrder } from "../core/answer-order.ts";
import { ChartFeed } from "../core/chart-feed.ts";
import { readScripList } from "../core/escaped-lines.ts";
import { readHighLow } from "../core/high-low.ts";
import { encodePathSegment, hasDotSegment } from "../core/path-segment.ts";
import type { DisposableStore } from "../core/lifecycle.ts";
import { showText } from "../platform/shown-text.ts";
import { reloadPage } from "../platform/navigation.ts";
import { persistentStore } from "../platform/storage.ts";
import { timers } from "../platform/timers.ts";
import { whileShown } from "../framework/while-shown.ts";
import { guarded, runGuarded } from "../framework/guard.ts";
import { type FreshnessWatch, watchFreshness } from "../framework/freshness-watch.ts";
import { callService, serviceUrl, setting } from "../framework/services.ts";
import { announceFreshness } from "../framework/rate-status-view.ts";
import { startSpinner, stopSpinner } from "../framework/Spinner.Velkora.ts";
import { clearStatusLine, showStatusLine } from "../framework/status-line.ts";
import { redraw } from "../framework/widgets.ts";
import { drawHighLow } from "./high-low-box.ts";
import { createPriceBox, type PriceBox } from "./price-box.ts";
import { fillScripPicker } from "./scrip-picker.ts";
import { statusText } from "./status-line.ts";
import { ONE_OFF_TIMEOUT_MS } from "../platform/http.ts";

export const PRICE_POLL_MS = 500;
export const HIGH_LOW_POLL_MS = 10000;

const PRICE_PATH = ":8878/KELTBroadcast/Services/xml/GetLiveRateMultiple/";
const HIGH_LOW_PATH = "/KELTBroadcast/Services/xml/GetHighAndLow/";
const SCRIP_LIST_PATH = ":8878/KELTBroadcast/Services/xml/GetScripList";
const SCRIP_KEY = "scripcode";

let store: DisposableStore | undefined;
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** The code stored when the screen opened; the requests of this load all use it. */
const scripCode = persistentStore.get(SCRIP_KEY) ?? "";
const feed = new ChartFeed();
// an answer overtaken by a later one would put an older price on the chart's line after a newer one
const priceOrder = new AnswerOrder();
let box: PriceBox | undefined;
let freshness: FreshnessWatch | undefined;
let shown: { name: string; price: string; direction: "up" | "down" | "unchanged" } | undefined;
let firstPriceHandled = false;
// the price and its time line change twice a second; a screen reader hears each change of freshness once
const notice = byId("chartNotice");
const announce = notice ? announceFreshness(notice) : () => undefined;

/** One segment for the code; a code the URL parser would read as "." or ".." is never sent. */
function scripUrl(base: string): string | null {
  const url = base + encodePathSegment(scripCode);
  return hasDotSegment(url) ? null : url;
}

function priceBox(): PriceBox | undefined {
  const container = byId("gvData_Chart");
  if (!box && container) box = createPriceBox(container);
  return box;
}

/**
 * Sends one price request now, then one every 500 ms, only while the page is
 * shown: shown again, one goes out at once, and the status line is brought up
 * to date first, so a price that aged while hidden shows as stale until a
 * fresh answer comes.
 */
export function fnStartClock_Chart(): void {
  if (!store) return;
  // the line and the box follow the price's freshness as it turns, with no timer of their own
  freshness = watchFreshness(showFreshness);
  store.add(freshness.stop);
  store.add(
    whileShown(() => {
      showFreshness();
      CallWebService_Chart();
      return timers.every(PRICE_POLL_MS, guarded(CallWebService_Chart, "CallWebService_Chart"));
    }),
  );
}

export function CallWebService_Chart(): void {
  const url = scripUrl(setting("ipAddressBCast") + PRICE_PATH);
  if (!url) return;
  const request = priceOrder.next();
  callService(url, {}, (text) => OnSuccess_Chart(text, request), OnError_Chart);
}

/**
 * A price answer: the box shows the price on the fill of its move, and the
 * chart is given it; an answer to an earlier request than one already
 * handled is dropped.
 */
export function OnSuccess_Chart(text: string, request = priceOrder.latest): void {
  stopSpinner();
  if (!priceOrder.take(request)) return;
  const quote = feed.next(text);
  // an answer with a price rewrites the box in place; only one without empties it
  if (!quote) {
    removeAllRowsFromTable();
    return;
  }
  runGuarded(() => redraw(quote.price), "redraw");
  shown = quote;
  freshness?.good();
  paintPrice();
  firstPriceHandled = true;
}

/** A failed price request changes nothing shown; the busy indicator goes all the same, so a down service does not lock the screen. */
export function OnError_Chart(): void {
  if (!firstPriceHandled) stopSpinner();
}

function paintPrice(): void {
  if (!shown) return;
  const stale = freshness ? !freshness.isLive() : false;
  priceBox()?.show(shown.name, shown.price, shown.direction, stale);
}

function showFreshness(): void {
  const line = byId("chartStatus");
  if (!line || !freshness) return;
  const state = freshness.state;
  showText(line, statusText(state, freshness.lastGoodAt));
  line.dataset["state"] = state;
  announce(state, freshness.lastGoodAt);
  // a stale price keeps its text but loses its move colour
  if (box?.shown) paintPrice();
}

export function removeAllRowsFromTable(): void {
  priceBox()?.clear();
}

/**
 * Sends one high and low request now, then one every 10 s while the page is
 * shown; shown again, the period starts over without an extra request, as
 * the day's extremes move slowly.
 */
export function fnStartClockHighLow(): void {
  store?.add(
    whileShown((returning) => {
      if (!returning) CallWebService_HighLow();
      return timers.every(HIGH_LOW_POLL_MS, guarded(CallWebService_HighLow, "CallWebService_HighLow"));
    }),
  );
}

export function CallWebService_HighLow(): void {
  const url = scripUrl(serviceUrl("chartIpAddress", "chartPort", HIGH_LOW_PATH));
  if (url) callService(url, {}, OnSuccessHighLow, OnErrorHighLow);
}

export function OnSuccessHighLow(text: string): void {
  const container = byId("gvDataHighLow");
  if (container) drawHighLow(container, readHighLow(text));
}

export function OnErrorHighLow(): void {}

export function removeAllRowsFromTableHighLow(): void {
  byId("gvDataHighLow")?.replaceChildren();
}

/** The scrips on offer, from the price service's host. */
function CallWebService_ScripList(): void {
  callService(setting("ipAddressBCast") + SCRIP_LIST_PATH, { timeoutMs: ONE_OFF_TIMEOUT_MS }, OnSuccess_ScripList, OnError_ScripList);
}

const SCRIP_LIST_STATUS = "scripListStatus";

function OnSuccess_ScripList(text: string): void {
  clearStatusLine(SCRIP_LIST_STATUS);
  const select = byId<HTMLSelectElement>("mySelect");
  if (select) fillScripPicker(select, readScripList(text), scripCode);
}

/** Without the list the picker still names the stored scrip; the customer is told, and can ask again. */
function OnError_ScripList(): void {
  const select = byId<HTMLSelectElement>("mySelect");
  if (select && select.options.length === 0) fillScripPicker(select, [], scripCode);
  showStatusLine(SCRIP_LIST_STATUS, "The list of scrips could not be loaded.", { label: "Try again", run: CallWebService_ScripList });
}

/** A pick is stored and the screen loads afresh on it. */
export function onPick(): void {
  const select = byId<HTMLSelectElement>("mySelect");
  if (!select || select.value === "") return;
  persistentStore.set(SCRIP_KEY, select.value);
  reloadPage();
}

/** Once the page has loaded: the scrip list, and the price and the day's high and low of the stored scrip. */
export function startChartScreen(screen: DisposableStore): void {
  store = screen;
  const code = byId("ScripCode");
  if (code) code.textContent = scripCode;
  runGuarded(CallWebService_ScripList);
  // Before any scrip was picked there is nothing to ask for: the customer is asked to pick one.
  const canAsk = scripCode !== "" && scripUrl("") !== null;
  const hint = byId("chartHint");
  if (hint) hint.hidden = canAsk;
  byId("chartLive")?.toggleAttribute("hidden", !canAsk);
  if (!canAsk) return;
  startSpinner();
  runGuarded(fnStartClock_Chart);
  runGuarded(fnStartClockHighLow);
}
