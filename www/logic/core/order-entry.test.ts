/*
 * Pins the exact results of the order form's rules: what typed quantities and limits turn into,
 * how prices compare and multiply, and when a held quote runs out. Most suites are tables run
 * through one `it.each` callback, so a new case is a new row. The two input checks return a value
 * or a message, and their callbacks fold both into one expected column, which ties the wording of
 * refusals to these rows. Time is passed in as plain numbers, so no clock is faked.
 */
import { describe, expect, it } from "vitest";
import {
  QuoteHold,
  checkLimit,
  checkQuantity,
  comparePrices,
  decimalsOf,
  limitSideProblem,
  isOrderablePrice,
  orderTotal,
  quoteValidityMs,
  sidePrice,
} from "./order-entry.ts";

describe("checkQuantity", () => {
  // The form is tested before the range: "0" is well formed and fails the minimum, while "-1"
  // already fails the digits-only pattern. That pattern takes at most six digits, so "1234567" is
  // refused even with no maximum given.
  const cases: [string, number | undefined, number | string][] = [
    ["1", 25, 1],
    [" 25 ", 25, 25],
    ["26", 25, "At most 25 units (1 kg each) in one order."],
    ["0", 25, "The quantity must be at least 1."],
    ["", 25, "Enter the quantity as a whole number of units (1 kg each)."],
    ["1.5", 25, "Enter the quantity as a whole number of units (1 kg each)."],
    ["-1", 25, "Enter the quantity as a whole number of units (1 kg each)."],
    ["1e2", 25, "Enter the quantity as a whole number of units (1 kg each)."],
    ["٣", 25, 3],
    ["२५", 25, 25],
    ["1234567", undefined, "Enter the quantity as a whole number of units (1 kg each)."],
    ["500", undefined, 500],
  ];
  it.each(cases)("%j (largest %s) -> %j", (text, max, expected) => {
    const checked = checkQuantity(text, max, "1 kg");
    // Accepted rows expect a number and refused ones a string, so landing in the wrong branch
    // cannot pass.
    expect(checked.ok ? checked.value : checked.message).toEqual(expected);
  });
});

describe("checkLimit", () => {
  // Which message wins depends on the order of the checks. "75,810,50" ends in a comma and two
  // digits, so it is a decimal comma; "1,00,000.50" does not, and fits once its commas are
  // dropped, so grouping is blamed. "-30.555" still has too many decimals without its sign, so the
  // decimals are named first.
  const cases: [string, number, string][] = [
    ["75400", 0, "75400"],
    [" 75400 ", 0, "75400"],
    ["75400.5", 0, "Enter the limit as a whole price, without decimals."],
    ["30.88", 2, "30.88"],
    ["30.8", 2, "30.8"],
    ["30.885", 2, "Enter the limit as a price with at most 2 decimals."],
    ["0", 0, "The limit must be above zero."],
    ["0.00", 2, "The limit must be above zero."],
    ["-5", 0, "The limit must be above zero."],
    ["-30.5", 2, "The limit must be above zero."],
    ["-30.555", 2, "Enter the limit as a price with at most 2 decimals."],
    ["", 2, "Enter the limit price."],
    ["1e3", 0, "Enter the limit as a whole price, without decimals."],
    [".5", 2, "Enter the limit as a price with at most 2 decimals."],
    ["75,400", 0, "Enter the limit without commas or spaces."],
    ["1,00,000.50", 2, "Enter the limit without commas or spaces."],
    ["75 400", 0, "Enter the limit without commas or spaces."],
    ["75,400.5", 0, "Enter the limit as a whole price, without decimals."],
    // a decimal comma is never read as grouping: without it the price would be a hundred times over
    ["75810,50", 2, "Use a point (.) for the decimals, not a comma."],
    ["30,8", 2, "Use a point (.) for the decimals, not a comma."],
    ["75,810,50", 2, "Use a point (.) for the decimals, not a comma."],
    ["75400,5", 0, "Enter the limit as a whole price, without decimals."],
    ["७५४००", 0, "75400"],
    ["٣٠٫٨٨", 2, "30.88"],
  ];
  it.each(cases)("%j with %d decimals -> %j", (text, decimals, expected) => {
    const checked = checkLimit(text, decimals);
    expect(checked.ok ? checked.value : checked.message).toBe(expected);
  });
});

