/*
 * Checks the text formats that the wire writers produce: tab-separated rate lines, the escaped
 * quoted bodies and the comma-separated order list. The bodies are split back into records and
 * fields and compared with the market data they came from. One snapshot from a fixed seed is
 * shared by the tests, so they read it and must not alter it. The last group checks that a writer
 * throws rather than emit a field that would break the splitting.
 */
import { describe, expect, it } from "vitest";
import { createMarket } from "./market.ts";
import {
  boardRecord,
  coinFeedBody,
  ESC_FIELD,
  ESC_RECORD,
  escapedLines,
  historyBody,
  ORDER_FIELDS,
  orderList,
  priceBody,
  rateLines,
  type OrderRecord,
} from "./wire.ts";

const snap = createMarket({ seed: 11, autoTick: false }).snapshot();
const boardBody = rateLines(snap.board.map((q) => boardRecord(q, q.id)));
/**
 * Whole numbers or exactly two decimals: "75860" and "84.25" match, "84.2" does not.
 */
const PRICE = /^\d+(\.\d{2})?$/;

describe("rate lines", () => {
  // Each record becomes an array of fields, and the tests below address them by position: 1 is the
  // code, 2 the name, 3 to 6 buy, sell, high and low, and 7 the YES or NO flag.
  const records = boardBody.split("\n").map((r) => r.split("\t"));
  const names = records.map((r) => r[2] ?? "");

  it("has one record per product, nine fields each, and no final LF", () => {
    expect(boardBody.endsWith("\n")).toBe(false);
    expect(records).toHaveLength(snap.board.length);
    expect(records.length).toBeGreaterThanOrEqual(35);
    for (const r of records) {
      expect(r).toHaveLength(9);
      expect(r[1]).toMatch(/^[A-Za-z0-9]+$/);
      for (const i of [3, 4, 5, 6]) expect(r[i]).toMatch(PRICE);
      expect(["YES", "NO"]).toContain(r[7]);
      const [buy, sell, high, low] = [3, 4, 5, 6].map((i) => Number(r[i]));
      // Both sides of the quote must lie within the day's range, so high is held against the
      // larger of buy and sell and low against the smaller.
      expect(high).toBeGreaterThanOrEqual(Math.max(buy!, sell!));
      expect(low).toBeLessThanOrEqual(Math.min(buy!, sell!));
    }
  });

  it("starts with the header board and then mixes gold and silver names", () => {
    expect(names.slice(0, 5)).toEqual(["GOLD SPOT ($)", "SILVER SPOT ($)", "USD / INR", "GOLD 995 (1 KG)", "SILVER 999 (30 KG)"]);
    // The first five names are the header board, where "USD / INR" names no metal, so the name
    // rules apply only from the sixth on.
    const rest = names.slice(5);
    expect(rest.length).toBeGreaterThanOrEqual(28);
    expect(rest.every((n) => /gold|silver/i.test(n))).toBe(true);
    expect(rest.some((n) => /gold/i.test(n) && /silver/i.test(n))).toBe(true);
    // A name with both metals counts as gold here. A board listing its gold names first and its
    // silver ones after them would fail the next check.
    const isGold = rest.map((n) => /gold/i.test(n));
    // interleaved: a gold name comes after some silver name
    expect(isGold.some((g, i) => g && isGold.slice(0, i).includes(false))).toBe(true);
    // letter case varies
    expect(rest.some((n) => n === n.toUpperCase())).toBe(true);
    expect(rest.some((n) => n !== n.toUpperCase())).toBe(true);
  });

  it("marks a few products with exactly NO and carries both whole and two-decimal prices", () => {
    const flags = records.map((r) => r[7]);
    expect(flags.filter((f) => f === "NO").length).toBeGreaterThanOrEqual(2);
    // YES must be a strict majority: of 35 records at least 18.
    expect(flags.filter((f) => f === "YES").length).toBeGreaterThan(flags.length / 2);
    const prices = records.flatMap((r) => [r[3] ?? "", r[4] ?? ""]);
    expect(prices.some((x) => /^\d+$/.test(x))).toBe(true);
    expect(prices.some((x) => /^\d+\.\d{2}$/.test(x))).toBe(true);
  });

  it("adds the final LF only when asked", () => {
    expect(rateLines([["a", "b"], ["c"]], { finalLf: true })).toBe("a\tb\nc\n");
  });
});

