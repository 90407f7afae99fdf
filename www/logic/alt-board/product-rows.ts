import type { AltProductRow } from "../core/alt-board.ts";
import type { Stop } from "../core/lifecycle.ts";
import { listenTaps } from "../platform/events.ts";
import { ShownLength } from "../platform/shown-text.ts";
import { placeChildren, Shown } from "./shown.ts";

/** Spacer lines after the rows, so the last row can be scrolled clear of the footer. */
const SPACER_LINES = 9;

export type RowTap = (row: AltProductRow) => void;

function div(className: string, text?: string): HTMLDivElement {
  const element = document.createElement("div");
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

interface Row {
  element: HTMLDivElement;
  name: Shown;
  buy: Shown;
  low: Shown;
  sell: Shown;
  high: Shown;
}

function makeRow(index: number): Row {
  const element = div("alt-row");
  element.dataset["row"] = String(index);
  element.setAttribute("role", "button");
  element.tabIndex = 0;
  const row: Row = {
    element,
    name: Shown.make("div", "alt-row__name"),
    buy: Shown.make("div", ""),
    low: Shown.make("div", "alt-row__extreme alt-row__extreme--buy"),
    sell: Shown.make("div", ""),
    high: Shown.make("div", "alt-row__extreme alt-row__extreme--sell"),
  };
  // each price read with its side, as the heading line above says it only once
  const buy = div("alt-row__price alt-row__price--buy");
  buy.append(div("visually-hidden", "buy"), row.buy.element, row.low.element);
  const sell = div("alt-row__price alt-row__price--sell");
  sell.append(div("visually-hidden", "sell"), row.sell.element, row.high.element);
  element.append(row.name.element, buy, sell);
  return row;
}

export interface AltTable {
  /** shows an answer's table: the heading line, a row per product, then the spacer */
  draw(table: { readonly heading: boolean; readonly rows: readonly AltProductRow[] }): void;
  readonly stop: Stop;
}

/**
 * The product table in its container; one listener there hands a tapped
 * row's product to `tap`. Each answer is shown whole, every row from that
 * answer, but the row nodes are kept and only what changed is written.
 */
export function createAltTable(container: HTMLElement, tap: RowTap): AltTable {
  let shown: readonly AltProductRow[] = [];
  const heading = div("alt-table__heading");
  heading.append(div("alt-table__blank"), div("alt-table__side", "BUY"), div("alt-table__side", "SELL"));
  const spacer = div("alt-table__spacer");
  for (let i = 0; i < SPACER_LINES; i++) spacer.append(document.createElement("br"));
  const rows: Row[] = [];
  const drawn: (AltProductRow | undefined)[] = [];
  // Every price in one size, the size at which the longest fits its quarter (alt-board.css); written when it changes.
  const priceChars = new ShownLength(container, "--price-chars");
  const extremeChars = new ShownLength(container, "--extreme-chars");
  const fitSizes = (products: readonly AltProductRow[]) => {
    let price = 1;
    let extreme = 1;
    for (const p of products) {
      price = Math.max(price, p.buy.length, p.sell.length);
      extreme = Math.max(extreme, p.low.length, p.high.length);
    }
    priceChars.set(price);
    extremeChars.set(extreme);
  };
  const stop = listenTaps(container, ".alt-row", (row) => {
    const product = row instanceof HTMLElement ? shown[Number(row.dataset["row"])] : undefined;
    if (product) tap(product);
  });
  return {
    stop,
    draw(table) {
      shown = table.heading ? table.rows : [];
      fitSizes(shown);
      shown.forEach((product, i) => {
        // the same row object as last drawn here is a product that stood: nothing to write
        if (drawn[i] === product) return;
        drawn[i] = product;
        const row = (rows[i] ??= makeRow(i));
        row.name.set(product.name);
        row.buy.set(product.buy).classed(`alt-row__rate is-${product.buyChange}`);
        row.low.set("L : " + product.low);
        row.sell.set(product.sell).classed(`alt-row__rate is-${product.sellChange}`);
        row.high.set("H : " + product.high);
      });
      placeChildren(container, table.heading ? [heading, ...rows.slice(0, shown.length).map((r) => r.element), spacer] : [spacer]);
    },
  };
}
