import { ESCAPED_RECORD_SEPARATOR } from "./escaped-lines.ts";

/** Positions of the order record's twenty comma-separated fields. */
export const OrderField = {
  ordExchangeCode: 0,
  ordTraderId: 1,
  ordMemberId: 2,
  ordScripName: 3,
  ordScripCode: 4,
  ordOrderType: 5,
  ordBuyOrSell: 6,
  ordPendingQuantity: 7,
  ordPrice: 8,
  ordTotalQuantity: 9,
  ordProOrCli: 10,
  ordClientCode: 11,
  ordExchOrdNo: 12,
  ordStatus: 13,
  ordDisclosedQuantity: 14,
  ordTriggerPrice: 15,
  ordLastModifiedTime: 16,
  ordOrderTime: 17,
} as const;

export const PENDING = "PENDING";

/** One row of the pending-orders list, as drawn. */
export interface PendingRow {
  /** the record's fields joined by commas again: what a tap hands on */
  record: string;
  name: string;
  flag: string;
  qty: string;
  /** the price cut to its whole-number part (the hand-off keeps it whole) */
  price: string;
  orderno: string;
  /** only a flag of exactly "B" is a buy */
  isBuy: boolean;
}

export interface PendingList {
  /** top row first: the last pending record of the answer on top */
  rows: PendingRow[];
  /** `exchange` and `client` as the list building leaves them: from the last pending record; undefined when there was none */
  exchange: string | undefined;
  client: string | undefined;
}

const field = (fields: readonly string[], at: number): string => fields[at] ?? "";

/** The digits before any decimal point: "305.75" shows as "305". */
export function wholePart(price: string): string {
  const point = price.indexOf(".");
  return point < 0 ? price : price.slice(0, point);
}

/** The answer's records, each split into its fields: quotes turned into blanks first, as the list building does. */
export function orderRecords(answer: string): string[][] {
  return answer
    .replace(/"/g, " ")
    .split(ESCAPED_RECORD_SEPARATOR)
    .map((record) => record.split(","));
}

/** The fields of a whole order record. */
export const ORDER_RECORD_FIELDS = 20;

/**
 * How many of the answer's records are not whole orders: text that is not
 * blank, in fewer than the twenty fields of an order (an answer cut short,
 * or no order list at all). A screen must not read their absence as "no
 * orders".
 */
export function unreadableRecords(answer: string): number {
  return orderRecords(answer).filter((fields) => fields.length < ORDER_RECORD_FIELDS && fields.join(",").trim() !== "").length;
}

/**
 * Builds the pending-orders list from an order-list answer: records with fewer
 * than two fields and records whose status is not exactly "PENDING" are passed
 * over; each pending record goes in front of the rows before it.
 */
export function pendingList(answer: string): PendingList {
  const list: PendingList = { rows: [], exchange: undefined, client: undefined };
  for (const fields of orderRecords(answer)) {
    if (fields.length < 2) continue;
    if (fields[OrderField.ordStatus] !== PENDING) continue;
    list.exchange = field(fields, OrderField.ordExchangeCode);
    list.client = field(fields, OrderField.ordTraderId);
    const flag = field(fields, OrderField.ordBuyOrSell);
    list.rows.unshift({
      record: fields.join(","),
      name: field(fields, OrderField.ordScripName),
      flag,
      qty: field(fields, OrderField.ordPendingQuantity),
      price: wholePart(field(fields, OrderField.ordPrice)),
      orderno: field(fields, OrderField.ordExchOrdNo),
      isBuy: flag === "B",
    });
  }
  return list;
}

/** The launch-store keys a tapped order is handed on in, with the field each is taken from. */
export const HAND_OFF_FIELDS = {
  buysell: OrderField.ordBuyOrSell,
  qty: OrderField.ordPendingQuantity,
  price: OrderField.ordPrice,
  orderno: OrderField.ordExchOrdNo,
  limit: OrderField.ordTriggerPrice,
  ordertype: OrderField.ordOrderType,
  scripcodeorder: OrderField.ordScripCode,
  scripname: OrderField.ordScripName,
} as const;
export type HandOffKey = keyof typeof HAND_OFF_FIELDS;
export type HandOff = Record<HandOffKey, string>;

/** What a tap on a row writes: the tapped record's fields under the hand-off keys (a missing field as empty text). */
export function handOffOf(record: string): HandOff {
  const fields = record.split(",");
  const out = {} as HandOff;
  for (const [key, at] of Object.entries(HAND_OFF_FIELDS) as [HandOffKey, number][]) out[key] = field(fields, at);
  return out;
}

/** One order of the list that is no longer open, for the list of today's fills. */
export interface FilledOrder {
  name: string;
  isBuy: boolean;
  qty: string;
  price: string;
  orderno: string;
  time: string;
}

/** "23/12/2026 10:02:45" as a number that sorts by time; undefined for any other text. */
export function timeKey(text: string): number | undefined {
  const m = /^\s*(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})\s*$/.exec(text);
  if (!m) return undefined;
  const [, d, mo, y, h, mi, s] = m;
  return Number(`${y}${mo}${d}${h}${mi}${s}`);
}

/** The executed orders of an order-list answer, newest first (by last change; orders without a readable time last, later answer records first). */
export function executedOrders(answer: string): FilledOrder[] {
  const filled: { order: FilledOrder; key: number; at: number }[] = [];
  orderRecords(answer).forEach((fields, at) => {
    if (fields.length < 2 || field(fields, OrderField.ordStatus).trim() !== "EXECUTED") return;
    const order: FilledOrder = {
      name: field(fields, OrderField.ordScripName).trim(),
      isBuy: field(fields, OrderField.ordBuyOrSell).trim() === "B",
      qty: field(fields, OrderField.ordTotalQuantity).trim(),
      price: field(fields, OrderField.ordPrice).trim(),
      orderno: field(fields, OrderField.ordExchOrdNo).trim(),
      time: field(fields, OrderField.ordLastModifiedTime).trim(),
    };
    filled.push({ order, key: timeKey(order.time) ?? -1, at });
  });
  return filled.sort((a, b) => b.key - a.key || b.at - a.at).map((f) => f.order);
}
