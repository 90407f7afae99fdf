import type { DisposableStore } from "../core/lifecycle.ts";
import { executedOrders, type FilledOrder } from "../core/order-list.ts";
import { startPendingOrdersList } from "../framework/pending-orders.ts";

function fillItem(order: FilledOrder): HTMLLIElement {
  const li = document.createElement("li");
  li.className = order.isBuy ? "fill fill--buy" : "fill fill--sell";
  const part = (className: string, text: string) => {
    const span = document.createElement("span");
    span.className = className;
    span.textContent = text;
    return span;
  };
  li.append(
    part("fill__side", order.isBuy ? "BUY" : "SELL"),
    part("fill__name", order.name),
    part("fill__terms", `${order.qty} @ ${order.price}`),
    part("fill__time", order.orderno ? `${order.time} · order ${order.orderno}` : order.time),
  );
  li.dataset["orderno"] = order.orderno;
  return li;
}

/** The Trades screen: the pending orders, and the executed orders of the same answer, newest first. */
export function startTradesScreen(screen: DisposableStore): void {
  const filled = document.getElementById("filledOrders")!;
  const filledStatus = document.getElementById("filledStatus")!;
  startPendingOrdersList(screen, (_list, answer, unreadable) => {
    const fills = executedOrders(answer);
    filled.replaceChildren(...fills.map(fillItem));
    // "none yet" only from an answer read whole; the pending list's line tells of one that was not
    filledStatus.hidden = fills.length > 0 || unreadable;
  });
}
