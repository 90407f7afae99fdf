import type { HistoryOrder } from "./order-answer.ts";

/** One day of the trade history: its orders newest first. */
export interface HistoryDay {
  /** the day as `dayKey` named it */
  day: string;
  orders: HistoryOrder[];
}

/** Order numbers grow with time: the longer one is the later, then by text. */
function compareOrderNo(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The executed and cancelled orders, newest first (by when they executed or
 * were cancelled; at the same instant the later order number first), in one
 * group per day. `dayKey` names an instant's day in the customer's time zone.
 */
export function historyByDay(orders: readonly HistoryOrder[], dayKey: (at: number) => string): HistoryDay[] {
  const sorted = [...orders].sort((a, b) => b.at - a.at || compareOrderNo(b.orderno, a.orderno));
  const days: HistoryDay[] = [];
  for (const order of sorted) {
    const day = dayKey(order.at);
    const last = days.at(-1);
    if (last && last.day === day) last.orders.push(order);
    else days.push({ day, orders: [order] });
  }
  return days;
}
