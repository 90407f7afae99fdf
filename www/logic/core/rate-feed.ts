import { fieldAt, hasField, recordOf, splitRateLines, type RateRecord, type RateRecords } from "./rate-lines.ts";
import {
  BoardFault,
  FIRST_PRODUCT_RECORD,
  Field,
  HEADER_RECORDS,
  productTable,
  sellId,
  tileId,
  tileModel,
  type ProductTable,
  type TileModel,
} from "./rate-board.ts";
import { Direction, directionOf } from "./text-compare.ts";

/** A tile already on the board, rewritten in place by the incremental update. */
export interface TileHandle {
  set(tile: TileModel): void;
}

/**
 * A sell badge already on the board, written in two steps so that a batch of
 * badges can be written step by step: all their attributes, then all their
 * texts, costs less script than the two taking turns badge by badge
 * (measured at 400 products).
 */
export interface BadgeHandle {
  /** its colour for the move, and its type fitted to the price's length */
  style(price: string, direction: Direction): void;
  /** the price's text */
  show(price: string): void;
}

/** What the header board draws; the feed decides when and from what. */
export interface HeaderBoardView {
  clear(): void;
  /** creates the board's nodes: the first row, then the second */
  draw(rows: readonly [readonly TileModel[], readonly TileModel[]]): void;
  /**
   * Writes a full render over the tiles drawn, in place, when they are the
   * same tiles (ids, kinds, codes and names, in the same rows); false, with
   * nothing written, when they are not.
   */
  refill?(rows: readonly [readonly TileModel[], readonly TileModel[]]): boolean;
  /** the tile drawn with this id at the last full render (the first, when two share it) */
  findTile(id: string): TileHandle | undefined;
}

/** What the product table draws. */
export interface ProductTableView {
  clear(): void;
  draw(table: ProductTable): void;
  /**
   * Writes a full render over the rows drawn, in place, when they list the
   * same products; false, with nothing written, when not. After a refill
   * findBadge gives the same badges as before it.
   */
  refill?(table: ProductTable): boolean;
  /** the badge drawn with this id at the last full render (the gold copy, when listed twice) */
  findBadge(id: string): BadgeHandle | undefined;
}

export interface RateFeedDeps {
  header: HeaderBoardView;
  table: ProductTableView;
  stopSpinner(): void;
  /** told each time an answer has been drawn whole, so the board's prices are current */
  onDrawn?(): void;
}

let answersMade = 0;

/**
 * An answer as the feed reads it. The header's lines are found at once; the
 * rest is split into lines only when a full render or an unknown line needs
 * them, as the update reads the products off the text itself. A line is split
 * into fields only when it is read.
 */
class Answer {
  /** tells answers apart without holding on to them */
  readonly serial = ++answersMade;
  /** the header's lines, as many as the answer has */
  private readonly head: string[] = [];
  /** where the first product line begins, or -1 when the answer ends within the header */
  readonly bodyStart: number;
  private all: string[] | undefined;
  private readonly split: (RateRecord | undefined)[] = [];
  constructor(readonly text: string) {
    let start = 0;
    for (let position = 0; position < HEADER_RECORDS && start >= 0; position++) {
      const end = text.indexOf("\n", start);
      this.head.push(end < 0 ? text.slice(start) : text.slice(start, end));
      start = end < 0 ? -1 : end + 1;
    }
    this.bodyStart = start;
  }
  get lines(): readonly string[] {
    return (this.all ??= splitRateLines(this.text));
  }
  line(position: number): string | undefined {
    return position < HEADER_RECORDS ? this.head[position] : this.lines[position];
  }
  record(position: number): RateRecord | undefined {
    const line = this.line(position);
    return line === undefined ? undefined : (this.split[position] ??= recordOf(line));
  }
  /** the record at `position`, or a fault when the answer is too short */
  at(position: number, what: string): RateRecord {
    const record = this.record(position);
    if (record === undefined) throw new BoardFault(`${what} has no record ${position}`);
    return record;
  }
  get records(): RateRecords {
    return this.lines.map((_, position) => this.record(position)!);
  }
}

