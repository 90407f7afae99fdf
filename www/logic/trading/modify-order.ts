import type { DisposableStore } from "../core/lifecycle.ts";
import { checkChange, type HandedOrder, readHandedOrder } from "../core/order-change.ts";
import { type OrderOutcome, Outcome, type ProductTerms, readProductTerms } from "../core/order-answer.ts";
import { Freshness } from "../core/freshness.ts";
import { sidePrice } from "../core/order-entry.ts";
import { listen } from "../platform/events.ts";
import { markInvalid, showText } from "../platform/shown-text.ts";
import { newRequestKey } from "../platform/ids.ts";
import { replacePage } from "../platform/navigation.ts";
import { launchStore } from "../platform/storage.ts";
import { guarded } from "../framework/guard.ts";
import { CHANGE_TEXTS, DELETE_TEXTS, type ResultTexts, showOrderResult, showSending, stopOrderResult } from "../framework/order-result.ts";
import { orderServiceUrl, sendOrderRequest } from "../framework/order-service.ts";
import { callService } from "../framework/services.ts";
import { encodePathSegment } from "../core/path-segment.ts";
import { startQuoteFeed, type QuoteState } from "./quote-feed.ts";
import { ONE_OFF_TIMEOUT_MS } from "../platform/http.ts";

export const CHANGE_PATH = "/api/ModifyOrder";
export const DELETE_PATH = "/api/CancelOrder";

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const sideText = (order: HandedOrder) => (order.isBuy ? "BUY" : "SELL");

/** Whether a request's body, its key aside, carries these fields. */
function sameFields(body: Record<string, unknown>, fields: Record<string, unknown>): boolean {
  const { key: _key, ...rest } = body;
  return JSON.stringify(rest) === JSON.stringify(fields);
}

/** A request waiting for the customer's Confirm; each Confirm sends it under a key of its own, but for the one after a request whose outcome is not known. */
interface Asked {
  path: string;
  fields: Record<string, unknown>;
  texts: ResultTexts;
}

/**
 * The order modification screen: the order the Trades list handed on, a new
 * quantity and price for it, or its deletion; each after a confirmation, told
 * plainly, and back to a fresh Trades once it went through.
 */
