/*
 * Fetches the customer's past orders once when the screen starts and again on each press of the
 * retry button. The answer's text is parsed, grouped under a local calendar day key and turned
 * into one section per day, which replaces whatever the list held. A single status line carries
 * the loading, empty and failure messages, and both ways of failing, no usable answer or an
 * unreadable one, end in the same retry state.
 */
import type { DisposableStore } from "../core/lifecycle.ts";
import { type HistoryOrder, readOrderHistory } from "../core/order-answer.ts";
import { historyByDay } from "../core/order-history.ts";
import { listen } from "../platform/events.ts";
import { guarded } from "../framework/guard.ts";
import { askOrderService } from "../framework/order-service.ts";
import { failureLine } from "../framework/order-texts.ts";

export const HISTORY_PATH = "/api/OrderHistory";

const pad = (n: number) => String(n).padStart(2, "0");
/** The customer's own calendar day of an instant. */
const dayKey = (at: number) => {
  const d = new Date(at);
  // `getMonth` counts from 0, so March comes as 2 and is written "03".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * With no `timeZone` given, both formatters use the browser's own zone, as `dayKey` does, so a
 * heading agrees with its group.
 */
const DAY_TITLE = new Intl.DateTimeFormat("en-IN", { weekday: "long", day: "numeric", month: "long", year: "numeric" });
const TIME = new Intl.DateTimeFormat("en-IN", { hour: "2-digit", minute: "2-digit", second: "2-digit", hour12: false });

function historyItem(order: HistoryOrder): HTMLLIElement {
  const isBuy = order.side === "B";
  const li = document.createElement("li");
  li.className = isBuy ? "fill fill--buy" : "fill fill--sell";
  li.dataset["orderno"] = order.orderno;
  li.dataset["status"] = order.status;
  const part = (className: string, text: string) => {
    const span = document.createElement("span");
    span.className = className;
    span.textContent = text;
    return span;
  };
  // An empty `type` drops out together with its separator. The status follows in its own span, so
  // it can be styled apart.
  const time = part("fill__time", `${TIME.format(order.at)} · order ${order.orderno}${order.type ? ` · ${order.type}` : ""} · `);
  time.append(part("fill__status", order.status));
  li.append(
    part("fill__side", isBuy ? "BUY" : "SELL"),
    part("fill__name", order.scripname || order.scripcode),
    part("fill__terms", `${order.qty} @ ${order.price}`),
    time,
  );
  return li;
}

/** The trade history: executed and cancelled orders from the order service, newest first, one group per day. */
export function startTradeHistory(screen: DisposableStore): void {
  const days = document.getElementById("historyDays")!;
  const status = document.getElementById("historyStatus")!;
  const retry = document.getElementById("historyRetry")!;
  // `null` empties and hides the line. `bad` falls back to false, so the next ordinary message
  // clears the error look.
  const say = (text: string | null, bad = false) => {
    status.hidden = text === null;
    status.textContent = text ?? "";
    status.classList.toggle("trading__status--bad", bad);
  };
  const failed = (line: string) => {
    say(line, true);
    retry.hidden = false;
  };

  const load = () => {
    // Hidden while a request runs, so a second press can't start an overlapping one; only `failed`
    // shows it again.
    retry.hidden = true;
    say("Loading your trade history…");
    void askOrderService(
      HISTORY_PATH,
      (text) => {
        const orders = readOrderHistory(text);
        // An empty list is truthy and passes here, ending in the "No executed" line below.
        if (!orders) {
          failed("Your trade history could not be read. Try again in a moment.");
          return;
        }
        const groups = historyByDay(orders, dayKey);
        days.replaceChildren(
          ...groups.map((group) => {
            const section = document.createElement("section");
            section.className = "history-group";
            const title = document.createElement("h3");
            title.className = "history-day";
            // Relies on every group holding at least one order; any of them would give the same
            // day.
            title.textContent = DAY_TITLE.format(group.orders[0]!.at);
            const list = document.createElement("ol");
            list.className = "fill-list";
            list.append(...group.orders.map(historyItem));
            section.append(title, list);
            return section;
          }),
        );
        say(groups.length === 0 ? "No executed or cancelled orders yet." : null);
      },
      (failure) => failed(failureLine(failure, "Your trade history could not be loaded.")),
    );
  };

  screen.add(listen(retry, "click", guarded(load, "retryHistory")));
  load();
}
