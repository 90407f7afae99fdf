import type { AltHeaderCell } from "../core/alt-board.ts";
import { ShownLength } from "../platform/shown-text.ts";
import { placeChildren, Shown } from "./shown.ts";

interface Cell {
  box: Shown;
  title: Shown;
  rate: Shown;
  /** the title's and the rate's lengths, which their type sizes are fitted to */
  titleChars: ShownLength;
  rateChars: ShownLength;
}

/**
 * The header board: at every answer the cells show that answer's names and
 * rates, each cell coloured by its rate's move; no cells leaves the board
 * empty. The cells' nodes are kept, and only what changed is written.
 */
export function createAltHeader(container: HTMLElement): { draw(cells: readonly AltHeaderCell[]): void } {
  const row = document.createElement("div");
  row.className = "alt-header";
  const kept: Cell[] = [];
  return {
    draw(cells) {
      if (cells.length === 0) {
        container.replaceChildren();
        return;
      }
      cells.forEach((cell, i) => {
        let node = kept[i];
        if (!node) {
          const title = Shown.make("div", "alt-header__title");
          const rate = Shown.make("div", "alt-header__rate");
          node = {
            box: Shown.make("div", ""),
            title,
            rate,
            titleChars: new ShownLength(title.element, "--chars"),
            rateChars: new ShownLength(rate.element, "--chars"),
          };
          node.box.element.append(node.title.element, node.rate.element);
          kept.push(node);
        }
        node.box.classed(`alt-header__cell is-${cell.change}`);
        node.title.set(cell.title);
        node.titleChars.set(cell.title.length);
        node.rate.set(cell.rate);
        node.rateChars.set(cell.rate.length);
      });
      placeChildren(
        row,
        kept.slice(0, cells.length).map((c) => c.box.element),
      );
      if (row.parentNode !== container || container.childNodes.length !== 1) container.replaceChildren(row);
    },
  };
}
