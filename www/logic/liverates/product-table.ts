import type { Mark, ProductRow, ProductTable } from "../core/rate-board.ts";
import type { Direction } from "../core/text-compare.ts";
import type { BadgeHandle, ProductTableView } from "../core/rate-feed.ts";
import type { ProductTap } from "./header-board.ts";
import type { Stop } from "../core/lifecycle.ts";
import { listenTaps } from "../platform/events.ts";
import { ShownLength, ShownText } from "../platform/shown-text.ts";
import { MARK_MEANING, productLabel } from "../core/board-labels.ts";
import yesMark from "../../img/yes.svg";
import noMark from "../../img/no.svg";

const BADGE_CLASS: Record<Direction, string> = { up: "badge is-up", down: "badge is-down", unchanged: "badge is-unchanged" };
const MARK_IMAGE = { yes: yesMark, no: noMark } as const;
/** an image's text: the mark by what it means */
const markText = (kind: Mark) => MARK_MEANING[kind].charAt(0).toUpperCase() + MARK_MEANING[kind].slice(1);

/** The price's length, which its type size is fitted to (board.css). */
function fitTo(badge: HTMLElement, chars: number): void {
  badge.style.setProperty("--chars", String(chars));
}

/**
 * A sell badge; it remembers what it shows, so an update compares without
 * reading the DOM. Its type size follows the price's length.
 */
class Badge implements BadgeHandle {
  /** the length the type is fitted to: kept apart from the text, which is written after the style */
  private readonly chars: ShownLength;
  constructor(
    private readonly element: HTMLElement,
    private readonly price: ShownText,
    private direction: Direction,
  ) {
    this.chars = new ShownLength(element, "--chars", price.node.data.length);
  }
  style(price: string, direction: Direction): void {
    this.chars.set(price.length);
    if (this.direction !== direction) {
      this.direction = direction;
      this.element.className = BADGE_CLASS[direction];
    }
  }
  show(price: string): void {
    this.price.set(price);
  }
}

/** One prepared row, cloned for every product: cheaper than building each node afresh. */
function rowTemplate(): HTMLElement {
  const row = document.createElement("div");
  row.className = "product-row";
  row.setAttribute("role", "button");
  row.tabIndex = 0;
  const name = document.createElement("div");
  name.className = "product-row__name";
  name.append(new Text());
  const sell = document.createElement("div");
  sell.className = "product-row__sell";
  const badge = document.createElement("span");
  badge.append(new Text());
  sell.append(badge);
  const mark = document.createElement("div");
  mark.className = "product-row__mark";
  row.append(name, sell, mark);
  return row;
}

function markImage(kind: Mark): HTMLImageElement {
  const image = document.createElement("img");
  image.width = 30;
  image.decoding = "async";
  image.src = MARK_IMAGE[kind];
  image.alt = markText(kind);
  return image;
}

/** Rows per `.product-group`, the unit the browser skips while off screen. */
export const ROWS_PER_GROUP = 8;

const noMarks = (): Record<Mark, HTMLImageElement[]> => ({ yes: [], no: [] });

function sectionBar(title: string): HTMLElement {
  const bar = document.createElement("div");
  bar.className = "product-bar";
  for (const text of [title, "SELL", ""]) {
    const cell = document.createElement("div");
    cell.textContent = text;
    bar.append(cell);
  }
  // a screen reader can jump from section to section by it
  bar.firstElementChild!.setAttribute("role", "heading");
  bar.firstElementChild!.setAttribute("aria-level", "2");
  return bar;
}

