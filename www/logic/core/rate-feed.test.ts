/*
 * Feeds sequences of rate answers to a RateFeed and checks what two in-memory boards then show,
 * which answers the feed keeps to compare with, and when it owes a full render. On a new feed the
 * first answer is drawn in full and later ones update the tiles and badges already there, until
 * reset() or a failed full render asks for a full one again, so the order of the calls is what
 * each case is about. Header tiles and updated badges are compared with the previous answer, but a
 * full render of the table with the answer of the full render before it. Faults come out of
 * handle() as exceptions, and the tests then look at what was written before them.
 */
import { describe, expect, it } from "vitest";
import { RateFeed, type HeaderBoardView, type ProductTableView } from "./rate-feed.ts";
import type { ProductTable, TileModel } from "./rate-board.ts";
import type { Direction } from "./text-compare.ts";

/** A board in memory: what was drawn, keyed by id as the page would find it (first wins). */
class FakeBoard implements HeaderBoardView, ProductTableView {
  /**
   * Holds the current state of each tile: a full render fills it and an update overwrites single
   * entries.
   */
  tiles = new Map<string, TileModel>();
  badges = new Map<string, { price: string; direction: Direction }>();
  /**
   * Undefined before the first draw and after a clear, so a table emptied by a fault can be told
   * from one drawn without rows.
   */
  table: ProductTable | undefined;
  /**
   * The rows of the last full render only. In-place updates go to `tiles`, so after an update the
   * two can differ.
   */
  drawnRows: TileModel[][] | undefined;
  spinnerStops = 0;
  /**
   * One class plays both boards; this decides what clear() empties.
   */
  private kind: "header" | "table";
  /** counts the clears */
  protected drawing = 0;
  constructor(kind: "header" | "table") {
    this.kind = kind;
  }
  clear(): void {
    if (this.kind === "header") {
      this.tiles.clear();
      this.drawnRows = undefined;
    } else {
      this.badges.clear();
      this.table = undefined;
      // Makes badge handles from before this clear unusable. Tiles need no such count, as the
      // update looks up a tile and writes it in the same step.
      this.drawing++;
    }
  }
  draw(model: readonly [readonly TileModel[], readonly TileModel[]] | ProductTable): void {
    // The header is drawn from a pair of rows and the table from an object, so the array test
    // alone tells the two calls apart.
    if (Array.isArray(model)) {
      this.drawnRows = model.map((row) => [...row]);
      for (const tile of model.flat()) if (!this.tiles.has(tile.id)) this.tiles.set(tile.id, tile);
    } else {
      const table = model as ProductTable;
      this.table = table;
      // Gold rows go first, so a product listed in both sections keeps its gold copy under the
      // shared id.
      for (const row of [...table.gold, ...table.silver]) if (!this.badges.has(row.id)) this.badges.set(row.id, { price: row.sell, direction: row.direction });
    }
  }
  findTile(id: string) {
    if (!this.tiles.has(id)) return undefined;
    return { set: (tile: TileModel) => void this.tiles.set(id, tile) };
  }
  findBadge(id: string) {
    if (!this.badges.has(id)) return undefined;
    // Taken when the badge is looked up and compared at each write, so a feed that kept a handle
    // across a redraw fails the test instead of writing unnoticed.
    const drawing = this.drawing;
    // a badge handle is good until the next clear, as the page's nodes are
    const write = (change: Partial<{ price: string; direction: Direction }>) => {
      if (drawing !== this.drawing) throw new Error(`badge ${id} written after a clear`);
      this.badges.set(id, { ...this.badges.get(id)!, ...change });
    };
    // Style and text are separate writes merged into one entry, as the feed sends all styles
    // before all texts. Leaving out either one would show as a stale direction or a stale price.
    return {
      style: (_price: string, direction: Direction) => write({ direction }),
      show: (price: string) => write({ price }),
    };
  }
}

