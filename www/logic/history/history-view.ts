import type { HistoryEntry } from "../core/escaped-lines.ts";
import { type Candle, rangeSummary } from "../core/price-history.ts";
import { localClock, localDay } from "../platform/chart.ts";

/**
 * Adds one entry per listed record to an empty selector, valued by the
 * record's number (gaps kept), then selects the entry valued 3, or none. A
 * selector that holds entries already is left as it is.
 */
export function fillHistorySelector(select: HTMLSelectElement, entries: readonly HistoryEntry[]): void {
  if (select.options.length === 0) {
    for (const entry of entries) select.add(new Option(entry.text, String(entry.value)));
  }
  select.value = "3";
  // no entry valued 3: nothing selected
  if (select.value !== "3") select.selectedIndex = -1;
}

const SUMMARY = [
  ["open", "Open"],
  ["high", "High"],
  ["low", "Low"],
  ["close", "Close"],
] as const;

/** The range's open, high, low and close above the chart; empty for no periods. */
export function drawSummary(container: HTMLElement, candles: readonly Candle[]): void {
  const summary = rangeSummary(candles);
  if (!summary) {
    container.replaceChildren();
    return;
  }
  container.replaceChildren(
    ...SUMMARY.map(([key, label]) => {
      const cell = document.createElement("div");
      cell.className = `history-summary__cell history-summary__cell--${key}`;
      const name = document.createElement("span");
      name.className = "history-summary__label";
      name.textContent = label;
      const value = document.createElement("span");
      value.className = "history-summary__value";
      value.textContent = summary[key];
      cell.append(name, value);
      return cell;
    }),
  );
}

/** One row per period, newest first: when it began (in the phone's time zone), then open, high, low and close as sent. */
export function drawHistoryTable(body: HTMLTableSectionElement, candles: readonly Candle[], intraday: boolean): void {
  const rows = [...candles].reverse().map((candle) => {
    const row = document.createElement("tr");
    const when = intraday ? `${localDay(candle.time)} ${localClock(candle.time, false)}` : localDay(candle.time);
    for (const text of [when, candle.open, candle.high, candle.low, candle.close]) {
      const cell = document.createElement("td");
      cell.textContent = text;
      row.append(cell);
    }
    return row;
  });
  body.replaceChildren(...rows);
}
