/*
 * Exercises the path from a raw history answer to candles, and from candles to the range summary
 * and the axis decimals. Bodies are built from escaped separators, and malformed records must
 * vanish without disturbing their neighbours. Prices stay texts throughout and become numbers only
 * for comparison, which the summary cases depend on.
 */
import { describe, expect, it } from "vitest";
import { candleDecimals, isHistoryRange, rangeSummary, readPriceHistory } from "./price-history.ts";

/**
 * The doubled backslashes make this twelve literal characters, not a carriage return and line
 * feed; the answer carries its separators in that escaped form.
 */
const R = "\\u000d\\u000a";
const F = "\\u0009";
const rec = (...fields: string[]) => fields.join(F);

describe("the history answer", () => {
  // Each body is paired with the start times that must survive, in ascending order. For the
  // bracket rule, a high of 6 under a close of 7 drops the record, and so does a low of 5.5 over
  // an open of 5.
  const cases: [what: string, body: string, times: number[]][] = [
    ["wrapped in quotes, oldest first", `"${rec("200", "5", "6", "4", "5")}${R}${rec("100", "5", "6", "4", "5")}"`, [100, 200]],
    ["not wrapped", rec("100", "75620", "75700.50", "75600", "75650.5"), [100]],
    ["blanks around fields are dropped", rec(" 100 ", " 5", "6 ", "4", "5"), [100]],
    ["a record of four or six fields is dropped", `${rec("100", "5", "6", "4")}${R}${rec("200", "5", "6", "4", "5", "x")}`, []],
    [
      "a time that is not whole seconds is dropped",
      `${rec("1.5", "5", "6", "4", "5")}${R}${rec("-1", "5", "6", "4", "5")}${R}${rec("", "5", "6", "4", "5")}`,
      [],
    ],
    [
      "a price that is not a plain amount is dropped",
      `${rec("100", "5", "6", "4", "N/A")}${R}${rec("200", "5", "6e3", "4", "5")}${R}${rec("300", "-5", "6", "4", "5")}`,
      [],
    ],
    ["a high below the close, or a low above the open, is dropped", `${rec("100", "5", "6", "4", "7")}${R}${rec("200", "5", "6", "5.5", "6")}`, []],
    ["one period per time, the last sent", `${rec("100", "5", "6", "4", "5")}${R}${rec("100", "5", "9", "4", "8")}`, [100]],
    ["real tabs and line feeds separate nothing", "100\t5\t6\t4\t5\n200\t5\t6\t4\t5", []],
    ["an empty body, or an error text", "", []],
    ["a final separator", `${rec("100", "5", "6", "4", "5")}${R}`, [100]],
  ];
  for (const [what, body, times] of cases) it(what, () => expect(readPriceHistory(body).map((c) => c.time)).toEqual(times));

  // Trailing zeros such as "75600.0" must survive, which they would not if prices were turned into
  // numbers and back.
  it("prices stay as sent", () => {
    expect(readPriceHistory(rec("100", "75620.50", "75700", "75600.0", "75650"))).toEqual([
      { time: 100, open: "75620.50", high: "75700", low: "75600.0", close: "75650" },
    ]);
  });

  // The prices cross from two to three integer digits on purpose: compared as texts, "99.90" would
  // beat "100.25" and the high would be wrong.
  it("the range's open is the first, its close the last, its high and low the extremes by amount", () => {
    const candles = readPriceHistory(
      [rec("1", "99.50", "99.90", "99.10", "99.80"), rec("2", "99.80", "100.25", "99.70", "100.00"), rec("3", "100.00", "100.10", "98.75", "99.00")].join(R),
    );
    expect(rangeSummary(candles)).toEqual({ open: "99.50", high: "100.25", low: "98.75", close: "99.00" });
    expect(rangeSummary([])).toBeNull();
  });

  // "Day" is a key of HistoryRange, not one of its values, so the check is case-sensitive;
  // non-strings are refused as well.
  it("knows its ranges", () => {
    expect(["day", "week", "month", "year", "Day", "", undefined, 1].map(isHistoryRange)).toEqual([true, true, true, true, false, false, false, false]);
  });
});

describe("candleDecimals", () => {
  // Time is fixed at 0 because counting decimals reads only the four prices.
  const candle = (open: string, high: string, low: string, close: string) => ({ time: 0, open, high, low, close });
  it.each([
    ["none", [], 0],
    ["whole prices", [candle("75080", "76170", "74415", "75570")], 0],
    ["the most of any price", [candle("30.1", "31.25", "29.9", "30"), candle("30", "30", "30", "30.5")], 2],
    ["no more than six", [candle("1.1234567890", "2", "1", "1")], 6],
  ])("%s", (_label, candles, expected) => expect(candleDecimals(candles)).toBe(expected));
});