/** A table that writes a full render in place when it lists the same rows, as the page's does. */
class RefillingTable extends FakeBoard {
  refills = 0;
  constructor() {
    super("table");
  }
  refill(table: ProductTable): boolean {
    // With no table drawn this gives undefined, while a table without rows gives "", so the first
    // full render is never taken for a refill.
    const ids = (t: ProductTable | undefined) => (t ? [...t.gold, ...t.silver].map((r) => r.id).join() : undefined);
    if (ids(table) !== ids(this.table)) return false;
    this.refills++;
    // No clear happens here, so `drawing` stays as it is and handles found before the refill can
    // still be written.
    this.table = table;
    for (const row of [...table.gold, ...table.silver]) this.badges.set(row.id, { price: row.sell, direction: row.direction });
    return true;
  }
}

/**
 * The header has no refill method, so its full renders clear and draw anew. A test that needs the
 * table written in place passes its own.
 */
function setup(table = new FakeBoard("table")) {
  const header = new FakeBoard("header");
  // renderHeader stops the spinner before it reads any record, so this counts the full renders
  // attempted, failed ones included.
  let stops = 0;
  const feed = new RateFeed({ header, table, stopSpinner: () => void stops++ });
  return { feed, header, table, stops: () => stops };
}

/** An answer of five header records and the given products: [code, name, buy, sell, mark]. */
function answer(header: [string, string][], products: [string, string, string, string, string][] = []): string {
  // The sell price is the buy price with a 5 put after it, so buy "100" gives sell "1005". The
  // line ends at field 6, as header records need no mark.
  const lines = header.map(([code, buy], i) => [String(i), code, `H${i}`, buy, `${buy}5`, "9", "1"].join("\t"));
  for (const [code, name, buy, sell, mark] of products) lines.push(["x", code, name, buy, sell, "9", "1", mark].join("\t"));
  return lines.join("\n");
}

/**
 * Gives all five header records the same buy price under codes A to E, so one argument moves every
 * tile at once.
 */
const H = (buy: string): [string, string][] => ["A", "B", "C", "D", "E"].map((c) => [c, buy]);

describe("RateFeed: choosing the rendering", () => {
  it("draws the first answer in full, all unchanged, and updates in place after", () => {
    const { feed, header, table, stops } = setup();
    const first = answer(H("100"), [["G1", "Gold 1", "1", "50", "YES"]]);
    feed.handle(first);
    expect(stops()).toBe(1);
    expect(header.drawnRows!.map((r) => r.length)).toEqual([3, 2]);
    // With no previous answer the first one is compared with itself, which leaves no move to show.
    expect([...header.tiles.values()].every((t) => t.direction === "unchanged")).toBe(true);
    expect(table.badges.get("G1SELL")).toEqual({ price: "50", direction: "unchanged" });
    expect(feed.oldData).toBe(first);
    expect(feed.oldDataTrending).toBe(first);

    const second = answer(H("101"), [["G1", "Gold 1", "1", "49", "YES"]]);
    feed.handle(second);
    expect(stops(), "the update does not touch the spinner").toBe(1);
    expect(header.tiles.get("ABUY")!.direction).toBe("up");
    expect(table.badges.get("G1SELL")).toEqual({ price: "49", direction: "down" });
    expect(feed.oldData).toBe(second);
    expect(feed.oldDataTrending, "only full renders move the table's base").toBe(first);
  });

  // The full render after the reset compares 52 with 50, the sell price of the first full render,
  // and shows up, although the update just before already showed 52. The update that follows
  // compares 52 with 52.
  it("compares badges at a full render with the previous full render, then with the previous answer", () => {
    const { feed, table } = setup();
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "50", "YES"]]));
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "51", "YES"]]));
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "52", "YES"]]));
    feed.reset();
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "52", "YES"]]));
    expect(table.badges.get("G1SELL"), "up since the last full render ten seconds before").toEqual({ price: "52", direction: "up" });
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "52", "YES"]]));
    expect(table.badges.get("G1SELL")!.direction).toBe("unchanged");
  });

  it("rebuilds only after a reset, and only once per reset", () => {
    const { feed, stops } = setup();
    feed.handle(answer(H("1")));
    feed.handle(answer(H("1")));
    expect(stops()).toBe(1);
    feed.reset();
    expect(feed.showOnce).toBe("0");
    feed.handle(answer(H("1")));
    expect(feed.showOnce).toBe("1");
    feed.handle(answer(H("1")));
    expect(stops()).toBe(2);
  });
});

