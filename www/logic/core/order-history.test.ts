/*
 * Checks that a flat list of orders comes back grouped by day, newest first, without the input
 * being touched. Orders are built from UTC instants, and the day function adds India's offset
 * before cutting out the date, so the results do not depend on the time zone of the machine. Only
 * days and order numbers are compared.
 */
import { describe, expect, it } from "vitest";
import type { HistoryOrder } from "./order-answer.ts";
import { historyByDay } from "./order-history.ts";

const order = (orderno: string, at: string, status = "EXECUTED"): HistoryOrder => ({
  orderno,
  status,
  scripcode: "G995KG",
  scripname: "GOLD 995 (1 KG)",
  side: "B",
  qty: 1,
  price: "75625",
  type: "LIMIT",
  at: Date.parse(at),
});
// Days in India's time: 18:30 UTC is midnight there.
const IST = (at: number) => new Date(at + 5.5 * 3600_000).toISOString().slice(0, 10);

describe("historyByDay", () => {
  // 18:29:59 UTC plus 5:30 is 23:59:59 on the 23rd, and one second later the 24th begins, so two
  // neighbouring orders land in different groups. As plain text "99" would sort after "100";
  // comparing lengths first puts 100 on top.
  const cases: [string, HistoryOrder[], [string, string[]][]][] = [
    ["nothing", [], []],
    [
      "newest first, whatever order they came in",
      [order("1", "2026-12-23T05:00:00Z"), order("3", "2026-12-23T07:00:00Z"), order("2", "2026-12-23T06:00:00Z", "CANCELLED")],
      [["2026-12-23", ["3", "2", "1"]]],
    ],
    [
      "a day ends at the customer's midnight, not at UTC's",
      [order("1", "2026-12-23T18:29:59Z"), order("2", "2026-12-23T18:30:00Z"), order("3", "2026-12-22T10:00:00Z")],
      [
        ["2026-12-24", ["2"]],
        ["2026-12-23", ["1"]],
        ["2026-12-22", ["3"]],
      ],
    ],
    [
      "the same instant: the later order number first, by length before text",
      [order("99", "2026-12-23T05:00:00Z"), order("100", "2026-12-23T05:00:00Z"), order("98", "2026-12-23T05:00:00Z")],
      [["2026-12-23", ["100", "99", "98"]]],
    ],
  ];
  it.each(cases)("%s", (_name, orders, expected) => {
    const days = historyByDay(orders, IST);
    expect(days.map((d) => [d.day, d.orders.map((o) => o.orderno)])).toEqual(expected);
  });
  it("leaves the answer as it came", () => {
    // The orders go in oldest first, the reverse of the result, so sorting the array in place
    // would show up here as 2, 1.
    const orders = [order("1", "2026-12-23T05:00:00Z"), order("2", "2026-12-23T06:00:00Z")];
    historyByDay(orders, IST);
    expect(orders.map((o) => o.orderno)).toEqual(["1", "2"]);
  });
});
