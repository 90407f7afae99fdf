import { Freshness } from "../core/freshness.ts";
import type { DisposableStore } from "../core/lifecycle.ts";
import { readProductTerms, type ProductTerms } from "../core/order-answer.ts";
import { checkLimit, checkQuantity, decimalsOf, isOrderablePrice, limitSideProblem, orderTotal, sidePrice, type Side } from "../core/order-entry.ts";
import { quoteValidity } from "../platform/build-settings.ts";
import { listen } from "../platform/events.ts";
import { launchStore } from "../platform/storage.ts";
import { markInvalid, ShownLength, showText } from "../platform/shown-text.ts";
import { guarded } from "../framework/guard.ts";
import { orderServiceUrl } from "../framework/order-service.ts";
import { stopOrderResult } from "../framework/order-result.ts";
import { callService } from "../framework/services.ts";
import { encodePathSegment } from "../core/path-segment.ts";
import { openConfirmation, type Draft, type DraftResult } from "./order-confirm.ts";
import { showWindow } from "./order-windows.ts";
import { announceFreshness } from "../framework/rate-status-view.ts";
import { startQuoteFeed, type QuoteState } from "./quote-feed.ts";
import { ONE_OFF_TIMEOUT_MS } from "../platform/http.ts";

type Kind = Draft["kind"];

/**
 * The cast hides a null: an id the page lacks shows up as an error at the first use of the result,
 * not here.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** What the form of one window shows and whether it may be placed. */
interface FormView {
  /**
   * The market price for the chosen side, in the pending window too; the limit travels in the
   * draft's own price.
   */
  price: string;
  total: string;
  result: DraftResult;
  /** the field the reason is about, marked for a screen reader */
  invalid?: "Qty" | "Limit";
}

const NO_PRICE_REASON = "The dealer is quoting no price to order at just now.";
const STALE_REASON = "No fresh price in the last 3 seconds: ordering is paused until prices come again.";
const NO_PRICE_YET_REASON = "No price has come for this product yet, so it cannot be ordered.";

