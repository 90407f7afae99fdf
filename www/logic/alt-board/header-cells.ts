import type { AltHeaderCell } from "../core/alt-board.ts";

/** Draws the header cells afresh: name above the rate, the cell coloured by the rate's move; no cells leaves the board empty. */
export function drawAltHeader(container: HTMLElement, cells: readonly AltHeaderCell[]): void {
  if (cells.length === 0) {
    container.replaceChildren();
    return;
  }
  const row = document.createElement("div");
  row.className = "alt-header";
  for (const cell of cells) {
    const box = document.createElement("div");
    box.className = `alt-header__cell is-${cell.change}`;
    const title = document.createElement("div");
    title.className = "alt-header__title";
    title.textContent = cell.title;
    const rate = document.createElement("div");
    rate.className = "alt-header__rate";
    rate.textContent = cell.rate;
    box.append(title, rate);
    row.append(box);
  }
  container.replaceChildren(row);
}