/** What the last update drew at one product position. */
interface Drawn {
  /** the serial of the answer it was drawn from */
  seen: number;
  /** the line up to the first character of field 2 ("" when there is no field 2): the same head, the same code */
  readonly head: string;
  /** null when the line has no code, or no badge is drawn for it */
  readonly badge: BadgeHandle | null;
  sell: string | undefined;
}

/**
 * The badge writes of one update, made once every line has been read:
 * reading all the lines and then writing all the badges costs less than
 * taking turns at the two (measured at 400 products).
 */
class BadgeWrites {
  private readonly badges: BadgeHandle[] = [];
  private readonly prices: string[] = [];
  private readonly directions: Direction[] = [];
  private count = 0;
  add(badge: BadgeHandle, price: string, direction: Direction): void {
    const n = this.count++;
    this.badges[n] = badge;
    this.prices[n] = price;
    this.directions[n] = direction;
  }
  /** makes the writes added since the last time, in the order added: every badge's style, then every badge's text */
  flush(): void {
    const n = this.count;
    this.count = 0;
    for (let i = 0; i < n; i++) this.badges[i]!.style(this.prices[i]!, this.directions[i]!);
    for (let i = 0; i < n; i++) this.badges[i]!.show(this.prices[i]!);
  }
  /** lets go of the badges of a table that is gone */
  clear(): void {
    this.count = this.badges.length = this.prices.length = this.directions.length = 0;
  }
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
  /** by position, what the updates drew since the table's badges were last drawn anew */
  private drawn: (Drawn | undefined)[] = [];
  private readonly badgeWrites = new BadgeWrites();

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
    const answer = new Answer(text);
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
      // The table was emptied and shows no price, so the header's are current all the same.
      this.deps.onDrawn?.();
      throw fault;
    }
    this.deps.onDrawn?.();
  }

  /** The incremental update: the tiles, then the sell badges, both against the previous answer. */
  private updateOnlyData(answer: Answer): void {
    const before = this.previous ?? answer;
    this.updateTiles(answer, before);
    this.updateBadges(answer, before);
    this.deps.onDrawn?.();
  }

  private renderHeader(answer: Answer): void {
    const { header, stopSpinner } = this.deps;
    stopSpinner();
    const before = this.previous ?? answer;
    const rows: [TileModel[], TileModel[]] = [[], []];
    try {
      for (let position = 0; position < HEADER_RECORDS; position++) {
        const record = answer.at(position, "answer");
        // A record the previous answer lacks shows unchanged here rather than failing the render,
        // so that one short answer cannot keep the board empty.
        const prior = before.record(position) ?? record;
        if (hasField(record, Field.Code)) rows[position < 3 ? 0 : 1].push(tileModel(record, prior, position));
        if (position === 0) this.previous = answer;
      }
    } catch (fault) {
      // a header that cannot be drawn shows nothing rather than the last answer's tiles
      header.clear();
      throw fault;
    }
    // the same tiles as drawn are written in place: no new nodes, nothing laid out afresh
    if (header.refill?.(rows)) return;
    header.clear();
    header.draw(rows);
  }

  /** The product table's full render, against the answer of the previous one. */
  private Success2_Trending(answer: Answer): void {
    const { table } = this.deps;
    const before = this.previousFull ?? answer;
    try {
      let model: ProductTable;
      try {
        model = productTable(answer.records, before.records);
      } catch (fault) {
        this.forgetBadges();
        table.clear();
        throw fault;
      }
      // written in place, the badges are the ones the updates found: what they drew still holds
      if (table.refill?.(model)) return;
      this.forgetBadges();
      table.clear();
      table.draw(model);
    } finally {
      this.previousFull = answer;
    }
  }

  /** The table's badges are gone: what the updates drew on them no longer holds. */
  private forgetBadges(): void {
    this.drawn = [];
    this.badgeWrites.clear();
  }

  private updateTiles(answer: Answer, before: Answer): void {
    const { header } = this.deps;
    for (let position = 0; position < HEADER_RECORDS; position++) {
      const record = answer.at(position, "answer");
      const prior = before.at(position, "previous answer");
      const id = tileId(record[Field.Code]);
      const tile = header.findTile(id);
      if (tile === undefined) throw new BoardFault(`no tile ${id}`);
      tile.set(tileModel(record, prior, position));
      if (position === 3) this.previous = answer;
    }
  }

  /**
   * Most products do not move from one answer to the next. A line that
   * begins as the previous answer's line at its position did, up to its name,
   * has the same code, so the same badge: only its price is read, straight
   * off the answer, and compared with the price kept from before, which is
   * reused when it stands. Its badge is still written (a no-op unless the
   * badge shows a move, or another record with the same code wrote it since),
   * so no badge is left showing an old price. Other lines are read whole. The
   * badges are written once the walk has ended or stopped at a fault: their
   * styles, then their texts, each in the lines' order.
   */
  private updateBadges(answer: Answer, before: Answer): void {
    try {
      this.readBadges(answer, before, this.badgeWrites);
    } finally {
      this.badgeWrites.flush();
    }
  }

  /** The walk over the product lines: what each badge is to show is added to `writes`. */
  private readBadges(answer: Answer, before: Answer, writes: BadgeWrites): void {
    const { table } = this.deps;
    const drawn = this.drawn;
    const text = answer.text;
    const serial = answer.serial;
    for (let position = FIRST_PRODUCT_RECORD, start = answer.bodyStart; start >= 0; position++) {
      const newline = text.indexOf("\n", start);
      const end = newline < 0 ? text.length : newline;
      const last = drawn[position];
      // `last` holds the previous answer's price here only when the previous update reached it
      if (last !== undefined && last.seen === before.serial && last.head !== "" && text.startsWith(last.head, start)) {
        const kept = last.sell;
        const from = fieldStart(text, start + last.head.length, end, Field.Sell - Field.Name);
        let sell: string | undefined;
        if (from >= 0) {
          const to = fieldEnd(text, from, end);
          sell = kept !== undefined && kept.length === to - from && text.startsWith(kept, from) ? kept : text.slice(from, to);
        }
        if (last.badge !== null) writes.add(last.badge, sell ?? "", sell === kept ? Direction.Unchanged : directionOf(sell, kept));
        last.seen = serial;
        last.sell = sell;
      } else {
        const line = text.slice(start, end);
        const code = fieldAt(line, Field.Code);
        const badge = code === undefined ? null : (table.findBadge(sellId(code)) ?? null);
        const sell = fieldAt(line, Field.Sell);
        if (badge !== null) {
          const priorLine = before.line(position);
          if (priorLine === undefined) throw new BoardFault(`previous answer has no record ${position}`);
          writes.add(badge, sell ?? "", priorLine === line ? Direction.Unchanged : directionOf(sell, fieldAt(priorLine, Field.Sell)));
        }
        drawn[position] = { seen: serial, head: code === undefined ? "" : headOf(line), badge, sell };
      }
      start = newline < 0 ? -1 : newline + 1;
    }
  }
}

/**
 * Where the field `skip` fields after the one beginning at `from` begins, in
 * the line of `text` that ends at `end`; -1 when the line has no such field.
 */
function fieldStart(text: string, from: number, end: number, skip: number): number {
  let start = from;
  for (let i = 0; i < skip; i++) {
    const tab = text.indexOf("\t", start);
    if (tab < 0 || tab > end) return -1;
    start = tab + 1;
  }
  return start;
}

/** Where the field beginning at `from` ends, in the line of `text` that ends at `end`. */
function fieldEnd(text: string, from: number, end: number): number {
  const tab = text.indexOf("\t", from);
  return tab < 0 || tab > end ? end : tab;
}

/** The line up to the first character of field 2, or "" when it has none. */
function headOf(line: string): string {
  const tab = line.indexOf("\t", line.indexOf("\t") + 1);
  return tab < 0 ? "" : line.slice(0, tab + 1);
}
