import { type HistoryEntry, readHistoryList } from "./core/escaped-lines.ts";
import type { DisposableStore } from "./core/lifecycle.ts";
import { type Candle, candleDecimals, type HistoryRange, isHistoryRange, readPriceHistory } from "./core/price-history.ts";
import { alternativeRateHost } from "./platform/build-settings.ts";
import { createHistoryChart, type HistoryChart } from "./platform/chart.ts";
import { listen } from "./platform/events.ts";
import { guarded } from "./framework/guard.ts";
import { whileShown } from "./framework/while-shown.ts";
import { callService } from "./framework/services.ts";
import { encodePathSegment } from "./core/path-segment.ts";
import { drawHistoryTable, drawSummary, fillHistorySelector } from "./history/history-view.ts";
import { ONE_OFF_TIMEOUT_MS } from "./platform/http.ts";

const HOST = () => `http://${alternativeRateHost}:8888/KELTBroadcast/Services/xml/`;
const INTRADAY: Record<HistoryRange, boolean> = { day: true, week: true, month: false, year: false };
const RANGE_WORDS: Record<HistoryRange, string> = { day: "the last day", week: "the last week", month: "the last month", year: "the last year" };

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

let entries: HistoryEntry[] = [];
let range: HistoryRange = "month";
let chart: HistoryChart | undefined;
/** Counts the history requests, so that only the answer to the latest pick is drawn. */
let asked = 0;

function status(text: string, retry = false): void {
  const line = byId("historyStatus");
  if (line) line.textContent = text;
  const button = byId("historyRetry");
  if (button) button.hidden = !retry;
}

/** Sets up the range buttons, the selector's change and the chart; the screen's store owns them. */
export function startHistory(screen: DisposableStore): void {
  const area = byId("historyChart");
  if (area) {
    chart = createHistoryChart(area);
    screen.add(() => chart?.dispose());
  }
  const select = byId<HTMLSelectElement>("mySelect");
  if (select) screen.add(listen(select, "change", guarded(CallWebService_History, "CallWebService_History")));
  for (const button of document.querySelectorAll<HTMLButtonElement>("[data-range]")) {
    screen.add(
      listen(
        button,
        "click",
        guarded(() => {
          const picked = button.dataset["range"];
          if (!isHistoryRange(picked) || picked === range) return;
          range = picked;
          showRange();
          CallWebService_History();
        }, "pickRange"),
      ),
    );
  }
  const retry = byId("historyRetry");
  if (retry) screen.add(listen(retry, "click", guarded(retryLast, "retry")));
  // back from the background (perhaps hours later), the range's last period has run on: it is asked for again
  screen.add(
    whileShown((returning) => {
      if (returning) CallWebService_History();
      return undefined;
    }),
  );
  showRange();
}

function showRange(): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>("[data-range]"))
    button.setAttribute("aria-pressed", String(button.dataset["range"] === range));
}

/** The list of scrips, asked for once as the screen opens. */
export function CallWebService_HistoryList(): void {
  status("Loading the scrips…");
  callService(HOST() + "GetLiveRate", { timeoutMs: ONE_OFF_TIMEOUT_MS }, OnSuccess_HistoryList, OnError_HistoryList);
}

export function OnSuccess_HistoryList(text: string): void {
  const select = byId<HTMLSelectElement>("mySelect");
  if (!select) return;
  entries = readHistoryList(text);
  fillHistorySelector(select, entries);
  if (select.selectedIndex < 0) status(entries.length === 0 ? "No scrips to look back on." : "Choose a scrip to see its past prices.");
  else CallWebService_History();
}

/** Without the list the selector stays as it was; the customer may ask again. */
export function OnError_HistoryList(): void {
  status("The scrips could not be loaded.", true);
}

function retryLast(): void {
  const select = byId<HTMLSelectElement>("mySelect");
  if (select && select.options.length > 0) CallWebService_History();
  else CallWebService_HistoryList();
}

/** The past prices of the selected scrip over the chosen range. */
export function CallWebService_History(): void {
  const select = byId<HTMLSelectElement>("mySelect");
  const entry = select ? entries.find((e) => String(e.value) === select.value) : undefined;
  const ticket = ++asked;
  if (!entry) return;
  // the list's stray quotes stand in its first and last fields; the code sent is without them
  const code = entry.code.replaceAll('"', "").trim();
  if (code === "") {
    drawHistory([], range);
    status(`No past prices for ${entry.text}.`);
    return;
  }
  const forRange = range;
  status(`Loading ${RANGE_WORDS[forRange]} of ${entry.text}…`);
  callService(
    `${HOST()}GetHistory/${encodePathSegment(code)}/${forRange}`,
    { timeoutMs: ONE_OFF_TIMEOUT_MS },
    (text) => ticket === asked && OnSuccess_History(text, entry, forRange),
    () => ticket === asked && status(`The past prices of ${entry.text} could not be loaded.`, true),
  );
}

function OnSuccess_History(text: string, entry: HistoryEntry, forRange: HistoryRange): void {
  const candles = readPriceHistory(text);
  drawHistory(candles, forRange);
  status(
    candles.length === 0
      ? `No past prices for ${entry.text}.`
      : `${entry.text}: ${RANGE_WORDS[forRange]}, ${candles.length} ${candles.length === 1 ? "period" : "periods"}.`,
  );
}

function drawHistory(candles: readonly Candle[], forRange: HistoryRange): void {
  const intraday = INTRADAY[forRange];
  const summary = byId("historySummary");
  if (summary) drawSummary(summary, candles);
  const body = document.querySelector<HTMLTableSectionElement>("#historyTable tbody");
  if (body) drawHistoryTable(body, candles, intraday);
  byId("historyTable")?.toggleAttribute("hidden", candles.length === 0);
  const decimals = candleDecimals(candles);
  chart?.show(
    candles.map((c) => ({ time: c.time, open: Number(c.open), high: Number(c.high), low: Number(c.low), close: Number(c.close) })),
    intraday,
    decimals,
  );
  // what the chart holds, for the people and tests who cannot read a canvas
  const area = byId("historyChart");
  if (area) {
    area.dataset["bars"] = String(candles.length);
    area.dataset["decimals"] = String(decimals);
  }
}