export function startModifyOrder(screen: DisposableStore): void {
  const order = readHandedOrder((key) => launchStore.get(key));
  if (!order) {
    byId("modifyMissing").hidden = false;
    return;
  }
  byId("modifyOrder").hidden = false;
  byId("modifyProduct").textContent = order.name || "–";
  byId("modifyOrderNo").textContent = order.orderno;
  byId("modifySide").textContent = sideText(order);
  byId("modifyType").textContent = order.type || "–";
  byId("modifyQtyNow").textContent = order.qty || "–";
  byId("modifyPriceNow").textContent = order.price || "–";
  byId("modifyTriggerRow").hidden = order.trigger === "";
  byId("modifyTrigger").textContent = order.trigger;
  const qtyInput = byId<HTMLInputElement>("modifyQty");
  const priceInput = byId<HTMLInputElement>("modifyPrice");
  qtyInput.value = order.qty;
  priceInput.value = order.price;
  screen.add(stopOrderResult);

  let terms: ProductTerms | undefined;
  let quoteState: QuoteState = { quote: undefined, freshness: Freshness.Waiting };
  const side = order.isBuy ? "B" : "S";
  // the order's side of a live price; none while the price is not live, and the desk decides
  const market = () => {
    const { quote, freshness } = quoteState;
    return quote && freshness === Freshness.Live ? sidePrice(side, quote.buy, quote.sell) : undefined;
  };
  const check = () => checkChange(order, qtyInput.value, priceInput.value, terms ?? {}, market());
  /** `spoken`: the customer typed or submitted, so a screen reader is told the reason; a market move is not news */
  const refresh = (spoken = false) => {
    const checked = check();
    const reason = byId("modifyReason");
    reason.hidden = checked.ok;
    showText(reason, checked.ok ? "" : checked.message);
    // nothing changed yet is a hint of what to do, not a fault in what was typed
    reason.classList.toggle("order-reason--hint", !checked.ok && checked.field === undefined);
    if (spoken) showText(byId("modifyNotice"), checked.ok ? "" : checked.message);
    byId<HTMLButtonElement>("modifySave").disabled = !checked.ok;
    // the field the reason is about; "change something first" is about neither
    const field = checked.ok ? undefined : checked.field;
    markInvalid(qtyInput, field === "qty");
    markInvalid(priceInput, field === "price");
  };

  if (order.code !== "") {
    const line = byId("modifyMarket");
    line.hidden = false;
    const currentState = startQuoteFeed(screen, order.code, (state) => {
      quoteState = state;
      const { quote, freshness } = state;
      const live = freshness === Freshness.Live;
      showText(
        line,
        !quote
          ? freshness === Freshness.Waiting
            ? "Waiting for the market price…"
            : "No market price has come yet."
          : `Market ${live ? "now" : "(not live)"}: you ${order.isBuy ? "buy" : "sell"} at ${sidePrice(side, quote.buy, quote.sell)}`,
      );
      line.classList.toggle("is-stale", !live);
      refresh();
    });
    quoteState = currentState();
  }

  if (order.code !== "") {
    callService(orderServiceUrl("/api/ProductInfo/" + encodePathSegment(order.code)), { timeoutMs: ONE_OFF_TIMEOUT_MS }, (text) => {
      const read = readProductTerms(text);
      if (!read) return;
      terms = read;
      byId("modifyTerms").textContent = `Sold in units of ${read.unit}; at most ${read.maxQty} units in one order.`;
      refresh();
    });
  }

  const dialog = byId<HTMLDialogElement>("modifyConfirm");
  let asked: Asked | undefined;
  const ask = (title: string, text: string, request: Asked) => {
    if (sending) {
      showSending();
      return;
    }
    asked = request;
    byId("modifyConfirmTitle").textContent = title;
    byId("modifyConfirmText").textContent = text;
    if (!dialog.open) dialog.showModal();
  };

  // While a request is on its way nothing else is sent, even if its dialog was closed with Escape.
  let sending = false;
  // The last request whose outcome is not known. The same change or deletion confirmed again goes under its
  // key, so the dealer answers it as it did the first time: a deletion that went through is told as done,
  // not refused because the order is cancelled already.
  let unsettled: { path: string; body: Record<string, unknown> } | undefined;
  const send = (path: string, body: Record<string, unknown>, texts: ResultTexts) => {
    sending = true;
    showSending();
    void sendOrderRequest(
      path,
      body,
      (outcome: OrderOutcome) => {
        sending = false;
        // a request that never left the phone settles nothing
        if (outcome.kind === Outcome.Unknown) unsettled = { path, body };
        else if (!(outcome.kind === Outcome.Refused && outcome.unsent)) unsettled = undefined;
        // The hand-off may now describe the order as it was: a reload, or Back and Forward before OK, must not
        // offer it again as if nothing had happened. Trades hands on the order as it now stands.
        if (outcome.kind !== Outcome.Refused) launchStore.remove("orderno");
        showOrderResult(outcome, texts, {
          askAgain: () => send(path, body, texts),
          // Once it went through, Trades shows the book as it now stands, in place of this screen.
          closed: (o) => {
            if (o.kind === Outcome.Accepted) replacePage("Trades");
          },
        });
      },
      texts === DELETE_TEXTS ? "delete" : "change",
    );
  };

  const confirmed = () => {
    const request = asked;
    asked = undefined;
    dialog.close();
    if (!request) return;
    const again = unsettled && unsettled.path === request.path && sameFields(unsettled.body, request.fields) ? unsettled.body : undefined;
    send(request.path, again ?? { key: newRequestKey(), ...request.fields }, request.texts);
  };

  screen.add(listen(byId("modifyConfirmOk"), "click", guarded(confirmed, "confirmModify")));
  screen.add(
    listen(
      byId("modifyConfirmCancel"),
      "click",
      guarded(() => dialog.close(), "cancelModify"),
    ),
  );
  screen.add(
    listen(
      dialog,
      "close",
      guarded(() => (asked = undefined), "closeModify"),
    ),
  );
  const form = byId<HTMLFormElement>("modifyForm");
  screen.add(
    listen(
      form,
      "input",
      guarded(() => refresh(true), "refreshModify"),
    ),
  );
  screen.add(
    listen<SubmitEvent>(
      form,
      "submit",
      guarded((event: SubmitEvent) => {
        event.preventDefault();
        const checked = check();
        refresh(true);
        if (!checked.ok) return;
        const { qty, price } = checked.value;
        ask("Change this order?", `Order ${order.orderno}: ${sideText(order)} ${order.name}, from ${order.qty} at ${order.price} to ${qty} at ${price}.`, {
          path: CHANGE_PATH,
          fields: { orderno: order.orderno, qty, price },
          texts: CHANGE_TEXTS,
        });
      }, "changeOrder"),
    ),
  );
  screen.add(
    listen(
      byId("modifyDelete"),
      "click",
      guarded(
        () =>
          ask(
            "Delete this order?",
            `Order ${order.orderno}: ${sideText(order)} ${order.qty} × ${order.name} at ${order.price}. A deleted order cannot be brought back.`,
            {
              path: DELETE_PATH,
              fields: { orderno: order.orderno },
              texts: DELETE_TEXTS,
            },
          ),
        "deleteOrder",
      ),
    ),
  );
  refresh();
}