/** The order entry screen for the product the rate board handed on. */
export function startOrderEntry(screen: DisposableStore): void {
  const code = launchStore.get("scripcode") ?? "";
  const name = launchStore.get("scripname") ?? "";
  byId("orderProduct").textContent = name || code;
  // once the form is live, a switch of window redraws it (the quote box in use follows the window's side)
  let switched = (): void => undefined;
  for (const button of document.querySelectorAll<HTMLElement>(".order-kind")) {
    screen.add(
      listen(
        button,
        "click",
        guarded(() => {
          showWindow(button.dataset["kind"] ?? "");
          switched();
        }, "showWindow"),
      ),
    );
  }
  screen.add(stopOrderResult);
  if (code === "") {
    byId("quoteTime").textContent = "No product was chosen. Go back to the live rates and tap a product.";
    for (const kind of ["market", "pending"] as const) say(kind, "Choose a product on the live rates first.");
    return;
  }

  let terms: ProductTerms | undefined;
  let quoteState: QuoteState = { quote: undefined, freshness: Freshness.Waiting };

  const sideOf = (kind: Kind): Side => (document.querySelector<HTMLInputElement>(`input[name="${kind}Side"]:checked`)?.value === "S" ? "S" : "B");

  /** The order the window describes now, at the current price, or why it cannot be placed. */
  const formOf = (kind: Kind): FormView => {
    const side = sideOf(kind);
    const { quote, freshness } = quoteState;
    const market = quote ? sidePrice(side, quote.buy, quote.sell) : "–";
    const qtyText = byId<HTMLInputElement>(`${kind}Qty`).value;
    const qty = checkQuantity(qtyText, terms?.maxQty, terms?.unit);
    const limitText = kind === "pending" ? byId<HTMLInputElement>("pendingLimit").value : "";
    const decimals = terms?.decimals ?? (quote ? decimalsOf(quote.buy) : 2);
    const limit = kind === "pending" ? checkLimit(limitText, decimals) : undefined;
    const price = kind === "market" ? market : limit?.ok ? limit.value : "–";
    const total = qty.ok && price !== "–" ? (orderTotal(price, qty.value) ?? "–") : "–";
    const no = (reason: string, invalid?: FormView["invalid"]): FormView => ({ price: market, total, result: { ok: false, reason }, invalid });
    if (terms && !terms.open) return no(`${terms.name} is not open for trading now.`);
    if (!quote) return no(freshness === Freshness.Waiting ? "Waiting for a live price…" : NO_PRICE_YET_REASON);
    if (freshness !== Freshness.Live) return no(STALE_REASON);
    // "0" or "-" is the dealer quoting no price for this side: nothing to buy or sell at
    if (kind === "market" && !isOrderablePrice(market)) return no(NO_PRICE_REASON);
    if (!qty.ok) return no(qty.message, "Qty");
    if (limit && !limit.ok) return no(limitText.trim() === "" ? "Enter the limit price." : limit.message, "Limit");
    if (limit?.ok) {
      const wrong = limitSideProblem(side, limit.value, market);
      if (wrong) return no(wrong, "Limit");
    }
    return { price: market, total, result: { ok: true, draft: { kind, side, qty: qty.value, price, total, code, name: name || code } } };
  };

  function say(kind: Kind, reason: string | null): void {
    const line = byId(`${kind}Reason`);
    line.hidden = reason === null;
    showText(line, reason ?? "");
    byId<HTMLButtonElement>(`${kind}Place`).disabled = reason !== null;
  }

  // the quote changes twice a second and is no live region; a screen reader hears each change of freshness once
  const announce = announceFreshness(byId("quoteNotice"));
  // each price's length, which its type size is fitted to
  const lengths = { quoteBuy: new ShownLength(byId("quoteBuy"), "--chars"), quoteSell: new ShownLength(byId("quoteSell"), "--chars") };
  const drawQuote = () => {
    const { quote, freshness } = quoteState;
    const live = freshness === Freshness.Live;
    announce(freshness, undefined);
    for (const [id, price, move] of [
      ["quoteBuy", quote?.buy, quote?.buyMove],
      ["quoteSell", quote?.sell, quote?.sellMove],
    ] as const) {
      const box = byId(id);
      showText(box, price ?? "–");
      lengths[id].set((price ?? "–").length);
      const holder = box.parentElement!;
      holder.classList.toggle("is-up", live && move === "up");
      holder.classList.toggle("is-down", live && move === "down");
      holder.classList.toggle("is-stale", !live);
    }
    const time = byId("quoteTime");
    showText(
      time,
      !quote
        ? freshness === Freshness.Waiting
          ? "Waiting for the first price…"
          : "No price has come yet."
        : `${live ? "Live" : "Not live"} · price at ${quote.time || "an unknown time"}`,
    );
    time.classList.toggle("is-stale", !live);
  };

  /**
   * `spoken`: the window the customer just typed in or submitted, whose reason a screen reader is told.
   * The reason lines are no live regions: a market move rewrites them (the price in "at or below the
   * market price (…)"), and that is not news to read out.
   */
  const refresh = (spoken?: Kind) => {
    drawQuote();
    for (const kind of ["market", "pending"] as const) {
      const view = formOf(kind);
      showText(byId(kind === "market" ? "marketPrice" : "pendingMarket"), view.price);
      const buying = sideOf(kind) === "B" ? "buy" : "sell";
      showText(byId(kind === "market" ? "marketPriceLabel" : "pendingMarketLabel"), kind === "market" ? `You ${buying} at` : `Market: you ${buying} at`);
      showText(byId(`${kind}Total`), view.total);
      say(kind, view.result.ok ? null : view.result.reason);
      if (kind === spoken) showText(byId("formNotice"), view.result.ok ? "" : view.result.reason);
      for (const field of ["Qty", "Limit"] as const) markInvalid(document.getElementById(`${kind}${field}`), view.invalid === field);
    }
    // the dealer's rate the shown window's side trades at: a buy at its SELL, a sell at its BUY
    const side = sideOf(byId("PendingOrderWindow").hidden ? "market" : "pending");
    byId("quoteSell").parentElement!.classList.toggle("quote-box--yours", side === "B");
    byId("quoteBuy").parentElement!.classList.toggle("quote-box--yours", side === "S");
  };

  switched = () => refresh();
  const currentState = startQuoteFeed(screen, code, (state) => {
    quoteState = state;
    refresh();
  });

  callService(
    orderServiceUrl("/api/ProductInfo/" + encodePathSegment(code)),
    { timeoutMs: ONE_OFF_TIMEOUT_MS },
    (text) => {
      const read = readProductTerms(text);
      if (!read) return;
      terms = read;
      byId("productTerms").textContent = `Sold in units of ${read.unit}; at most ${read.maxQty} units in one order.`;
      refresh();
    },
    () => {
      byId("productTerms").textContent = "The order terms could not be loaded; the dealer checks the quantity when you place the order.";
    },
  );

  for (const kind of ["market", "pending"] as const) {
    const form = byId<HTMLFormElement>(kind === "market" ? "MarketOrderWindow" : "PendingOrderWindow");
    const typed = guarded(() => refresh(kind), "refreshOrderForm");
    screen.add(listen(form, "input", typed));
    screen.add(listen(form, "change", typed));
    screen.add(
      listen<SubmitEvent>(
        form,
        "submit",
        guarded((event: SubmitEvent) => {
          event.preventDefault();
          quoteState = currentState();
          const view = formOf(kind);
          refresh(kind);
          if (!view.result.ok) return;
          openConfirmation(screen, view.result.draft, quoteValidity, () => {
            quoteState = currentState();
            refresh();
            return formOf(kind).result;
          });
        }, "placeOrder"),
      ),
    );
  }
  refresh();
}
