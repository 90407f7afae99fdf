/*
 * Feeds made-up order-list answers through the parser and checks the pending list, the hand-off of
 * a tapped row, the count of unreadable records and the executed orders. Records are built field
 * by field, joined by the separator and put in quotes, so the cases pass through the same
 * splitting and quote replacement as an answer. Pending rows are matched on the exact status and
 * keep their fields as sent, whereas executed orders are trimmed; the cases with blanks depend on
 * that difference.
 */
import { describe, expect, it } from "vitest";
import { executedOrders, handOffOf, pendingList, timeKey, unreadableRecords, wholePart } from "./order-list.ts";

/**
 * The doubled backslashes make this twelve printable characters, not a line break. It has to equal
 * the separator orderRecords splits on, or joined records would be read as one.
 */
const SEP = "\\u000d\\u000a";

/** One 20-field order record; only the fields a case cares about are given. */
function rec(o: {
  ex?: string;
  client?: string;
  name?: string;
  code?: string;
  type?: string;
  /**
   * Defaults apply only to undefined, so an empty text given by a case stays empty in the record;
   * the flag cases need that.
   */
  flag?: string;
  qty?: string;
  price?: string;
  no?: string;
  status?: string;
  trigger?: string;
  time?: string;
  total?: string;
}): string {
  // The order here must follow the positions in OrderField: status at 13, trigger price at 15,
  // last change at 16. A field added or moved would shift the ones behind it.
  return [
    o.ex ?? "TBBULL",
    o.client ?? "TRD01",
    "TB1001",
    o.name ?? "GOLD 995 (1 KG)",
    o.code ?? "G995KG",
    o.type ?? "LIMIT",
    o.flag ?? "B",
    o.qty ?? "2",
    o.price ?? "75400",
    o.total ?? o.qty ?? "2",
    "CLI",
    "TB543210",
    o.no ?? "2612000001",
    o.status ?? "PENDING",
    "0",
    o.trigger ?? "0",
    o.time ?? "23/12/2026 10:02:45",
    "23/12/2026 10:02:45",
    "23/12/2026 10:02:45",
    "TB543210",
  ].join(",");
}
/** The answer as the service sends it: quoted, records joined by the printable separator. */
const answer = (...records: string[]) => `"${records.join(SEP)}"`;

/**
 * The three pending records differ in exchange, client, name and order number, so a result shows
 * which record it was taken from.
 */
const A = rec({ ex: "EXA", client: "CA", name: "A", no: "1" });
const B = rec({ ex: "EXB", client: "CB", name: "B", no: "2", flag: "S" });
const C = rec({ ex: "EXC", client: "CC", name: "C", no: "3", price: "305.75" });

