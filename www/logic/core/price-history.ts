import { decimalsOf } from "./order-entry.ts";
import { splitEscapedFields, splitEscapedRecords } from "./escaped-lines.ts";

/** The ranges a customer can look back over, with the path word the history request takes. */
export const HistoryRange = {
  Day: "day",
  Week: "week",
  Month: "month",
  Year: "year",
} as const;
export type HistoryRange = (typeof HistoryRange)[keyof typeof HistoryRange];

export const HISTORY_RANGES: readonly HistoryRange[] = [HistoryRange.Day, HistoryRange.Week, HistoryRange.Month, HistoryRange.Year];

export function isHistoryRange(value: unknown): value is HistoryRange {
  return typeof value === "string" && (HISTORY_RANGES as readonly string[]).includes(value);
}

/** One period of a scrip's past prices: prices stay as sent for the table, amounts for the chart. */
export interface Candle {
  /** start of the period, seconds since 1970 (UTC) */
  readonly time: number;
  readonly open: string;
  readonly high: string;
  readonly low: string;
  readonly close: string;
}

const SECONDS = /^\d{1,11}$/;
const PRICE = /^\d+(?:\.\d+)?$/;

/**
 * The history answer: escaped rate lines, wrapped in double quotes like the
 * host's other answers, one period a record: start time in seconds, open,
 * high, low, close. Records that are not five such fields, or whose high and
 * low do not bracket the open and close, are dropped; the rest come oldest
 * first, one per start time (the last one sent wins).
 */
export function readPriceHistory(text: string): Candle[] {
  const body = text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
  const byTime = new Map<number, Candle>();
  for (const record of splitEscapedRecords(body)) {
    const fields = splitEscapedFields(record).map((f) => f.trim());
    if (fields.length !== 5) continue;
    const [time, open, high, low, close] = fields as [string, string, string, string, string];
    if (!SECONDS.test(time) || ![open, high, low, close].every((p) => PRICE.test(p))) continue;
    const [o, h, l, c] = [open, high, low, close].map(Number) as [number, number, number, number];
    if (h < Math.max(o, c, l) || l > Math.min(o, c)) continue;
    byTime.set(Number(time), { time: Number(time), open, high, low, close });
  }
  return [...byTime.values()].sort((a, b) => a.time - b.time);
}

/** Open, high, low and close over the whole range, as texts; null for no periods. */
export function rangeSummary(candles: readonly Candle[]): Omit<Candle, "time"> | null {
  const first = candles[0];
  const last = candles[candles.length - 1];
  if (!first || !last) return null;
  let high = first.high;
  let low = first.low;
  for (const c of candles) {
    if (Number(c.high) > Number(high)) high = c.high;
    if (Number(c.low) < Number(low)) low = c.low;
  }
  return { open: first.open, high, low, close: last.close };
}

/** The most decimals any of the candles' prices is written with (at most 6), for the price axis. */
export function candleDecimals(candles: readonly Candle[]): number {
  let most = 0;
  for (const c of candles) {
    for (const price of [c.open, c.high, c.low, c.close]) most = Math.max(most, decimalsOf(price));
  }
  return Math.min(most, 6);
}
