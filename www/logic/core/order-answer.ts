import { isRecord, parseJson } from "./json.ts";

/** What the order service said to a place, change or cancel request. */
export interface OrderAnswer {
  orderno: string;
  status: string;
  scripcode: string;
  scripname: string;
  side: string;
  qty: number;
  price: string;
}

/** How an order request ended, as the customer is told it. */
export const Outcome = {
  Accepted: "accepted",
  Refused: "refused",
  /** no answer that can be read: the order may or may not stand */
  Unknown: "unknown",
} as const;
export type Outcome = (typeof Outcome)[keyof typeof Outcome];

export type OrderOutcome =
  | { kind: typeof Outcome.Accepted; order: OrderAnswer }
  /** `unsent`: the request never left the phone, so the dealer did not refuse it either */
  | { kind: typeof Outcome.Refused; message: string; unsent?: boolean }
  | { kind: typeof Outcome.Unknown };

const str = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** Reads an accepted order; null unless every member is there with its type. */
export function readOrderAnswer(text: unknown): OrderAnswer | null {
  const v = typeof text === "string" ? parseJson(text) : text;
  if (!isRecord(v) || v["ok"] !== true) return null;
  const orderno = str(v["orderno"]);
  const status = str(v["status"]);
  const scripcode = str(v["scripcode"]);
  const scripname = str(v["scripname"]);
  const side = str(v["side"]);
  const price = str(v["price"]);
  const qty = v["qty"];
  if (!orderno || !status || scripcode === undefined || scripname === undefined || !side || !price) return null;
  if (typeof qty !== "number" || !Number.isInteger(qty) || qty < 0) return null;
  return { orderno, status, scripcode, scripname, side, qty, price };
}

/** The customer-facing reason of a refusal; null when the body carries none. */
export function readRefusal(text: unknown): string | null {
  const v = typeof text === "string" ? parseJson(text) : text;
  if (!isRecord(v) || v["ok"] !== false) return null;
  const message = str(v["message"])?.trim();
  return message ? message : null;
}

/** A login the service did not accept: nothing was done under it. */
const LOGIN_REFUSED = new Set([401, 403]);

/**
 * Sorts an answer into accepted, refused or not known. Only a readable
 * acceptance counts as accepted, and as refused only a 4xx that is the
 * service's own refusal (its `ok: false` body) or a login it did not accept:
 * a time-out, a 5xx, a success the app cannot read, or a 4xx from something
 * on the way (a proxy's 404, a 408) may have left an order standing.
 */
export function orderOutcome(status: number, text: string | undefined): OrderOutcome {
  if (status >= 200 && status < 300) {
    const order = readOrderAnswer(text ?? "");
    return order ? { kind: Outcome.Accepted, order } : { kind: Outcome.Unknown };
  }
  if (status >= 400 && status < 500) {
    const body = parseJson(text ?? "");
    if (!(isRecord(body) && body["ok"] === false) && !LOGIN_REFUSED.has(status)) return { kind: Outcome.Unknown };
    return { kind: Outcome.Refused, message: readRefusal(body) ?? `The dealer refused the request (status ${status}).` };
  }
  return { kind: Outcome.Unknown };
}

/** A product's order terms. */
export interface ProductTerms {
  code: string;
  name: string;
  decimals: number;
  open: boolean;
  unit: string;
  maxQty: number;
}

export function readProductTerms(text: unknown): ProductTerms | null {
  const v = typeof text === "string" ? parseJson(text) : text;
  if (!isRecord(v) || v["ok"] !== true) return null;
  const { code, name, decimals, open, unit, maxQty } = v;
  if (typeof code !== "string" || typeof name !== "string" || typeof unit !== "string" || typeof open !== "boolean") return null;
  if (typeof decimals !== "number" || !Number.isInteger(decimals) || decimals < 0 || decimals > 6) return null;
  if (typeof maxQty !== "number" || !Number.isInteger(maxQty) || maxQty < 1) return null;
  return { code, name, decimals, open, unit, maxQty };
}

/** One order of the history: executed or cancelled. */
export interface HistoryOrder extends OrderAnswer {
  type: string;
  /** when it executed or was cancelled, ms since the epoch */
  at: number;
}

/** Reads the history answer; orders that cannot be read are left out, a body that is not a history is null. */
export function readOrderHistory(text: unknown): HistoryOrder[] | null {
  const v = typeof text === "string" ? parseJson(text) : text;
  if (!isRecord(v) || v["ok"] !== true || !Array.isArray(v["orders"])) return null;
  const out: HistoryOrder[] = [];
  for (const item of v["orders"] as unknown[]) {
    if (!isRecord(item)) continue;
    const order = readOrderAnswer({ ...item, ok: true });
    const at = typeof item["at"] === "string" ? Date.parse(item["at"]) : Number.NaN;
    if (!order || Number.isNaN(at)) continue;
    out.push({ ...order, type: str(item["type"]) ?? "", at });
  }
  return out;
}