describe("escaped rate lines", () => {
  // Test rows are built while the suite is being collected, so a board without G995KG would fail
  // there and not inside a single test.
  const gold = snap.board.find((q) => q.code === "G995KG")!;
  it.each([
    ["price", priceBody(gold)],
    ["coins", coinFeedBody(snap.coins)],
    ["history", historyBody(snap.board.filter((q) => q.group === "product"))],
  ])("%s body uses the printable separators only", (_, body) => {
    // No real CR, LF or TAB may appear. The separators are spelled out in printable characters,
    // which is why their lengths below are 12 and 6 and not one or two.
    expect(body).not.toMatch(/[\r\n\t]/);
    expect(body.startsWith('"') && body.endsWith('"')).toBe(true);
    expect(body).toContain(ESC_RECORD);
    expect(body).toContain(ESC_FIELD);
    expect(ESC_RECORD).toHaveLength(12);
    expect(ESC_FIELD).toHaveLength(6);
  });

  it("price answer: a header record, then time, code, name, buy, sell with the closing quote on sell", () => {
    // The outer quotes are left on, unlike in the coin and history tests, so the closing one is
    // still attached to the last field.
    const records = priceBody(gold).split(ESC_RECORD);
    expect(records).toHaveLength(2);
    const fields = records[1]!.split(ESC_FIELD);
    expect(fields).toHaveLength(5);
    expect(fields[0]).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(fields.slice(1, 3)).toEqual(["G995KG", "GOLD 995 (1 KG)"]);
    // String() writes no trailing zeros, so this comparison relies on a price such as 75860, not
    // one sent as "84.50".
    expect(fields[3]).toBe(String(gold.buy));
    expect(fields[4]).toBe(`${gold.sell}"`);
  });

  it("coin feed: weight, two rates, with stray quotes on some names", () => {
    // Slicing off the outer quotes first means that any quote still found belongs to a name.
    const records = coinFeedBody(snap.coins).slice(1, -1).split(ESC_RECORD);
    expect(records.length).toBe(snap.coins.length);
    const names = records.map((r) => r.split(ESC_FIELD)[0] ?? "");
    // Names both with and without a leading quote must occur, so that a reader of this feed meets
    // both forms.
    expect(names.some((n) => n.startsWith('"'))).toBe(true);
    expect(names.some((n) => !n.startsWith('"'))).toBe(true);
    expect(names.map((n) => n.replaceAll('"', ""))).toContain("8 GM");
    for (const r of records)
      expect(
        r
          .split(ESC_FIELD)
          .slice(1)
          .every((x) => PRICE.test(x)),
      ).toBe(true);
  });

  it("history list names the scrip in field 1 and has at least 6 records", () => {
    const records = historyBody(snap.board.filter((q) => q.group === "product"))
      .slice(1, -1)
      .split(ESC_RECORD);
    // The slice removes the body's own quotes; otherwise the first field of the first record would
    // carry one.
    expect(records.length).toBeGreaterThanOrEqual(6);
    expect(records[0]!.split(ESC_FIELD)[1]).toBe("GOLD 999 IMP (100 GM)");
  });
});

describe("order list", () => {
  // Each value encodes its field name, order number and position, so field 3 of order 2 is
  // "ordScripName2-3". A swapped field or a mixed-up record therefore shows in the comparison.
  const order = (i: number): OrderRecord => Object.fromEntries(ORDER_FIELDS.map((f, j) => [f, `${f}${i}-${j}`])) as OrderRecord;

  it("writes 20 comma fields per record in the fixed order, quoted as a whole", () => {
    const body = orderList([order(1), order(2)]);
    expect(body.startsWith('"') && body.endsWith('"')).toBe(true);
    const records = body.slice(1, -1).split(ESC_RECORD);
    expect(records).toHaveLength(2);
    const fields = records[1]!.split(",");
    expect(fields).toHaveLength(20);
    expect(fields[3]).toBe("ordScripName2-3");
    expect(fields[19]).toBe("ordLoginId2-19");
  });
});

describe("writers refuse a field that holds a separator", () => {
  it.each([
    ["rate lines, TAB", () => rateLines([["a\tb"]])],
    ["rate lines, LF", () => rateLines([["a\nb"]])],
    ["escaped lines, CR", () => escapedLines([["a\rb"]])],
    ["escaped lines, backslash", () => escapedLines([["a\\u0009b"]])],
    ["order list, comma", () => orderList([{ ...Object.fromEntries(ORDER_FIELDS.map((f) => [f, "x"])), ordScripName: "A, B" } as OrderRecord])],
  ])("%s", (_, write) => {
    expect(write).toThrow(/separator/);
  });
});
