import { parseRateLines, hasField, type RateRecords } from "./rate-lines.ts";
import {
  BoardFault,
  FIRST_PRODUCT_RECORD,
  Field,
  HEADER_RECORDS,
  productTable,
  recordAt,
  sellId,
  tileId,
  tileModel,
  type ProductTable,
  type TileModel,
} from "./rate-board.ts";
import { directionOf, type Direction } from "./text-compare.ts";

/** A tile already on the board, rewritten in place by the incremental update. */
export interface TileHandle {
  set(tile: TileModel): void;
}

/** A sell badge already on the board. */
export interface BadgeHandle {
  set(price: string, direction: Direction): void;
}

/** What the header board draws; the feed decides when and from what. */
export interface HeaderBoardView {
  clear(): void;
  /** creates the board's nodes: the first row, then the second */
  draw(rows: readonly [readonly TileModel[], readonly TileModel[]]): void;
  /** the tile drawn with this id at the last full render (the first, when two share it) */
  findTile(id: string): TileHandle | undefined;
}

/** What the product table draws. */
export interface ProductTableView {
  clear(): void;
  draw(table: ProductTable): void;
  /** the badge drawn with this id at the last full render (the gold copy, when listed twice) */
  findBadge(id: string): BadgeHandle | undefined;
}

export interface RateFeedDeps {
  header: HeaderBoardView;
  table: ProductTableView;
  stopSpinner(): void;
}

interface Answer {
  readonly text: string;
  readonly records: RateRecords;
}

function answerOf(text: string): Answer {
  return { text, records: parseRateLines(text) };
}

/**
 * State of the live rate board: which answer gets the full render, and the
 * previous answers that prices are compared with.
 */
export class RateFeed {
  /** "0": the next answer gets the full render */
  showOnce: "0" | "1" = "0";
  private previous: Answer | undefined;
  private previousFull: Answer | undefined;
  /** the number of the latest request whose answer was handled */
  private lastHandled = -1;

  constructor(private readonly deps: RateFeedDeps) {}

  /** The previous answer, for the header board and the incremental update. */
  get oldData(): string | undefined {
    return this.previous?.text;
  }

  /** The answer of the previous full render, for the product table. */
  get oldDataTrending(): string | undefined {
    return this.previousFull?.text;
  }

  /** The ten-second reset: the next answer is drawn in full. */
  reset(): void {
    this.showOnce = "0";
  }

  /**
   * Handles one answer; a fault ends the pass and leaves what was drawn (the
   * caller guards it). `request` numbers the request the answer is for, in
   * sending order: an answer to an earlier request than one already handled
   * is dropped, as it would show older prices as current and colour a move
   * that never happened. Returns false when dropped.
   */
  handle(text: string, request = this.lastHandled + 1): boolean {
    if (request < this.lastHandled) return false;
    this.lastHandled = request;
    const answer = answerOf(text);
    if (this.showOnce === "0") {
      this.showOnce = "1";
      this.fullRender(answer);
    } else {
      this.updateOnlyData(answer);
    }
    return true;
  }

  /**
   * The header board, then the product table. One that could not be drawn
   * leaves the next answer to be drawn in full, and an answer the header could
   * not be drawn from does not become the previous answer: so after garbage or
   * an empty answer the board is back at the first good one, compared with the
   * last good one before it.
   */
  private fullRender(answer: Answer): void {
    const before = this.previous;
    try {
      this.renderHeader(answer);
    } catch (fault) {
      this.previous = before;
      this.showOnce = "0";
      throw fault;
    }
    try {
      this.Success2_Trending(answer);
    } catch (fault) {
      this.showOnce = "0";
      throw fault;
    }
  }

  /** The incremental update: the tiles, then the sell badges, both against the previous answer. */
  private updateOnlyData(answer: Answer): void {
    const before = this.previous ?? answer;
    this.updateTiles(answer, before);
    this.updateBadges(answer, before);
  }

  private renderHeader(answer: Answer): void {
    const { header, stopSpinner } = this.deps;
    stopSpinner();
    const before = this.previous ?? answer;
    header.clear();
    const rows: [TileModel[], TileModel[]] = [[], []];
    for (let position = 0; position < HEADER_RECORDS; position++) {
      const record = recordAt(answer.records, position, "answer");
      // A record the previous answer lacks shows unchanged here rather than failing the render,
      // so that one short answer cannot keep the board empty.
      const prior = before.records[position] ?? record;
      if (hasField(record, Field.Code)) rows[position < 3 ? 0 : 1].push(tileModel(record, prior, position));
      if (position === 0) this.previous = answer;
    }
    header.draw(rows);
  }

  /** The product table's full render, against the answer of the previous one. */
  private Success2_Trending(answer: Answer): void {
    const { table } = this.deps;
    const before = this.previousFull ?? answer;
    try {
      table.clear();
      table.draw(productTable(answer.records, before.records));
    } finally {
      this.previousFull = answer;
    }
  }

  private updateTiles(answer: Answer, before: Answer): void {
    const { header } = this.deps;
    for (let position = 0; position < HEADER_RECORDS; position++) {
      const record = recordAt(answer.records, position, "answer");
      const prior = recordAt(before.records, position, "previous answer");
      const id = tileId(record[Field.Code]);
      const tile = header.findTile(id);
      if (tile === undefined) throw new BoardFault(`no tile ${id}`);
      tile.set(tileModel(record, prior, position));
      if (position === 3) this.previous = answer;
    }
  }

  private updateBadges(answer: Answer, before: Answer): void {
    const { table } = this.deps;
    for (let position = FIRST_PRODUCT_RECORD; position < answer.records.length; position++) {
      const record = answer.records[position]!;
      if (!hasField(record, Field.Code)) continue;
      const badge = table.findBadge(sellId(record[Field.Code]));
      if (badge === undefined) continue;
      const prior = recordAt(before.records, position, "previous answer");
      badge.set(record[Field.Sell] ?? "", directionOf(record[Field.Sell], prior[Field.Sell]));
    }
  }
}
