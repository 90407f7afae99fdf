import type { Direction } from "../core/text-compare.ts";

/** The price box's fills by move: green, red, and the dark grey of no move. */
export const PRICE_FILL: Record<Direction, string> = { up: "#00D600", down: "red", unchanged: "#262626" };

/** The price box: the scrip's name above its price, white on the fill of its move. Its nodes are made once. */
export function createPriceBox(container: HTMLElement) {
  const box = document.createElement("div");
  box.className = "price-box";
  const name = document.createElement("div");
  name.className = "price-box__name";
  const price = document.createElement("div");
  price.className = "price-box__price color-white";
  box.append(name, price);
  return {
    show(title: string, text: string, direction: Direction, stale: boolean): void {
      name.textContent = title;
      price.textContent = text;
      // a price that is no longer current shows no move
      price.style.backgroundColor = PRICE_FILL[stale ? "unchanged" : direction];
      box.dataset["direction"] = stale ? "unchanged" : direction;
      box.classList.toggle("is-stale", stale);
      if (box.parentNode !== container) container.replaceChildren(box);
    },
    /** removeAllRowsFromTable: the box is emptied */
    clear(): void {
      container.replaceChildren();
    },
    get shown(): boolean {
      return box.parentNode === container;
    },
  };
}
export type PriceBox = ReturnType<typeof createPriceBox>;