describe("RateFeed: faults end the pass and keep what was drawn", () => {
  it("a short answer at the full render leaves the header empty and skips the table; the next answer is drawn in full", () => {
    const { feed, header, table, stops } = setup();
    const good = answer(H("5"));
    feed.handle(good);
    feed.reset();
    const drawn = table.table;
    // Two records are enough to get past position 0, where the feed already takes the answer as
    // the previous one, and then fail at position 2. So this also checks that fullRender puts the
    // old previous answer back.
    const short = "0\tA\tH\t1\n1\tB\tH\t1";
    expect(() => feed.handle(short)).toThrow();
    expect(header.drawnRows, "emptied before the fault").toBeUndefined();
    expect(table.table, "the table is not drawn from it").toBe(drawn);
    expect(feed.showOnce, "the full render is still owed").toBe("0");
    expect(feed.oldData, "an answer the header could not be drawn from is not the previous answer").toBe(good);
    // garbage again: still owed, still not the previous answer
    expect(() => feed.handle("\u0000\u00ff garbage")).toThrow();
    expect(() => feed.handle("")).toThrow();
    expect(feed.showOnce).toBe("0");
    // the first good answer is drawn in full, compared with the last good one before the gap
    const recovered = answer(H("6"));
    feed.handle(recovered);
    // Five full renders were attempted: the first good answer, the short one, the garbage, the
    // empty one and this one.
    expect(stops()).toBe(5);
    expect(header.drawnRows!.flat().map((t) => t.direction)).toEqual(Array(5).fill("up"));
    expect(feed.oldDataTrending).toBe(recovered);
    expect(feed.showOnce).toBe("1");
  });

  it("a full render draws even when the previous answer is short, its missing records unchanged", () => {
    const { feed, header } = setup();
    feed.handle(answer(H("1")));
    // an update that is cut after record 3 becomes the previous answer, as it has rewritten record 3
    const cut = answer(H("2")).split("\n").slice(0, 4).join("\n");
    expect(() => feed.handle(cut)).toThrow();
    expect(feed.oldData).toBe(cut);
    feed.reset();
    feed.handle(answer(H("3")));
    // Records 0 to 3 compare 3 with the 2 of the cut answer. Record 4 has no counterpart there and
    // is compared with itself, so it is unchanged.
    expect(header.drawnRows!.flat().map((t) => t.direction)).toEqual(["up", "up", "up", "up", "unchanged"]);
  });

  it("a table that could not be drawn leaves the next answer to be drawn in full", () => {
    const { feed, table } = setup();
    // The line ends at field 4. A gold product needs field 7, so productTable throws after the
    // header has been drawn.
    const bad = answer(H("1")) + "\nx\tG1\tGold\t1\t2";
    expect(() => feed.handle(bad)).toThrow();
    expect(feed.showOnce).toBe("0");
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "2", "YES"]]));
    // The failed answer has still become the base for the table, so 2 is compared with its 2.
    expect(table.badges.get("G1SELL")).toEqual({ price: "2", direction: "unchanged" });
    expect(feed.showOnce).toBe("1");
  });

  it("a table render that fails still takes its answer as oldDataTrending", () => {
    const { feed, table } = setup();
    // This record has a code but no buy price, which faults before its name is looked at.
    const bad = answer(H("1")) + "\nx\tG9";
    expect(() => feed.handle(bad)).toThrow();
    expect(table.table).toBeUndefined();
    expect(feed.oldDataTrending).toBe(bad);
  });

  it("a listed record without field 7 fails the table; an unlisted one does not", () => {
    // Platinum is in neither section, and such a record is skipped before its mark is asked for.
    const unlisted = answer(H("1")) + "\nx\tP1\tPlatinum\t1\t2";
    const listed = answer(H("1")) + "\nx\tG1\tGold\t1\t2";
    const ok = setup();
    ok.feed.handle(unlisted);
    expect(ok.feed.showOnce).toBe("1");
    expect(ok.table.table).toEqual({ sections: true, gold: [], silver: [] });
    const failing = setup();
    expect(() => failing.feed.handle(listed)).toThrow();
  });

  it("a tile missing at the update stops the pass there: earlier tiles written, oldData replaced only after record 3", () => {
    const { feed, header, table } = setup();
    const first = answer(H("1"), [["G1", "Gold", "1", "50", "YES"]]);
    feed.handle(first);
    const moved = answer(
      [
        ["A", "2"],
        ["X", "2"],
        ["C", "2"],
        ["D", "2"],
        ["E", "2"],
      ],
      [["G1", "Gold", "1", "51", "YES"]],
    );
    // No tile XBUY was drawn, so the pass stops at position 1, after tile A was written and before
    // position 3, where the previous answer is replaced.
    expect(() => feed.handle(moved)).toThrow();
    expect(header.tiles.get("ABUY")!.buy).toBe("2");
    expect(header.tiles.get("CBUY")!.buy, "after the missing tile nothing is written").toBe("1");
    expect(table.badges.get("G1SELL")!.price).toBe("50");
    expect(feed.oldData, "record 3 was never reached").toBe(first);

    const lateFault = answer(
      [
        ["A", "3"],
        ["B", "3"],
        ["C", "3"],
        ["D", "3"],
        ["Y", "3"],
      ],
      [["G1", "Gold", "1", "52", "YES"]],
    );
    // YBUY is missing at position 4, one step after the previous answer was replaced. The fault
    // leaves updateTiles before the badges are begun, so the price 52 is not written.
    expect(() => feed.handle(lateFault)).toThrow();
    expect(feed.oldData, "replaced once record 3 was rewritten").toBe(lateFault);
    expect(table.badges.get("G1SELL")!.price, "badges come after the tiles").toBe("50");
  });

  it("a record 1 without field 1 draws two tiles in the first row and fails every update until a full render", () => {
    const { feed, header } = setup();
    const noCode = ["0\tA\tH\t1", "1", "2\tC\tH\t1", "3\tD\tH\t1\t1", "4\tE\tH\t1\t1"].join("\n");
    feed.handle(noCode);
    expect(header.drawnRows!.map((r) => r.map((t) => t.code))).toEqual([
      ["A", "C"],
      ["D", "E"],
    ]);
    // The missing code makes the id "undefinedBUY", which no tile has. A failed update does not
    // ask for a full render, so the same answer fails again in the same way.
    expect(() => feed.handle(noCode)).toThrow();
    expect(() => feed.handle(noCode)).toThrow();
  });

  it("passes over badges that are not on the board and stops at a record without a counterpart", () => {
    const { feed, table } = setup();
    feed.handle(
      answer(H("1"), [
        ["G1", "Gold", "1", "50", "YES"],
        ["P1", "Platinum", "1", "9", "YES"],
      ]),
    );
    // grown answer: a new product after the known ones, which has no badge, is passed over
    feed.handle(
      answer(H("1"), [
        ["G1", "Gold", "1", "51", "YES"],
        ["P1", "Platinum", "1", "9", "YES"],
        ["S9", "Silver", "1", "7", "YES"],
      ]),
    );
    expect(table.badges.get("G1SELL")!.price).toBe("51");
    // a drawn product that moved to a position the previous answer lacks stops the pass
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "51", "YES"]]));
    // P1 has no badge, so its line passes. G1 now stands at position 6, where the previous answer,
    // with its single product at position 5, has no line to compare with.
    expect(() =>
      feed.handle(
        answer(H("1"), [
          ["P1", "Platinum", "1", "9", "YES"],
          ["G1", "Gold", "1", "53", "YES"],
        ]),
      ),
    ).toThrow();
  });

  it("a pass that stops at a fault leaves the badges it read before it written", () => {
    const { feed, table } = setup();
    feed.handle(
      answer(H("1"), [
        ["G1", "Gold", "1", "50", "YES"],
        ["S1", "Silver", "1", "70", "YES"],
      ]),
    );
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "51", "YES"]]));
    // S1 is read at position 5 and G1 faults at position 6. The writes gathered so far are flushed
    // in a finally block, so S1 gets its 8, compared with the 51 of the G1 line and not with its
    // own earlier 70.
    expect(() =>
      feed.handle(
        answer(H("1"), [
          ["S1", "Silver", "1", "8", "YES"],
          ["G1", "Gold", "1", "53", "YES"],
        ]),
      ),
    ).toThrow();
    // the record before the fault, against the line that stood at its place
    expect(table.badges.get("S1SELL")).toEqual({ price: "8", direction: "down" });
    expect(table.badges.get("G1SELL")!.price).toBe("51");
  });

  // The text after the last line feed is an empty line at position 6. It has no code and so no
  // badge, and is passed over although it comes after the last product.
  it("an answer with a final line feed passes over the empty record", () => {
    const { feed, table } = setup();
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "50", "YES"]]) + "\n");
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "51", "YES"]]) + "\n");
    expect(table.badges.get("G1SELL")).toEqual({ price: "51", direction: "up" });
  });
});

