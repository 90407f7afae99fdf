import { AnswerOrder } from "../core/answer-order.ts";
import type { Freshness } from "../core/freshness.ts";
import type { DisposableStore } from "../core/lifecycle.ts";
import { productQuote, type ProductQuote } from "../core/product-quote.ts";
import { directionOf, type Direction } from "../core/text-compare.ts";
import { timers } from "../platform/timers.ts";
import { watchFreshness } from "../framework/freshness-watch.ts";
import { guarded } from "../framework/guard.ts";
import { whileShown } from "../framework/while-shown.ts";
import { callService } from "../framework/services.ts";
import { templateRatesUrl } from "../framework/template-rates.ts";

export const QUOTE_POLL_MS = 500;

export interface LiveQuote extends ProductQuote {
  buyMove: Direction;
  sellMove: Direction;
}

export interface QuoteState {
  /** the last price that came, fresh or not */
  quote: LiveQuote | undefined;
  freshness: Freshness;
}

/**
 * The product's buy and sell from the rate feed, asked for every 500 ms while
 * the page is shown, each coloured by its move since the answer before. Tells
 * `changed` at every answer and whenever the price's freshness turns by itself.
 * An answer overtaken by a later one is dropped: its older price would be
 * shown, and ordered at, as the live one.
 */
export function startQuoteFeed(screen: DisposableStore, code: string, changed: (state: QuoteState) => void): () => QuoteState {
  let quote: LiveQuote | undefined;
  const watch = watchFreshness((freshness) => changed({ quote, freshness }));
  screen.add(watch.stop);

  const answered = (text: string) => {
    const next = productQuote(text, code);
    if (!next) return;
    quote = { ...next, buyMove: directionOf(next.buy, quote?.buy ?? next.buy), sellMove: directionOf(next.sell, quote?.sell ?? next.sell) };
    watch.good();
  };

  const order = new AnswerOrder();
  const ask = () => {
    const request = order.next();
    callService(templateRatesUrl(), { method: "POST", body: "" }, (text) => {
      if (order.take(request)) answered(text);
    });
  };

  screen.add(
    whileShown(() => {
      ask();
      return timers.every(QUOTE_POLL_MS, guarded(ask, "askQuote"));
    }),
  );
  return () => ({ quote, freshness: watch.state });
}
