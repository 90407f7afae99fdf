import type { DisposableStore } from "../core/lifecycle.ts";
import { executedOrders, type FilledOrder } from "../core/order-list.ts";
import { startPendingOrdersList, tellStatus } from "../framework/pending-orders.ts";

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
  // both lists come from one answer: when it fails or cannot be read whole, an empty list here is not "none yet"
  const tell = (text: string | null, bad: boolean) => tellStatus(filledStatus, text, bad);
  startPendingOrdersList(
    screen,
    (_list, answer, unreadable) => {
      const fills = executedOrders(answer);
      filled.replaceChildren(...fills.map(fillItem));
      if (unreadable)
        tell(
          fills.length > 0 ? "Some executed orders may be missing: the list could not be read whole." : "Your executed orders could not be read either.",
          true,
        );
      else tell(fills.length > 0 ? null : "No executed orders yet.", false);
    },
    () => {
      if (filled.childElementCount === 0) tell("Your executed orders could not be loaded either: Retry above asks again.", true);
    },
  );
}