describe("RateFeed: answers in request order", () => {
  it("drops an answer to an earlier request than one already handled: nothing drawn, neither previous answer replaced", () => {
    const { feed, header, table } = setup();
    const first = answer(H("100"), [["G1", "Gold", "1", "50", "YES"]]);
    expect(feed.handle(first, 0)).toBe(true);
    const newer = answer(H("102"), [["G1", "Gold", "1", "52", "YES"]]);
    const older = answer(H("101"), [["G1", "Gold", "1", "51", "YES"]]);
    expect(feed.handle(newer, 2)).toBe(true);
    // Request 1 is lower than 2, the latest handled, so handle() returns before it reads the text
    // or touches any state.
    expect(feed.handle(older, 1), "overtaken by request 2").toBe(false);
    expect(header.tiles.get("ABUY")).toMatchObject({ buy: "102", direction: "up" });
    expect(table.badges.get("G1SELL")).toEqual({ price: "52", direction: "up" });
    expect(feed.oldData).toBe(newer);
    expect(feed.oldDataTrending).toBe(first);
    // the next answer compares with the newer one
    feed.handle(answer(H("102"), [["G1", "Gold", "1", "52", "YES"]]), 3);
    expect(header.tiles.get("ABUY")!.direction).toBe("unchanged");
  });

  it("a dropped answer does not take the full render owed after a reset", () => {
    const { feed, stops } = setup();
    feed.handle(answer(H("1")), 0);
    feed.handle(answer(H("1")), 2);
    feed.reset();
    // The order check comes before showOnce is read, so the owed full render waits for request 3.
    expect(feed.handle(answer(H("1")), 1)).toBe(false);
    expect(feed.showOnce).toBe("0");
    feed.handle(answer(H("1")), 3);
    expect(stops()).toBe(2);
  });

  // Only a number lower than the latest handled is refused; the jump from 1 to 4 is accepted.
  it("answers that come in order are all handled, with gaps for failed requests", () => {
    const { feed } = setup();
    expect([0, 1, 4, 5].map((n) => feed.handle(answer(H(String(n))), n))).toEqual([true, true, true, true]);
  });
});

