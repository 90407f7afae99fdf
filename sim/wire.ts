/**
 * Every body the dealer's services send is written here, by hand, so the
 * formats live in one place and never lean on the app's own readers.
 */
import type { Quote } from "./market.ts";

/** Printable escape texts, not control characters. */
export const ESC_RECORD = "\\u000d\\u000a";
export const ESC_FIELD = "\\u0009";

type Records = readonly (readonly string[])[];

function check(field: string, forbidden: RegExp, format: string): string {
  if (forbidden.test(field)) throw new Error(`${format}: field ${JSON.stringify(field)} holds a separator`);
  return field;
}

/** LF between records, TAB between fields, no header and by default no final LF. */
export function rateLines(records: Records, options: { finalLf?: boolean } = {}): string {
  const body = records.map((r) => r.map((f) => check(f, /[\t\n\r]/, "rate lines")).join("\t")).join("\n");
  return options.finalLf ? body + "\n" : body;
}

/** The escaped variant, wrapped in double quotes the way a JSON string would be. */
export function escapedLines(records: Records, options: { quoted?: boolean } = {}): string {
  const body = records.map((r) => r.map((f) => check(f, /[\t\n\r\\]/, "escaped rate lines")).join(ESC_FIELD)).join(ESC_RECORD);
  return (options.quoted ?? true) ? `"${body}"` : body;
}

export const ORDER_FIELDS = [
  "ordExchangeCode",
  "ordTraderId",
  "ordMemberId",
  "ordScripName",
  "ordScripCode",
  "ordOrderType",
  "ordBuyOrSell",
  "ordPendingQuantity",
  "ordPrice",
  "ordTotalQuantity",
  "ordProOrCli",
  "ordClientCode",
  "ordExchOrdNo",
  "ordStatus",
  "ordDisclosedQuantity",
  "ordTriggerPrice",
  "ordLastModifiedTime",
  "ordOrderTime",
  "ordOrderEntryTime",
  "ordLoginId",
] as const;
export type OrderField = (typeof ORDER_FIELDS)[number];
export type OrderRecord = Readonly<Record<OrderField, string>>;

/** Quoted body, escaped record separators, comma fields in the fixed order. */
export function orderList(orders: readonly OrderRecord[]): string {
  const records = orders.map((o) => ORDER_FIELDS.map((name) => check(o[name], /[,\t\n\r\\"]/, "order list")).join(","));
  return `"${records.join(ESC_RECORD)}"`;
}

export function formatPrice(value: number, decimals: 0 | 2): string {
  return decimals === 2 ? value.toFixed(2) : String(Math.round(value));
}

const two = (n: number): string => String(n).padStart(2, "0");
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "10:42:18" */
export function clockText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "23/12/2026 10:42:18" */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${clockText(ms)}`;
}

/** "23 Dec 2026 10:15" */
export function newsDateText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())} ${MONTHS[d.getMonth()] ?? ""} ${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "22 Dec 2026" */
export function dayText(ms: number): string {
  return newsDateText(ms).slice(0, 11);
}

const price = (q: Quote, v: number): string => formatPrice(v, q.decimals);

/** Main board record: row, code, name, buy, sell, high, low, YES/NO, time. */
export function boardRecord(q: Quote, row: number): string[] {
  return [String(row), q.code, q.name, price(q, q.buy), price(q, q.sell), price(q, q.high), price(q, q.low), q.open ? "YES" : "NO", dateTimeText(q.updatedAt)];
}

/** Alternative host record: id, NAME, buy, sell, high, low, then the scrip code (which the order screens need). */
export function altRecord(q: Quote): string[] {
  return [String(q.id), q.name, price(q, q.buy), price(q, q.sell), price(q, q.high), price(q, q.low), q.code];
}

/** The chart's scrip list: code and name of every scrip the price and high-low services answer for. */
export function scripListBody(quotes: readonly Quote[]): string {
  return escapedLines(quotes.map((q) => [q.code, q.name]));
}

/** Past periods, oldest first: start in seconds, open, high, low, close (prices given in hundredths). */
export function historyAnswer(periods: readonly { time: number; open: number; high: number; low: number; close: number }[], decimals: 0 | 2): string {
  const p = (hundredths: number) => formatPrice(hundredths / 100, decimals);
  return escapedLines(periods.map((x) => [String(x.time), p(x.open), p(x.high), p(x.low), p(x.close)]));
}

/** One scrip for the chart: a small header record, then time, code, name, buy, sell. */
export function priceBody(q: Quote): string {
  return escapedLines([
    ["Time", "Symbol", "Name", "Bid", "Ask"],
    [clockText(q.updatedAt), q.code, q.name, price(q, q.buy), price(q, q.sell)],
  ]);
}

/** "high,timeOfHigh,low,timeOfLow" */
export function highLowBody(q: Quote): string {
  return [price(q, q.high), clockText(q.highAt), price(q, q.low), clockText(q.lowAt)].join(",");
}

/**
 * Coin feed: weight, "995" set, plain set. Some names come wrapped in their
 * own stray quotes, as the dealer's feed does.
 */
/** A coin's name on the coins feed, which also names its pictures. */
export function coinName(q: Quote): string {
  return `${q.grams ?? 0} GM`;
}

export function coinFeedBody(coins: readonly Quote[]): string {
  return escapedLines(
    coins.map((q, i) => {
      const name = coinName(q);
      return [i % 2 === 0 ? `"${name}"` : name, price(q, q.buy), price(q, q.sell)];
    }),
  );
}

/** Products for the history list: code, NAME, buy, sell, high, low. */
export function historyBody(products: readonly Quote[]): string {
  return escapedLines(products.map((q) => [q.code, q.name, price(q, q.buy), price(q, q.sell), price(q, q.high), price(q, q.low)]));
}
