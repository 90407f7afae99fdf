import { latinDigits } from "./digits.ts";

/** The rules of the order entry form: quantity, limit, total, the held quote. */

export type Side = "B" | "S";

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/** A quantity as typed: whole units, at least 1, at most the product's largest order when known. */
export function checkQuantity(text: string, maxQty: number | undefined, unit = ""): Checked<number> {
  const trimmed = latinDigits(text).trim();
  const units = unit ? ` (${unit} each)` : "";
  if (!/^\d{1,6}$/.test(trimmed)) return { ok: false, message: `Enter the quantity as a whole number of units${units}.` };
  const qty = Number(trimmed);
  if (qty < 1) return { ok: false, message: "The quantity must be at least 1." };
  if (maxQty !== undefined && qty > maxQty) return { ok: false, message: `At most ${maxQty} units${units} in one order.` };
  return { ok: true, value: qty };
}

/** How many decimals a price text has ("75625" 0, "30.88" 2). */
export function decimalsOf(price: string): number {
  const point = price.indexOf(".");
  return point < 0 ? 0 : price.length - point - 1;
}

/** A limit as typed: a positive number with at most the product's decimals; the text as it will be sent. */
export function checkLimit(text: string, decimals: number): Checked<string> {
  const trimmed = latinDigits(text).trim();
  const form = decimals > 0 ? new RegExp(`^\\d{1,9}(\\.\\d{1,${decimals}})?$`) : /^\d{1,9}$/;
  if (trimmed === "") return { ok: false, message: "Enter the limit price." };
  if (!form.test(trimmed)) {
    // name the rule a customer most likely broke: a sign, or digit grouping as prices are shown
    if (trimmed.startsWith("-") && form.test(trimmed.slice(1).trim())) return { ok: false, message: "The limit must be above zero." };
    // a comma before the last one or two digits is a decimal comma, never digit grouping: dropping it would
    // make the price a hundred times what was meant
    if (/,\d{1,2}$/.test(trimmed)) {
      return { ok: false, message: decimals > 0 ? "Use a point (.) for the decimals, not a comma." : "Enter the limit as a whole price, without decimals." };
    }
    if (/[, ]/.test(trimmed) && form.test(trimmed.replace(/[, ]/g, ""))) return { ok: false, message: "Enter the limit without commas or spaces." };
    return {
      ok: false,
      message: decimals > 0 ? `Enter the limit as a price with at most ${decimals} decimals.` : "Enter the limit as a whole price, without decimals.",
    };
  }
  if (!(Number(trimmed) > 0)) return { ok: false, message: "The limit must be above zero." };
  return { ok: true, value: trimmed };
}

/** A plain decimal text as a whole number of 10^-scale units; undefined for anything else. */
function scaled(text: string, scale: number): bigint | undefined {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!m) return undefined;
  const fraction = m[2] ?? "";
  if (fraction.length > scale) return undefined;
  return BigInt(m[1]! + fraction.padEnd(scale, "0"));
}

/** Compares two price texts by amount; undefined when either is not a plain decimal. */
export function comparePrices(a: string, b: string): number | undefined {
  const scale = Math.max(decimalsOf(a.trim()), decimalsOf(b.trim()));
  const x = scaled(a, scale);
  const y = scaled(b, scale);
  if (x === undefined || y === undefined) return undefined;
  return x === y ? 0 : x < y ? -1 : 1;
}

/**
 * A buy limit above the market, or a sell limit below it, would fill at once
 * at a worse price than the market's: the desk refuses it.
 */
export function limitSideProblem(side: Side, limit: string, market: string): string | undefined {
  const order = comparePrices(limit, market);
  if (order === undefined) return undefined;
  if (side === "B" && order > 0) return `A buy limit must be at or below the market price (${market}).`;
  if (side === "S" && order < 0) return `A sell limit must be at or above the market price (${market}).`;
  return undefined;
}

// Made on first use: a page's first formatter costs a slow phone over a tenth of a second, and this module
// is loaded by every screen while only the order screens show a total.
let groups: Intl.NumberFormat | undefined;
const grouped = (whole: bigint): string => (groups ??= new Intl.NumberFormat("en-IN", { maximumFractionDigits: 0 })).format(whole);

/** Price times quantity, exactly, with the price's decimals and the dealer's digit grouping ("1,51,251.00"). */
export function orderTotal(price: string, qty: number): string | undefined {
  const decimals = decimalsOf(price.trim());
  const value = scaled(price, decimals);
  if (value === undefined || !Number.isInteger(qty) || qty < 0) return undefined;
  const total = value * BigInt(qty);
  const digits = total.toString().padStart(decimals + 1, "0");
  const whole = grouped(BigInt(digits.slice(0, digits.length - decimals)));
  return decimals > 0 ? `${whole}.${digits.slice(-decimals)}` : whole;
}

/** Whether a quoted price can be ordered at: a plain decimal above zero ("0", "-" or "" is the dealer quoting none). */
export function isOrderablePrice(price: string): boolean {
  const value = scaled(price, decimalsOf(price.trim()));
  return value !== undefined && value > 0n;
}

/**
 * The price a customer's order is placed at. The board's BUY and SELL are the dealer's rates: a customer
 * buys at the dealer's sell rate and sells at its buy rate, so the dealer keeps the spread.
 */
export function sidePrice(side: Side, buy: string, sell: string): string {
  return side === "B" ? sell : buy;
}

/** A quote held for the customer to confirm, for the dealer's validity. */
export class QuoteHold {
  constructor(
    readonly heldAt: number,
    readonly validityMs: number,
  ) {}

  /** Whole seconds left, counted up (9.2 s left shows as 10). */
  secondsLeft(now: number): number {
    return Math.max(0, Math.ceil((this.heldAt + this.validityMs - now) / 1000));
  }

  expired(now: number): boolean {
    return now >= this.heldAt + this.validityMs;
  }
}

export const DEFAULT_QUOTE_VALIDITY_S = 10;

/** The quote validity build setting: whole seconds from 1 to 120, else the default. */
export function quoteValidityMs(setting: string | undefined): number {
  const text = setting?.trim() ?? "";
  const seconds = /^\d{1,3}$/.test(text) ? Number(text) : Number.NaN;
  return (seconds >= 1 && seconds <= 120 ? seconds : DEFAULT_QUOTE_VALIDITY_S) * 1000;
}