describe("limitSideProblem", () => {
  // Undefined means no objection, which also covers a market text that cannot be compared. Prices
  // are scaled to the longer decimals: 75664.5 against 75665 becomes 756645 against 756650, so
  // that sell is too low.
  const cases: [string, "B" | "S", string, string, string | undefined][] = [
    ["a buy at the market", "B", "75625", "75625", undefined],
    ["a buy below", "B", "75600", "75625", undefined],
    ["a buy above", "B", "75626", "75625", "A buy limit must be at or below the market price (75625)."],
    ["a buy above by a paisa", "B", "30.89", "30.88", "A buy limit must be at or below the market price (30.88)."],
    ["a buy of 9999 under 10000 (by amount, not as text)", "B", "9999", "10000", undefined],
    ["a sell at the market", "S", "75665", "75665", undefined],
    ["a sell below", "S", "75664.5", "75665", "A sell limit must be at or above the market price (75665)."],
    ["a sell above", "S", "75700", "75665", undefined],
    ["an unreadable market", "B", "75700", "–", undefined],
  ];
  it.each(cases)("%s", (_name, side, limit, market, expected) => expect(limitSideProblem(side, limit, market)).toBe(expected));
});

// Both rows quote the same pair, so only the side can change the result.
describe("sidePrice", () => {
  // the board's BUY and SELL are the dealer's: a customer buying pays the higher, selling gets the lower
  it.each([
    ["B", "75620", "75680", "75680"],
    ["S", "75620", "75680", "75620"],
  ] as const)("a %s with the dealer buying at %s and selling at %s is priced at %s", (side, buy, sell, price) =>
    expect(sidePrice(side, buy, sell)).toBe(price),
  );
});

describe("comparePrices and decimalsOf", () => {
  it("compares by amount across decimals", () => {
    expect(comparePrices("25.5", "25.50")).toBe(0);
    expect(comparePrices("100", "99.99")).toBe(1);
    // Unreadable text gives undefined, not 0, so it can't pass for an equal price.
    expect(comparePrices("abc", "1")).toBeUndefined();
    expect([decimalsOf("75625"), decimalsOf("30.88"), decimalsOf("1.5")]).toEqual([0, 2, 1]);
  });
});

describe("orderTotal", () => {
  // Totals are whole-number sums in the price's smallest unit: "0.10" x 3 is 10 x 3 = 30, padded
  // to "030" and split into "0.30". Without the padding no digit would be left before the point.
  const cases: [string, number, string | undefined][] = [
    ["75625", 2, "1,51,250"],
    ["30.88", 3, "92.64"],
    ["0.10", 3, "0.30"],
    ["5196.50", 1, "5,196.50"],
    ["99999999.99", 999, "99,89,99,99,990.01"],
    ["75625", 0, "0"],
    ["–", 1, undefined],
    ["75625", 1.5, undefined],
  ];
  it.each(cases)("%s x %d = %s", (price, qty, total) => expect(orderTotal(price, qty)).toBe(total));
});

describe("isOrderablePrice", () => {
  // A sign or a grouping comma makes the text no plain decimal, so "75,625" is refused although
  // its amount is positive.
  const cases: [string, boolean][] = [
    ["75625", true],
    ["30.88", true],
    [" 0.01 ", true],
    ["0", false],
    ["0.00", false],
    ["-", false],
    ["–", false],
    ["", false],
    ["-5", false],
    ["75,625", false],
  ];
  it.each(cases)("%j: %s", (price, orderable) => expect(isOrderablePrice(price)).toBe(orderable));
});

describe("QuoteHold", () => {
  it("counts whole seconds down and runs out at its validity", () => {
    const hold = new QuoteHold(1000, 10_000);
    // The hold ends at 1000 + 10000 = 11000. At 10999 one millisecond is left and rounds up to 1;
    // past the end the count stays at 0.
    expect([
      hold.secondsLeft(1000),
      hold.secondsLeft(1001),
      hold.secondsLeft(10_000),
      hold.secondsLeft(10_999),
      hold.secondsLeft(11_000),
      hold.secondsLeft(20_000),
    ]).toEqual([10, 10, 1, 1, 0, 0]);
    // Expiry includes the end instant, so it turns true exactly when the countdown reaches 0.
    expect([hold.expired(10_999), hold.expired(11_000)]).toEqual([false, true]);
  });
});

describe("quoteValidityMs", () => {
  // Out-of-range settings fall back to the default and are not clamped: "121" gives 10 seconds,
  // not 120.
  const cases: [string | undefined, number][] = [
    [undefined, 10_000],
    ["", 10_000],
    ["15", 15_000],
    [" 5 ", 5_000],
    ["0", 10_000],
    ["121", 10_000],
    ["7.5", 10_000],
    ["ten", 10_000],
  ];
  it.each(cases)("%j -> %d ms", (setting, ms) => expect(quoteValidityMs(setting)).toBe(ms));
});