describe("RateFeed: lines that stand", () => {
  // Makes one record for each price, all with code G1. P("50", "60") is two lines that share the
  // badge G1SELL, written by both in turn.
  const P = (...sells: string[]): [string, string, string, string, string][] => sells.map((sell) => ["G1", "Gold", "1", sell, "YES"]);

  it.each([
    ["a move, then the same line: plain", [P("50"), P("51"), P("51"), P("51")], { price: "51", direction: "unchanged" }],
    [
      "two records of one code: the later one's price, though its line stands",
      [P("50", "60"), P("51", "60"), P("52", "60")],
      { price: "60", direction: "unchanged" },
    ],
    ["two records of one code, the later one moving", [P("50", "60"), P("50", "61"), P("50", "61")], { price: "61", direction: "unchanged" }],
  ] as const)("%s", (_, answers, shown) => {
    const { feed, table } = setup();
    // With two records the badge takes the last write. In the second case the third answer first
    // gives 52 and then 60 from the line that stood, so skipping unchanged lines would leave 52 on
    // show.
    for (const products of answers) feed.handle(answer(H("1"), [...products]));
    expect(table.badges.get("G1SELL")).toEqual(shown);
  });

  // The first answer draws the badge; the second is read whole, the third off the text against the second.
  it.each([
    ["a move in the middle of the line", "x\tG1\tGold\t1\t50\t9\t1\tYES", "x\tG1\tGold\t1\t51\t9\t1\tYES", "51", "up"],
    ["the price as the line's last field", "x\tG1\tGold\t1\t50", "x\tG1\tGold\t1\t49", "49", "down"],
    ["a longer price", "x\tG1\tGold\t1\t99\t9", "x\tG1\tGold\t1\t100\t9", "100", "up"],
    ["a price of the same length, other digits", "x\tG1\tGold\t1\t58.25\t9", "x\tG1\tGold\t1\t58.52\t9", "58.52", "up"],
    ["the price gone from the line", "x\tG1\tGold\t1\t50\t9", "x\tG1\tGold\t1", "", "unchanged"],
    ["the price back in the line", "x\tG1\tGold\t1", "x\tG1\tGold\t1\t50\t9", "50", "unchanged"],
    ["an empty price, twice", "x\tG1\tGold\t1\t\t9", "x\tG1\tGold\t1\t\t9", "", "unchanged"],
    ["a new name, the same price", "x\tG1\tGold\t1\t50\t9", "x\tG1\tGold bar\t1\t50\t9", "50", "unchanged"],
    ["a price that begins as the old one", "x\tG1\tGold\t1\t50\t9", "x\tG1\tGold\t1\t500\t9", "500", "up"],
  ] as const)("read off the answer: %s", (_, second, third, price, direction) => {
    const { feed, table } = setup();
    const head = answer(H("1"));
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "50", "YES"]]));
    // The feed has kept nothing for this position yet, so the line is read whole, and its price
    // and its start up to the name are remembered for the next answer. These lines need no mark,
    // as only a full render asks for one.
    feed.handle(`${head}\n${second}`);
    // The line still begins with "x\tG1\t", so just its price is looked for in the text. A kept
    // price is reused only if its length matches too: 500 begins with 50 but is a new price.
    feed.handle(`${head}\n${third}`);
    expect(table.badges.get("G1SELL")).toEqual({ price, direction });
    // the same, the product line followed by another and by a final line feed
    const other = setup();
    other.feed.handle(answer(H("1"), [["G1", "Gold", "1", "50", "YES"]]));
    other.feed.handle(`${head}\n${second}\nx\tS1\tSilver\t1\t7\t9\n`);
    // With a line after it, a search for the next tab can run past the end of the product's own
    // line. When G1 has lost its price, the tab found belongs to the S1 line and must not count.
    other.feed.handle(`${head}\n${third}\nx\tS1\tSilver\t1\t7\t9\n`);
    expect(other.table.badges.get("G1SELL")).toEqual({ price, direction });
  });

  it("a line that stands across a rebuild is written to the new badge", () => {
    const { feed, table } = setup();
    const at = (sell: string) => answer(H("1"), [["G1", "Gold", "1", sell, "YES"]]);
    feed.handle(at("50"));
    feed.handle(at("51"));
    feed.handle(at("51"));
    feed.reset();
    // This table has no refill, so it is cleared and the feed forgets the handles it kept. The
    // next update has to look the badge up again; writing through the old handle would throw.
    feed.handle(at("51")); // drawn anew: new badges
    feed.handle(at("51"));
    expect(table.badges.get("G1SELL")).toEqual({ price: "51", direction: "unchanged" });
  });
});

