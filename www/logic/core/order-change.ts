import { checkLimit, checkQuantity, comparePrices, decimalsOf, limitSideProblem } from "./order-entry.ts";

/** The pending order the Trades list handed on, as the change screen shows it. */
export interface HandedOrder {
  orderno: string;
  /** only "B" is a buy, as in the list */
  isBuy: boolean;
  qty: string;
  price: string;
  /** the trigger price; empty when the order has none ("0") */
  trigger: string;
  type: string;
  code: string;
  name: string;
}

/** Reads the hand-off keys; null when no order number was handed on (the screen was opened on its own). */
export function readHandedOrder(get: (key: string) => string | null | undefined): HandedOrder | null {
  const value = (key: string) => (get(key) ?? "").trim();
  const orderno = value("orderno");
  if (orderno === "") return null;
  const trigger = value("limit");
  return {
    orderno,
    isBuy: value("buysell") === "B",
    qty: value("qty"),
    price: value("price"),
    trigger: trigger === "" || Number(trigger) === 0 ? "" : trigger,
    type: value("ordertype"),
    code: value("scripcodeorder"),
    name: value("scripname") || value("scripcodeorder"),
  };
}

export interface OrderTermsHint {
  decimals?: number;
  maxQty?: number;
  unit?: string;
}

/** A change as checked; a refusal names the field it is about, when it is about one. */
export type ChangeChecked = { ok: true; value: { qty: number; price: string } } | { ok: false; message: string; field?: "qty" | "price" };

/** A limit order without a trigger: its price may not be on the wrong side of the market, as a new one's may not. */
export function isPlainLimit(order: HandedOrder): boolean {
  return order.trigger === "" && order.type.toUpperCase() === "LIMIT";
}

/**
 * The new quantity and price as typed, checked as a new order's would be;
 * refused when neither changes. `market` is the live price of the order's
 * side, when there is one: a plain limit is checked against it.
 */
export function checkChange(order: HandedOrder, qtyText: string, priceText: string, terms: OrderTermsHint = {}, market?: string): ChangeChecked {
  const qty = checkQuantity(qtyText, terms.maxQty, terms.unit);
  if (!qty.ok) return { ...qty, field: "qty" };
  const price = checkLimit(priceText, terms.decimals ?? decimalsOf(order.price));
  if (!price.ok) return { ...price, field: "price" };
  if (String(qty.value) === order.qty && comparePrices(price.value, order.price) === 0) {
    return { ok: false, message: "Change the quantity or the price first." };
  }
  if (market !== undefined && isPlainLimit(order)) {
    const wrong = limitSideProblem(order.isBuy ? "B" : "S", price.value, market);
    if (wrong) return { ok: false, message: wrong, field: "price" };
  }
  return { ok: true, value: { qty: qty.value, price: price.value } };
}
