import { describe, expect, it } from "vitest";
import { checkChange, isPlainLimit, readHandedOrder, type HandedOrder } from "./order-change.ts";

const store = (values: Record<string, string>) => (key: string) => values[key] ?? null;
const HANDED = {
  buysell: "B",
  qty: "2",
  price: "7766.50",
  orderno: "2612624324",
  limit: "0",
  ordertype: "LIMIT",
  scripcodeorder: "GCOIN1",
  scripname: " GOLD COIN 1 GM",
};

describe("readHandedOrder", () => {
  const cases: [string, Record<string, string>, Partial<HandedOrder> | null][] = [
    [
      "a full hand-off, the quote's blank trimmed",
      HANDED,
      { orderno: "2612624324", isBuy: true, qty: "2", price: "7766.50", trigger: "", name: "GOLD COIN 1 GM", code: "GCOIN1" },
    ],
    ["a stop-loss keeps its trigger", { ...HANDED, limit: "7700", ordertype: "STOPLOSS" }, { trigger: "7700", type: "STOPLOSS" }],
    ["a lower-case b is a sell, as in the list", { ...HANDED, buysell: "b" }, { isBuy: false }],
    ["no name: the code stands in", { ...HANDED, scripname: "" }, { name: "GCOIN1" }],
    ["nothing handed on", {}, null],
    ["a blank order number", { ...HANDED, orderno: "  " }, null],
  ];
  it.each(cases)("%s", (_name, values, expected) => {
    const order = readHandedOrder(store(values));
    if (expected === null) expect(order).toBeNull();
    else expect(order).toMatchObject(expected);
  });
  it("never gives undefined for a missing key", () => {
    const order = readHandedOrder(store({ orderno: "1" }))!;
    expect(Object.values(order).every((v) => v !== undefined)).toBe(true);
  });
});

describe("checkChange", () => {
  const order = readHandedOrder(store({ ...HANDED, price: "7766" }))!;
  const terms = { decimals: 0, maxQty: 100, unit: "1 g" };
  const cases: [string, string, string, unknown][] = [
    ["a new quantity", "3", "7766", { qty: 3, price: "7766" }],
    ["a new price", "2", "7750", { qty: 2, price: "7750" }],
    ["nothing changed", "2", "7766", "Change the quantity or the price first."],
    ["nothing changed but blanks", " 2 ", " 7766 ", "Change the quantity or the price first."],
    ["too many", "101", "7766", "At most 100 units (1 g each) in one order."],
    ["no quantity", "", "7766", "Enter the quantity as a whole number of units (1 g each)."],
    ["decimals the product has none of", "2", "7750.5", "Enter the limit as a whole price, without decimals."],
    ["a zero price", "2", "0", "The limit must be above zero."],
  ];
  it.each(cases)("%s", (_name, qty, price, expected) => {
    const checked = checkChange(order, qty, price, terms);
    expect(checked.ok ? checked.value : checked.message).toEqual(expected);
  });
  it("takes the decimals from the handed price when the terms are not known", () => {
    const paise = readHandedOrder(store(HANDED))!;
    expect(checkChange(paise, "2", "7760.25")).toEqual({ ok: true, value: { qty: 2, price: "7760.25" } });
    expect(checkChange(paise, "2", "7766.5")).toEqual({ ok: false, message: "Change the quantity or the price first." });
  });
});

describe("a changed limit against the market", () => {
  const terms = { decimals: 0 };
  const buy = readHandedOrder(store({ ...HANDED, price: "7766" }))!;
  const sell = readHandedOrder(store({ ...HANDED, price: "7766", buysell: "S" }))!;
  const stop = readHandedOrder(store({ ...HANDED, price: "7766", limit: "7800", ordertype: "STOPLOSS" }))!;
  const cases: [string, HandedOrder, string, string | undefined, unknown][] = [
    ["a buy at the market", buy, "7770", "7770", { qty: 2, price: "7770" }],
    ["a buy below the market", buy, "7760", "7770", { qty: 2, price: "7760" }],
    ["a buy above the market", buy, "7771", "7770", "A buy limit must be at or below the market price (7770)."],
    ["a sell below the market", sell, "7769", "7770", "A sell limit must be at or above the market price (7770)."],
    ["a sell above the market", sell, "7780", "7770", { qty: 2, price: "7780" }],
    ["no live price: the desk decides", buy, "7900", undefined, { qty: 2, price: "7900" }],
    ["a stop-loss is not a plain limit", stop, "7900", "7770", { qty: 2, price: "7900" }],
  ];
  it.each(cases)("%s", (_name, order, price, market, expected) => {
    const checked = checkChange(order, "2", price, terms, market);
    expect(checked.ok ? checked.value : checked.message).toEqual(expected);
  });
  it("knows a plain limit by its type, in any case, and no trigger", () => {
    expect([buy, stop, { ...buy, type: "limit" }, { ...buy, type: "MARKET" }].map(isPlainLimit)).toEqual([true, false, true, false]);
  });
});