describe("RateFeed: a full render over the same rows", () => {
  it("is written in place when the table can, coloured against the previous full render, and drawn anew when it cannot", () => {
    const table = new RefillingTable();
    const { feed } = setup(table);
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "50", "YES"]]));
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "52", "YES"]]));
    feed.reset();
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "51", "YES"]]));
    expect(table.refills).toBe(1);
    // The full render compares 51 with the 50 of the first full render, so it shows up, although
    // the badge last showed 52.
    expect(table.badges.get("G1SELL")).toEqual({ price: "51", direction: "up" });
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "50", "YES"]]));
    // The update compares with the previous answer, 50 against 51, and writes without a clear in
    // between.
    expect(table.badges.get("G1SELL"), "updates write to the same badges").toEqual({ price: "50", direction: "down" });
    feed.reset();
    feed.handle(answer(H("1"), [["S1", "Silver", "1", "9", "YES"]]));
    expect(table.refills, "another product: drawn anew").toBe(1);
    expect([...table.badges.keys()]).toEqual(["S1SELL"]);
  });

  it("a table that cannot be read is emptied, not left showing the last full render", () => {
    const table = new RefillingTable();
    const { feed } = setup(table);
    feed.handle(answer(H("1"), [["G1", "Gold", "1", "50", "YES"]]));
    feed.reset();
    // The gold line has no mark, so the table model fails before a refill can be tried, and the
    // table is cleared.
    expect(() => feed.handle(answer(H("1")) + "\nx\tG1\tGold\t1\t2")).toThrow();
    expect(table.table).toBeUndefined();
    expect(table.badges.size).toBe(0);
  });
});

