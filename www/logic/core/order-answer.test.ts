import { describe, expect, it } from "vitest";
import { orderOutcome, readOrderAnswer, readOrderHistory, readProductTerms, readRefusal } from "./order-answer.ts";

const accepted = { ok: true, orderno: "2612000123", status: "EXECUTED", scripcode: "G995KG", scripname: "GOLD 995 (1 KG)", side: "B", qty: 2, price: "75625" };
const j = (v: unknown) => JSON.stringify(v);

describe("readOrderAnswer", () => {
  const cases: [string, unknown, boolean][] = [
    ["a full answer", j(accepted), true],
    ["the parsed object", accepted, true],
    ["ok false", j({ ...accepted, ok: false }), false],
    ["ok as text", j({ ...accepted, ok: "true" }), false],
    ["no order number", j({ ...accepted, orderno: "" }), false],
    ["quantity as text", j({ ...accepted, qty: "2" }), false],
    ["a fractional quantity", j({ ...accepted, qty: 1.5 }), false],
    ["price as a number", j({ ...accepted, price: 75625 }), false],
    ["an array", j([accepted]), false],
    ["garbage", "\u0080\u00ffzz", false],
    ["cut in the middle", j(accepted).slice(0, 30), false],
    ["empty", "", false],
    ["null", "null", false],
    ["undefined in", undefined, false],
  ];
  it.each(cases)("%s", (_name, input, readable) => {
    expect(readOrderAnswer(input) !== null).toBe(readable);
  });
});

describe("orderOutcome", () => {
  const cases: [string, number, string | undefined, unknown][] = [
    ["a readable acceptance", 200, j(accepted), { kind: "accepted", order: { ...accepted, ok: undefined } }],
    ["a 200 that cannot be read", 200, "garbage", { kind: "unknown" }],
    ["an empty 200", 200, "", { kind: "unknown" }],
    ["a 200 saying ok false", 200, j({ ok: false, message: "No." }), { kind: "unknown" }],
    [
      "a refusal with its reason",
      422,
      j({ ok: false, message: "A buy limit must be at or below the market price (75625)." }),
      { kind: "refused", message: "A buy limit must be at or below the market price (75625)." },
    ],
    ["a refusal without a reason", 403, "invalid credentials\n", { kind: "refused", message: "The dealer refused the request (status 403)." }],
    ["a blank reason", 422, j({ ok: false, message: "  " }), { kind: "refused", message: "The dealer refused the request (status 422)." }],
    ["a login not accepted, without the service's body", 401, "", { kind: "refused", message: "The dealer refused the request (status 401)." }],
    // a 4xx that is not the service's refusal may come from something on the way, after the order was booked
    ["a 404 without the service's body", 404, "Not Found", { kind: "unknown" }],
    ["a 408 from a proxy", 408, "", { kind: "unknown" }],
    ["a 4xx whose body says ok true", 409, j(accepted), { kind: "unknown" }],
    ["a time-out", 0, undefined, { kind: "unknown" }],
    ["a server error", 503, "simulated status 503\n", { kind: "unknown" }],
    ["a redirect", 302, "", { kind: "unknown" }],
  ];
  it.each(cases)("%s", (_name, status, text, expected) => {
    const outcome = orderOutcome(status, text);
    if (outcome.kind === "accepted") expect(outcome.order).toEqual(readOrderAnswer(j(accepted)));
    else expect(outcome).toEqual(expected);
    expect(outcome.kind).toBe((expected as { kind: string }).kind);
  });
});

describe("readRefusal", () => {
  it("reads only a refusal's own message", () => {
    expect(readRefusal(j({ ok: false, message: " Unknown product. " }))).toBe("Unknown product.");
    expect(readRefusal(j({ ok: true, message: "x" }))).toBeNull();
    expect(readRefusal(j({ ok: false, message: 3 }))).toBeNull();
  });
});

describe("readProductTerms", () => {
  const good = { ok: true, code: "G995KG", name: "GOLD 995 (1 KG)", decimals: 0, open: true, unit: "1 kg", maxQty: 25 };
  const cases: [string, unknown, boolean][] = [
    ["good", j(good), true],
    ["decimals negative", j({ ...good, decimals: -1 }), false],
    ["decimals fractional", j({ ...good, decimals: 0.5 }), false],
    ["maxQty zero", j({ ...good, maxQty: 0 }), false],
    ["open as text", j({ ...good, open: "yes" }), false],
    ["no unit", j({ ...good, unit: undefined }), false],
    ["a refusal", j({ ok: false, message: "Unknown product." }), false],
    ["text", "Unknown product.", false],
  ];
  it.each(cases)("%s", (_name, input, readable) => expect(readProductTerms(input) !== null).toBe(readable));
});

describe("readOrderHistory", () => {
  it("keeps the readable orders and drops the rest", () => {
    const text = j({
      ok: true,
      orders: [
        { ...accepted, ok: undefined, type: "MARKET", at: "2026-12-23T05:12:09.000Z" },
        { ...accepted, at: "not a time" },
        { ...accepted, qty: "x", at: "2026-12-23T05:12:09.000Z" },
        7,
        null,
      ],
    });
    const orders = readOrderHistory(text)!;
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ orderno: "2612000123", type: "MARKET", at: Date.UTC(2026, 11, 23, 5, 12, 9) });
  });

  const nulls: [string, string][] = [
    ["no orders member", j({ ok: true })],
    ["orders not a list", j({ ok: true, orders: {} })],
    ["a refusal", j({ ok: false, message: "x" })],
    ["garbage", "%%%"],
  ];
  it.each(nulls)("%s is not a history", (_name, text) => expect(readOrderHistory(text)).toBeNull());

  it("reads an empty history as empty", () => expect(readOrderHistory(j({ ok: true, orders: [] }))).toEqual([]));
});