describe("pendingList", () => {
  const names = (text: string) => pendingList(text).rows.map((r) => r.name.trim());
  // An empty answer or a pair of quotes still splits into one record, but with a single field, and
  // is passed over. "a,b,c" has enough fields to get past that check and fails because position 13
  // does not exist.
  const cases: [string, string, string[]][] = [
    ["an empty answer", "", []],
    ["a pair of quotes", '""', []],
    ["no pending record", answer(rec({ status: "EXECUTED" }), rec({ status: "CANCELLED" })), []],
    ["three pending records, last on top", answer(A, B, C), ["C", "B", "A"]],
    ["a trailing separator", answer(A, B) + SEP, ["B", "A"]],
    ["a trailing separator inside the quotes", `"${A}${SEP}"`, ["A"]],
    ["a record of one field", answer(A, "junk", B), ["B", "A"]],
    ["lower-case status", answer(rec({ name: "x", status: "pending" }), A), ["A"]],
    ["a blank before the status", answer(rec({ name: "x", status: " PENDING" }), A), ["A"]],
    ["a blank after the status", answer(rec({ name: "x", status: "PENDING " }), A), ["A"]],
    ["a short record without a status", answer("a,b,c", A), ["A"]],
  ];
  it.each(cases)("%s", (_name, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  const flags: [string, boolean][] = [
    ["B", true],
    ["S", false],
    ["b", false],
    ["", false],
    [" B", false],
    ["BUY", false],
  ];
  it.each(flags)("flag %j is a buy: %s", (flag, isBuy) => {
    const row = pendingList(answer(rec({ flag, name: "Z" })) + SEP).rows[0]!;
    expect(row.isBuy).toBe(isBuy);
    expect(row.flag).toBe(flag);
  });

  it("shows the price cut to its whole part and hands on the full price", () => {
    // C comes last in the answer and is therefore row 0.
    const row = pendingList(answer(A, C)).rows[0]!;
    expect(row.price).toBe("305");
    expect(handOffOf(row.record).price).toBe("305.75");
  });

  it("draws the four cells and the order number as plain text", () => {
    // A is put in front of the earlier record, which moves the one under test to row 1. Its name
    // comes back with the angle brackets as sent.
    const row = pendingList(answer(rec({ name: "<b>X</b>", flag: "S", qty: "4", price: "91420", no: "77" }), A)).rows[1]!;
    expect(row).toMatchObject({ name: "<b>X</b>", flag: "S", qty: "4", price: "91420", orderno: "77", isBuy: false });
  });

  it("leaves exchange and client from the last pending record, whichever row is tapped", () => {
    // The executed record and the one with lower-case status are skipped before exchange and
    // client are set, so C's values remain although another record follows it.
    const list = pendingList(answer(A, B, rec({ ex: "EXD", client: "CD", status: "EXECUTED" }), C, rec({ status: "pending", ex: "EXE" })));
    expect([list.exchange, list.client]).toEqual(["EXC", "CC"]);
    // a tap on the bottom row (A) hands on A's own fields, not exchange or client
    const tapped = handOffOf(list.rows[2]!.record);
    expect(tapped).toEqual({ buysell: "B", qty: "2", price: "75400", orderno: "1", limit: "0", ordertype: "LIMIT", scripcodeorder: "G995KG", scripname: "A" });
  });

  it("takes the quotes around the answer as blanks, so the first record's exchange keeps one", () => {
    expect(pendingList(answer(A)).exchange).toBe(" EXA");
    expect(pendingList(answer(rec({ name: 'say "hi"' }))).rows[0]!.name).toBe("say  hi ");
  });

  it("has no exchange or client without a pending record", () => {
    expect(pendingList(answer(rec({ status: "EXECUTED" })))).toEqual({ rows: [], exchange: undefined, client: undefined });
  });
});

describe("unreadableRecords", () => {
  // Cutting 40 characters removes the last two fields and part of the one before, leaving B with
  // 18 of 20. The comma in the name makes 21 fields, which is not too few. Blank text counts as
  // nothing, not as unreadable.
  const cases: [what: string, text: string, unreadable: number][] = [
    ["whole orders", answer(A, B), 0],
    ["an empty list", answer(), 0],
    ["an empty answer", "", 0],
    ["a final separator", answer(A) + SEP, 0],
    ["an answer cut short in its last record", answer(A, B).slice(0, -40), 1],
    ["text that is no order list", "<html>Service Unavailable</html>", 1],
    ["an order with a comma in its name is still whole", answer(rec({ name: "GOLD, 995" })), 0],
  ];
  for (const [what, text, unreadable] of cases) it(what, () => expect(unreadableRecords(text), what).toBe(unreadable));
});

describe("handOffOf", () => {
  it("maps the fields to the hand-off keys, and a short record to empty texts, never undefined", () => {
    // The record ends at position 7, so price (8), order number (12) and trigger price (15) are
    // missing and become empty texts.
    expect(handOffOf("a,b,c,NAME,CODE,LIMIT,S,3")).toEqual({
      buysell: "S",
      qty: "3",
      price: "",
      orderno: "",
      limit: "",
      ordertype: "LIMIT",
      scripcodeorder: "CODE",
      scripname: "NAME",
    });
  });
});

describe("wholePart", () => {
  // The cut is at the first point, so "1.2.3" gives "1" and ".5" leaves nothing.
  const cases: [string, string][] = [
    ["305.75", "305"],
    ["305", "305"],
    [".5", ""],
    ["1.2.3", "1"],
    ["", ""],
  ];
  it.each(cases)("%j -> %j", (price, whole) => expect(wholePart(price)).toBe(whole));
});

describe("executedOrders", () => {
  it("lists executed records only, newest first", () => {
    // "soon" gives no time key and counts as -1, which places it behind all readable times even
    // though it is the last record.
    const text = answer(
      rec({ name: "old", status: "EXECUTED", time: "22/12/2026 18:00:00" }),
      A,
      rec({ name: "new", status: "EXECUTED", time: "23/12/2026 09:00:00", total: "5", qty: "0" }),
      rec({ name: "gone", status: "CANCELLED" }),
      rec({ name: "odd", status: "EXECUTED", time: "soon" }),
    );
    const orders = executedOrders(text);
    expect(orders.map((o) => o.name)).toEqual(["new", "old", "odd"]);
    // The quantity is taken from the total, 5, and not from the pending quantity, which is 0 in
    // this record.
    expect(orders[0]).toMatchObject({ qty: "5", isBuy: true, time: "23/12/2026 09:00:00" });
  });

  it("reads a time of the order list as a sortable key", () => {
    // With the year in front and every part at fixed width, a larger number is a later time.
    expect(timeKey("23/12/2026 10:02:45")).toBe(20261223100245);
    expect(timeKey("2026-12-23")).toBeUndefined();
  });
});
