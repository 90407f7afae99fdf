import type { AltProductRow } from "../core/alt-board.ts";
import type { Stop } from "../core/lifecycle.ts";
import { listen } from "../platform/events.ts";

/** Spacer lines after the rows, so the last row can be scrolled clear of the footer. */
const SPACER_LINES = 9;

export type RowTap = (row: AltProductRow) => void;

function cell(className: string, text?: string): HTMLDivElement {
  const element = document.createElement("div");
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

function priceColumn(price: string, change: string, label: string, extreme: string, side: "buy" | "sell"): HTMLDivElement {
  const column = cell(`alt-row__price alt-row__price--${side}`);
  column.append(cell(`alt-row__rate is-${change}`, price), cell(`alt-row__extreme alt-row__extreme--${side}`, label + extreme));
  return column;
}

export interface AltTable {
  /** draws the table afresh: the heading line, a row per product, then the spacer */
  draw(table: { readonly heading: boolean; readonly rows: readonly AltProductRow[] }): void;
  readonly stop: Stop;
}

/** The product table in its container; one listener there hands a tapped row's product to `tap`. */
export function createAltTable(container: HTMLElement, tap: RowTap): AltTable {
  let shown: readonly AltProductRow[] = [];
  const stop = listen(container, "click", (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>(".alt-row") : null;
    const product = row ? shown[Number(row.dataset["row"])] : undefined;
    if (product) tap(product);
  });
  return {
    stop,
    draw(table) {
      const out = document.createDocumentFragment();
      shown = table.heading ? table.rows : [];
      if (table.heading) {
        const heading = cell("alt-table__heading");
        heading.append(cell("alt-table__blank"), cell("alt-table__side", "BUY"), cell("alt-table__side", "SELL"));
        out.append(heading);
        table.rows.forEach((product, i) => {
          const row = cell("alt-row");
          row.dataset["row"] = String(i);
          row.setAttribute("role", "button");
          row.append(
            cell("alt-row__name", product.name),
            priceColumn(product.buy, product.buyChange, "L : ", product.low, "buy"),
            priceColumn(product.sell, product.sellChange, "H : ", product.high, "sell"),
          );
          out.append(row);
        });
      }
      const spacer = cell("alt-table__spacer");
      for (let i = 0; i < SPACER_LINES; i++) spacer.append(document.createElement("br"));
      out.append(spacer);
      container.replaceChildren(out);
    },
  };
}