describe("RateFeed: which answers count as drawn", () => {
  const good = answer(H("100"), [["G1", "Gold", "1", "50", "YES"]]);
  // a gold product without its mark fails the table's full render, not the header's
  const tableFault = answer(H("100"), [["G1", "Gold", "1", "50", "YES"]]).replace(/\tYES$/, "");
  // `drawn` is how often onDrawn is called and `faults` how many answers threw. The last case
  // counts its second answer in both: onDrawn is called for the header before the fault is passed
  // on.
  const cases: [what: string, answers: string[], reset: boolean, drawn: number, faults: number][] = [
    ["a full render, then an update", [good, good], false, 2, 0],
    ["garbage at the full render", ["<html>busy</html>"], false, 0, 1],
    ["an empty answer as an update", [good, ""], false, 1, 1],
    ["an answer of three records as an update", [good, answer(H("1")).split("\n").slice(0, 3).join("\n")], false, 1, 1],
    ["a full render whose table fails: the header is current and the table empty", [good, tableFault], true, 2, 1],
  ];
  it.each(cases)("%s", (_what, answers, reset, expected, expectedFaults) => {
    let drawn = 0;
    let faults = 0;
    const feed = new RateFeed({ header: new FakeBoard("header"), table: new FakeBoard("table"), stopSpinner: () => undefined, onDrawn: () => void drawn++ });
    answers.forEach((text, i) => {
      // The reset comes just before the last answer, so the earlier one is drawn in full and the
      // last one is a full render as well, not an update.
      if (reset && i === answers.length - 1) feed.reset();
      try {
        feed.handle(text);
      } catch {
        faults++;
      }
    });
    expect([drawn, faults]).toEqual([expected, expectedFaults]);
  });

  it("a dropped answer is not drawn", () => {
    let drawn = 0;
    const feed = new RateFeed({ header: new FakeBoard("header"), table: new FakeBoard("table"), stopSpinner: () => undefined, onDrawn: () => void drawn++ });
    feed.handle(good, 1);
    feed.handle(good, 0);
    expect(drawn).toBe(1);
  });
});
