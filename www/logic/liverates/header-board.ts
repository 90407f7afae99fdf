import type { TileModel, TileKind } from "../core/rate-board.ts";
import type { Direction } from "../core/text-compare.ts";
import type { HeaderBoardView, TileHandle } from "../core/rate-feed.ts";
import type { Stop } from "../core/lifecycle.ts";
import { listenTaps } from "../platform/events.ts";
import { ShownLength, ShownText } from "../platform/shown-text.ts";
import { tileLabel } from "../core/board-labels.ts";

export type ProductTap = (code: string, name: string) => void;

const DIRECTION_CLASS: Record<Direction, string> = { up: "is-up", down: "is-down", unchanged: "is-unchanged" };

/** One tile on the board: its nodes and what they show, so an update writes only what changed. */
class Tile implements TileHandle {
  readonly cell: HTMLDivElement;
  private readonly box: HTMLDivElement;
  private readonly prices: HTMLDivElement;
  /** characters of the prices shown, which the type size is fitted to */
  private priceChars = 0;
  /** the name's and the high-and-low line's lengths, fitted the same way */
  private readonly nameChars: ShownLength;
  private readonly highLowChars: ShownLength;
  private readonly name = new ShownText();
  private readonly buy = new ShownText();
  private readonly sell = new ShownText();
  private readonly highLow = new ShownText();
  private direction: Direction | undefined;
  private kind: TileKind | undefined;
  /** what a screen reader says for the tile, kept so it is written only when it changes */
  private label = "";

  constructor(model: TileModel) {
    this.cell = document.createElement("div");
    this.cell.id = model.id;
    // The cell's width is set by the full render that drew it; an update changes only the box.
    this.cell.className = `tile-cell tile-cell--${model.kind}`;
    this.box = document.createElement("div");
    this.highLowChars = new ShownLength(this.box, "--hl-chars");
    // the cell's label says it all, word by word; its figures are not read again run together
    this.box.setAttribute("aria-hidden", "true");
    this.cell.setAttribute("role", "group");
    const name = document.createElement("div");
    name.className = "tile__name";
    this.nameChars = new ShownLength(name, "--name-chars");
    name.append(this.name.node);
    const prices = (this.prices = document.createElement("div"));
    prices.className = "tile__prices";
    const buy = document.createElement("span");
    buy.className = "tile__price tile__buy";
    buy.append(this.buy.node);
    const sell = document.createElement("span");
    sell.className = "tile__price tile__sell";
    sell.append(this.sell.node);
    prices.append(buy, sell);
    const highLow = document.createElement("div");
    highLow.className = "tile__hl";
    highLow.append(this.highLow.node);
    this.box.append(name, prices, highLow);
    this.cell.append(this.box);
    this.set(model);
  }

  set(model: TileModel): void {
    if (this.kind !== model.kind) {
      this.kind = model.kind;
      this.direction = undefined;
    }
    if (this.direction !== model.direction) {
      this.direction = model.direction;
      this.box.className = `tile tile--${model.kind} ${DIRECTION_CLASS[model.direction]}`;
    }
    this.name.set(model.name);
    this.nameChars.set(model.name.length);
    const sell = model.kind === "double" ? model.sell : "";
    this.buy.set(model.buy);
    this.sell.set(sell);
    const chars = model.buy.length + sell.length;
    if (chars !== this.priceChars) {
      this.priceChars = chars;
      // no prices: no fitting, and no attribute, as on a tile drawn empty
      if (chars === 0) this.prices.removeAttribute("style");
      else this.prices.style.setProperty("--chars", String(chars));
    }
    this.highLow.set(model.highLow);
    this.highLowChars.set(model.highLow.length);
    const label = tileLabel(model);
    if (label !== this.label) {
      this.label = label;
      this.cell.setAttribute("aria-label", label);
    }
  }
}

/** The five price tiles in two rows; two-price tiles open a buy or sell request when tapped. */
export function createHeaderBoard(container: HTMLElement, onTap: ProductTap): HeaderBoardView & { stop: Stop } {
  let byId = new Map<string, Tile>();
  // The tiles drawn now that open a request; dropped with the tiles at the next clear.
  let taps = new Map<Element, { code: string; name: string }>();
  // the tiles drawn now, by row, with the model each was drawn from: what a refill writes over
  let drawn: { tile: Tile; model: TileModel }[][] | undefined;

  // The one tap listener of the board, and Enter or Space on a focused tile; the screen's store ends them.
  const stop = listenTaps(container, ".tile-cell[role=button]", (cell) => {
    const product = taps.get(cell);
    if (product) onTap(product.code, product.name);
  });

  return {
    stop,
    clear() {
      container.replaceChildren();
      byId = new Map();
      taps = new Map();
      drawn = undefined;
    },
    draw(rows) {
      const fragment = document.createDocumentFragment();
      drawn = [[], []];
      rows.forEach((models, index) => {
        const row = document.createElement("div");
        row.className = `board-row board-row--${index === 0 ? "single" : "double"}`;
        for (const model of models) {
          const tile = new Tile(model);
          if (model.kind === "double") {
            taps.set(tile.cell, { code: model.code, name: model.name });
            tile.cell.setAttribute("role", "button");
            tile.cell.tabIndex = 0;
          }
          if (!byId.has(model.id)) byId.set(model.id, tile);
          drawn![index]!.push({ tile, model });
          row.append(tile.cell);
        }
        fragment.append(row);
      });
      container.append(fragment);
    },
    refill(rows) {
      if (drawn === undefined) return false;
      for (let index = 0; index < 2; index++) {
        const now = rows[index]!;
        const was = drawn[index]!;
        if (now.length !== was.length) return false;
        for (let i = 0; i < now.length; i++) {
          const a = now[i]!;
          const b = was[i]!.model;
          if (a.id !== b.id || a.kind !== b.kind || a.code !== b.code || a.name !== b.name) return false;
        }
      }
      for (let index = 0; index < 2; index++)
        rows[index]!.forEach((model, i) => {
          const entry = drawn![index]![i]!;
          entry.model = model;
          entry.tile.set(model);
        });
      return true;
    },
    findTile(id) {
      return byId.get(id);
    },
  };
}