/** The gold and silver sections with their sell badges and yes/no marks. */
export function createProductTable(container: HTMLElement, onTap: ProductTap): ProductTableView & { stop: Stop } {
  let byId = new Map<string, Badge>();
  // Every row drawn now, in order (gold, then silver), with its badge: what a refill writes over.
  let rows: { element: HTMLElement; model: ProductRow; badge: Badge }[] = [];
  // what the container shows: nothing (after a clear), or the table drawn with or without its sections
  let sections: boolean | undefined;
  let goldRows = 0;
  // The rows drawn now and their products; dropped with the rows at the next clear.
  let taps = new Map<Element, ProductRow>();
  let template: HTMLElement | undefined;
  const images: Partial<Record<Mark, HTMLImageElement>> = {};
  // The mark images of the rows on the board, and those of the rows the last clear removed: a new row
  // takes one of those when it can, as moving a loaded image is far cheaper than creating and loading one.
  let drawnMarks = noMarks();
  let spareMarks = noMarks();

  // The one tap listener of the board, and Enter or Space on a focused row; the screen's store ends them.
  const stop = listenTaps(container, ".product-row", (row) => {
    const product = taps.get(row);
    if (product) onTap(product.code, product.name);
  });

  const drawRow = (model: ProductRow): HTMLElement => {
    template ??= rowTemplate();
    const row = template.cloneNode(true) as HTMLElement;
    const name = row.firstChild!;
    const sell = name.nextSibling as HTMLElement;
    const image = spareMarks[model.mark].pop() ?? ((images[model.mark] ??= markImage(model.mark)).cloneNode() as HTMLImageElement);
    sell.nextSibling!.appendChild(image);
    drawnMarks[model.mark].push(image);
    (name.firstChild as Text).data = model.name;
    sell.id = model.id;
    const badge = sell.firstChild as HTMLElement;
    // The row is said as "<name>, <mark's meaning>, sell <price>": its label, then its own badge, so
    // the price a screen reader is given is always the one shown, with no label to write at each move.
    const id = `product-${rows.length}`;
    row.id = id;
    badge.id = `${id}-sell`;
    row.setAttribute("aria-label", productLabel(model.name, model.mark));
    row.setAttribute("aria-labelledby", `${id} ${id}-sell`);
    badge.className = BADGE_CLASS[model.direction];
    const text = badge.firstChild as Text;
    text.data = model.sell;
    fitTo(badge, model.sell.length);
    taps.set(row, model);
    const shown = new Badge(badge, new ShownText(text), model.direction);
    rows.push({ element: row, model, badge: shown });
    if (!byId.has(model.id)) byId.set(model.id, shown);
    return row;
  };

  const section = (kind: "gold" | "silver", title: string, rows: readonly ProductRow[]): HTMLElement => {
    const element = document.createElement("div");
    element.className = `product-section product-section--${kind}`;
    element.append(sectionBar(title));
    // Rows go in groups of eight that the browser skips while far off screen (board.css):
    // one visibility check per group after each layout, not one per row.
    for (let start = 0; start < rows.length; start += ROWS_PER_GROUP) {
      const group = document.createElement("div");
      group.className = "product-group";
      const members = rows.slice(start, start + ROWS_PER_GROUP);
      // a short last group keeps a placeholder of its own height while skipped
      if (members.length < ROWS_PER_GROUP) group.style.setProperty("--rows", String(members.length));
      group.append(...members.map(drawRow));
      element.append(group);
    }
    return element;
  };

  return {
    stop,
    clear() {
      container.replaceChildren();
      byId = new Map();
      taps = new Map();
      rows = [];
      sections = undefined;
      goldRows = 0;
      spareMarks = drawnMarks;
      drawnMarks = noMarks();
    },
    draw(table: ProductTable) {
      const fragment = document.createDocumentFragment();
      sections = table.sections;
      goldRows = table.sections ? table.gold.length : 0;
      if (table.sections) fragment.append(section("gold", "GOLD PRODUCT", table.gold), section("silver", "SILVER PRODUCT", table.silver));
      const tail = document.createElement("div");
      tail.className = "table-tail";
      fragment.append(tail);
      container.append(fragment);
      spareMarks = noMarks();
    },
    refill(table: ProductTable) {
      if (table.sections !== sections || table.gold.length !== goldRows || table.gold.length + table.silver.length !== rows.length) return false;
      const models = [...table.gold, ...table.silver];
      for (let i = 0; i < models.length; i++) {
        const now = models[i]!;
        const was = rows[i]!.model;
        if (now.id !== was.id || now.code !== was.code || now.name !== was.name || now.mark !== was.mark) return false;
      }
      for (let i = 0; i < models.length; i++) {
        const row = rows[i]!;
        row.model = models[i]!;
        row.badge.style(row.model.sell, row.model.direction);
        // the tap takes the product of the latest full render, as after a rebuild
        taps.set(row.element, row.model);
      }
      // the texts after all the styles, as an update writes them
      for (const row of rows) row.badge.show(row.model.sell);
      return true;
    },
    findBadge(id) {
      return byId.get(id);
    },
  };
}
