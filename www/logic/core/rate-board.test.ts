/*
 * Covers how parsed rate records become the board: header records turn into tiles, later ones into
 * gold and silver product rows. Most table cases build a full answer from five fixed header
 * records plus the products under test, then pass it with an earlier answer for the price
 * direction. Short records separate three outcomes: an empty display text, a table without
 * sections, or a BoardFault.
 */
import { describe, expect, it } from "vitest";
import { parseRateLines } from "./rate-lines.ts";
import { BoardFault, productTable, tileKindAt, tileModel } from "./rate-board.ts";

const header = ["0\tH0\tGOLD SPOT\t1", "1\tH1\tSILVER SPOT\t1", "2\tH2\tUSD\t1", "3\tH3\tGOLD 995\t1\t1", "4\tH4\tSILVER 999\t1\t1"];
/**
 * The header fills positions 0 to 4, so the first product passed in lands at position 5, where the
 * product loop starts.
 */
const board = (...products: string[]) => parseRateLines([...header, ...products].join("\n"));
const names = (rows: readonly { name: string }[]) => rows.map((r) => r.name);

describe("productTable sorts products into sections", () => {
  // Matching is by substring in any case, so "GOLDEN" counts as gold, and a name holding both
  // words is listed in both sections.
  it.each([
    ["GOLD 999", ["GOLD 999"], []],
    ["gold coin", ["gold coin"], []],
    ["Silver Peti", [], ["Silver Peti"]],
    ["sIlVeR bar", [], ["sIlVeR bar"]],
    ["Gold & Silver Pack", ["Gold & Silver Pack"], ["Gold & Silver Pack"]],
    ["Platinum", [], []],
    ["GOLDEN", ["GOLDEN"], []],
  ])("%s", (name, gold, silver) => {
    const table = productTable(board(`x\tP\t${name}\t1\t2\t3\t4\tYES`), board());
    expect(names(table.gold), "gold").toEqual(gold);
    expect(names(table.silver), "silver").toEqual(silver);
  });

  // Header records 0, 3 and 4 have gold or silver in their names too, so they would appear here if
  // the loop started any earlier.
  it("never lists records 0 to 4 and keeps the answer's order", () => {
    const table = productTable(board("x\tS1\tSilver a\t1\t2\t3\t4\tYES", "x\tG1\tGold a\t1\t2\t3\t4\tYES", "x\tG2\tGold b\t1\t2\t3\t4\tYES"), board());
    expect(names(table.gold)).toEqual(["Gold a", "Gold b"]);
    expect(names(table.silver)).toEqual(["Silver a"]);
  });

  // Only the exact text "NO" gives the no mark. An empty field 7 still counts as present and shows
  // yes, whereas a record that ends before it faults.
  it.each([
    ["NO", "no"],
    ["no", "yes"],
    ["No", "yes"],
    ["NO ", "yes"],
    ["", "yes"],
    ["YES", "yes"],
  ])("mark %j shows the %s mark", (flag, mark) => {
    const table = productTable(board(`x\tG1\tGold\t1\t2\t3\t4\t${flag}`), board());
    expect(table.gold[0]!.mark).toBe(mark);
  });

  // The missing code in record 0 ends the work before any product is read, so the valid gold
  // product is not listed.
  it("draws no sections when record 0 has no field 1", () => {
    const records = parseRateLines(["0", ...header.slice(1), "x\tG1\tGold\t1\t2\t3\t4\tYES"].join("\n"));
    expect(productTable(records, records)).toEqual({ sections: false, gold: [], silver: [] });
  });

  it("an answer of exactly five records gives both sections with no rows", () => {
    expect(productTable(board(), board())).toEqual({ sections: true, gold: [], silver: [] });
  });

  // Platinum faults although it would never be listed, because field 3 is checked before the name
  // is sorted. Field 7 is checked only once a name has matched.
  it.each([
    ["a product without field 2", "x\tG1"],
    ["a product without field 3", "x\tG1\tPlatinum"],
    ["a listed product without field 7", "x\tG1\tGold\t1\t2\t3\t4"],
  ])("fails on %s", (_what, record) => {
    expect(() => productTable(board(record), board())).toThrow(BoardFault);
  });

  // Sell goes from 50 to 51 at position 5, hence up; position 6 does not exist in the earlier
  // answer, hence unchanged.
  it("colours badges against the same position before, unchanged without a counterpart", () => {
    const before = board("x\tG1\tGold\t1\t50\t3\t4\tYES");
    const now = board("x\tG1\tGold\t1\t51\t3\t4\tYES", "x\tG2\tGold 2\t1\t9\t3\t4\tYES");
    expect(productTable(now, before).gold.map((r) => r.direction)).toEqual(["up", "unchanged"]);
  });
});

describe("tileModel", () => {
  // Buy rises from 100 to 101 while sell falls from 99 to 90, so "up" can only come from the buy
  // price.
  it("takes its fill from the buy price alone and builds the high and low line", () => {
    const tile = tileModel(["0", "G", "GOLD", "101", "90", "110", "95"], ["0", "G", "GOLD", "100", "99", "110", "95"], 3);
    expect(tile).toEqual({
      id: "GBUY",
      kind: "double",
      code: "G",
      name: "GOLD",
      buy: "101",
      sell: "90",
      highLow: "110 | 95",
      high: "110",
      low: "95",
      direction: "up",
    });
  });

  it("shows missing fields empty", () => {
    expect(tileModel(["0", "G"], ["0", "G"], 0)).toMatchObject({ name: "", buy: "", highLow: " | ", direction: "unchanged" });
  });

  // Positions 2 and 3 sit on either side of the limit SINGLE_PRICE_RECORDS sets.
  it.each([
    [0, "single"],
    [2, "single"],
    [3, "double"],
    [4, "double"],
  ])("record %i is a %s tile", (position, kind) => {
    expect(tileKindAt(position)).toBe(kind);
  });
});
