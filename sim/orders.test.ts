import { describe, expect, it } from "vitest";
import { Customers } from "./customers.ts";
import { createMarket, seededRng } from "./market.ts";
import { PORT } from "./ports.ts";
import { createRouter, type Reply } from "./router.ts";
import { AlertBook } from "./services/alerts.ts";
import { orderRoutes, QUOTE_HOLD_MS } from "./services/orders.ts";
import { ESC_RECORD } from "./wire.ts";

const USER = "TB100001";
const PASSWORD = "pa/ss %word";

function setup(seed = 4) {
  let clock = Date.UTC(2026, 11, 23, 6, 0, 0);
  const now = () => clock;
  const market = createMarket({ seed: 7, autoTick: false, now });
  const customers = new Customers(seededRng(3), now, { username: USER, password: PASSWORD });
  const router = createRouter(
    orderRoutes({ market, customers, alerts: new AlertBook(), rng: seededRng(seed), now, scenario: () => ({}) as never, sms: () => undefined }),
  );
  const call = (method: string, path: string, body = ""): Reply => {
    const m = router.match(method, path, PORT.orders);
    if (!m.ok) return { status: m.status, contentType: "text/plain", body: m.message };
    return m.route.handle({ params: m.params, body, port: PORT.orders });
  };
  const post = (name: string, fields: Record<string, unknown>): { status: number; body: Record<string, unknown> } => {
    const reply = call("POST", `/api/${name}`, JSON.stringify({ username: USER, password: PASSWORD, ...fields }));
    return { status: reply.status, body: JSON.parse(String(reply.body)) as Record<string, unknown> };
  };
  const list = (): string[][] => {
    const reply = call("GET", `/KELTMobile/Services/xml/getOrderList/${USER}/${encodeURIComponent(PASSWORD)}`);
    expect(reply.status).toBe(200);
    return String(reply.body)
      .slice(1, -1)
      .split(ESC_RECORD)
      .map((r) => r.split(","));
  };
  const product = market.snapshot().board.find((q) => q.code === "G995KG")!;
  return { market, call, post, list, product, tick: (ms: number) => (clock += ms) };
}

let keys = 0;
const key = () => `test-key-${++keys}`;

describe("placing orders", () => {
  it("fills a market order at once at the customer's side of the market: a buy at the dealer's sell rate, a sell at its buy rate", () => {
    const { post, list, product } = setup();
    expect(product.sell).toBeGreaterThan(product.buy);
    const placed = post("PlaceOrder", { key: key(), kind: "market", side: "B", scripcode: "G995KG", qty: 2 });
    expect(placed.status).toBe(200);
    expect(placed.body).toMatchObject({ ok: true, status: "EXECUTED", side: "B", qty: 2, price: String(product.sell) });
    const record = list().find((r) => r[12] === placed.body["orderno"]);
    expect(record?.[13]).toBe("EXECUTED");
    expect(record?.[7]).toBe("0");
    // sold straight back, the customer gets the lower rate: the dealer keeps the spread
    const sold = post("PlaceOrder", { key: key(), kind: "market", side: "S", scripcode: "G995KG", qty: 2 });
    expect(sold.body).toMatchObject({ ok: true, status: "EXECUTED", side: "S", price: String(product.buy) });
  });

  it("holds a market order to the price the customer was shown while the quote is valid, and refuses it after", () => {
    const { post, market, product, tick } = setup();
    const shown = product.sell;
    market.setBuy("G995KG", product.buy + 5);
    tick(QUOTE_HOLD_MS - 1000);
    const held = post("PlaceOrder", { key: key(), kind: "market", side: "B", scripcode: "G995KG", qty: 1, price: String(shown) });
    expect(held.body).toMatchObject({ ok: true, status: "EXECUTED", price: String(shown) });
    tick(2000);
    const late = post("PlaceOrder", { key: key(), kind: "market", side: "B", scripcode: "G995KG", qty: 1, price: String(shown) });
    expect([late.status, late.body["message"]]).toEqual([422, `The price ${shown} is no longer held: ask for a new price.`]);
    const never = post("PlaceOrder", { key: key(), kind: "market", side: "B", scripcode: "G995KG", qty: 1, price: String(shown - 500) });
    expect(never.status).toBe(422);
    // the price standing now is always good, however long it has stood
    tick(60_000);
    expect(post("PlaceOrder", { key: key(), kind: "market", side: "B", scripcode: "G995KG", qty: 1, price: String(shown + 5) }).body).toMatchObject({
      ok: true,
    });
  });

  it("keeps a pending order open until the market reaches its limit, then executes it at its limit", () => {
    const { post, list, market, product } = setup();
    // a buy waits for the dealer's sell rate to come down to its limit
    const spread = product.sell - product.buy;
    const limit = product.sell - 50;
    const placed = post("PlaceOrder", { key: key(), kind: "pending", side: "B", scripcode: "G995KG", qty: 1, price: String(limit) });
    expect(placed.body).toMatchObject({ ok: true, status: "PENDING", price: String(limit) });
    expect(market.setBuy("G995KG", limit - spread + 5)).toBe(true);
    expect(list().find((r) => r[12] === placed.body["orderno"])?.[13]).toBe("PENDING");
    expect(market.setBuy("G995KG", limit - spread)).toBe(true);
    const record = list().find((r) => r[12] === placed.body["orderno"]);
    expect(record?.[13]).toBe("EXECUTED");
    expect(record?.[8]).toBe(String(limit));
  });

  it("keeps a pending sell open until the dealer's buy rate rises to its limit, and holds a sell to the buy rate it was shown", () => {
    const { post, list, market, product, tick } = setup();
    const limit = product.buy + 50;
    const placed = post("PlaceOrder", { key: key(), kind: "pending", side: "S", scripcode: "G995KG", qty: 1, price: String(limit) });
    expect(placed.body).toMatchObject({ ok: true, status: "PENDING" });
    // the sell rate passes the limit first: a sell is not filled by it
    expect(market.setBuy("G995KG", limit - 5)).toBe(true);
    expect(list().find((r) => r[12] === placed.body["orderno"])?.[13]).toBe("PENDING");
    expect(market.setBuy("G995KG", limit)).toBe(true);
    expect(list().find((r) => r[12] === placed.body["orderno"])?.[13]).toBe("EXECUTED");

    const shown = limit;
    market.setBuy("G995KG", shown + 5);
    tick(QUOTE_HOLD_MS - 1000);
    expect(post("PlaceOrder", { key: key(), kind: "market", side: "S", scripcode: "G995KG", qty: 1, price: String(shown) }).body).toMatchObject({
      ok: true,
      price: String(shown),
    });
    // the sell rate of that moment was never a sell's price
    const sellRate = shown + (product.sell - product.buy);
    expect(post("PlaceOrder", { key: key(), kind: "market", side: "S", scripcode: "G995KG", qty: 1, price: String(sellRate) }).status).toBe(422);
  });

  it("judges a limit's side against the customer's rate: a buy against the dealer's sell rate, a sell against its buy rate", () => {
    const { post, product } = setup();
    const cases: ["B" | "S", number, boolean][] = [
      ["B", product.sell, true],
      ["B", product.sell + 5, false],
      ["B", product.buy + 5, true],
      ["S", product.buy, true],
      ["S", product.buy - 5, false],
      ["S", product.sell - 5, true],
    ];
    for (const [side, limit, taken] of cases) {
      const placed = post("PlaceOrder", { key: key(), kind: "pending", side, scripcode: "G995KG", qty: 1, price: String(limit) });
      expect(placed.body["ok"], `${side} at ${limit}`).toBe(taken);
    }
  });

  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ["no quantity", { kind: "market", side: "B", scripcode: "G995KG" }, /whole number/],
    ["a fraction", { kind: "market", side: "B", scripcode: "G995KG", qty: 1.5 }, /whole number/],
    ["zero", { kind: "market", side: "S", scripcode: "G995KG", qty: 0 }, /at least 1/],
    ["more than one order may take", { kind: "market", side: "B", scripcode: "G995KG", qty: 26 }, /At most 25/],
    ["an unknown product", { kind: "market", side: "B", scripcode: "NOPE", qty: 1 }, /Unknown product/],
    ["a buy limit above the market", { kind: "pending", side: "B", scripcode: "G995KG", qty: 1, price: "999999" }, /buy limit must be at or below/],
    ["a sell limit below the market", { kind: "pending", side: "S", scripcode: "G995KG", qty: 1, price: "1" }, /sell limit must be at or above/],
    ["a limit with decimals the product has not", { kind: "pending", side: "B", scripcode: "G995KG", qty: 1, price: "100.5" }, /at most 0 decimals/],
    ["a limit that is not a number", { kind: "pending", side: "B", scripcode: "G995KG", qty: 1, price: "1e3" }, /positive price/],
  ];
  it.each(refusals)("refuses %s with a reason", (_name, fields, reason) => {
    const { post, list } = setup();
    const before = list().length;
    const answer = post("PlaceOrder", { key: key(), ...fields });
    expect(answer.status).toBe(422);
    expect(answer.body["ok"]).toBe(false);
    expect(String(answer.body["message"])).toMatch(reason);
    expect(list()).toHaveLength(before);
  });

  it("answers an order sent twice with one key with the first answer, and books it once", () => {
    const { post, list, market } = setup();
    const k = key();
    const first = post("PlaceOrder", { key: k, kind: "market", side: "S", scripcode: "G995KG", qty: 1 });
    const before = list().length;
    market.step();
    market.step();
    const again = post("PlaceOrder", { key: k, kind: "market", side: "S", scripcode: "G995KG", qty: 1 });
    expect(again).toEqual(first);
    expect(list()).toHaveLength(before);
    // a refusal is remembered too: the same key does not turn into an order later
    const k2 = key();
    expect(post("PlaceOrder", { key: k2, kind: "market", side: "S", scripcode: "G995KG", qty: 99 }).status).toBe(422);
    expect(post("PlaceOrder", { key: k2, kind: "market", side: "S", scripcode: "G995KG", qty: 1 }).status).toBe(422);
  });

  it("refuses a missing key and a wrong login without booking anything", () => {
    const { post, call, list } = setup();
    const before = list().length;
    expect(post("PlaceOrder", { kind: "market", side: "B", scripcode: "G995KG", qty: 1 }).status).toBe(400);
    const wrong = call(
      "POST",
      "/api/PlaceOrder",
      JSON.stringify({ username: USER, password: "x", key: key(), kind: "market", side: "B", scripcode: "G995KG", qty: 1 }),
    );
    expect(wrong.status).toBe(401);
    expect(list()).toHaveLength(before);
  });
});

describe("a stop-loss order", () => {
  it("waits on the near side of the market, executes when the rate runs through it, and may be moved without the limit rule", () => {
    const { post, list, market } = setup();
    const record = list().find((r) => r[5] === "STOPLOSS")!;
    expect([record[6], record[13]]).toEqual(["S", "PENDING"]);
    const code = record[4]!;
    const q = () => market.snapshot().board.find((p) => p.code === code)!;
    const step = q().decimals === 2 ? 0.5 : 5;
    const stop = Number(record[8]);
    // a sell stop stands below the dealer's buy rate, and a rise does not fill it
    expect(stop).toBeLessThan(q().buy);
    expect(market.setBuy(code, q().buy + step)).toBe(true);
    expect(list().find((r) => r[12] === record[12])?.[13]).toBe("PENDING");
    // moved further below the market: a limit sell there would be refused, a stop is not
    const lower = Math.floor(stop / step) * step - 4 * step;
    const moved = post("ModifyOrder", { key: key(), orderno: record[12], qty: 1, price: String(lower) });
    expect(moved.body).toMatchObject({ ok: true, status: "PENDING" });
    const after = list().find((r) => r[12] === record[12])!;
    expect([Number(after[8]), Number(after[15])]).toEqual([lower, lower]);
    expect(market.setBuy(code, lower + step)).toBe(true);
    expect(list().find((r) => r[12] === record[12])?.[13]).toBe("PENDING");
    expect(market.setBuy(code, lower)).toBe(true);
    expect(list().find((r) => r[12] === record[12])?.[13]).toBe("EXECUTED");
  });
});

describe("changing and cancelling", () => {
  it("changes the price and quantity of a pending order, cancels it, and then refuses both", () => {
    const { post, list, product, tick } = setup();
    const placed = post("PlaceOrder", { key: key(), kind: "pending", side: "S", scripcode: "G995KG", qty: 1, price: String(product.sell + 100) });
    const orderno = placed.body["orderno"];
    tick(60_000);
    const changed = post("ModifyOrder", { key: key(), orderno, qty: 3, price: String(product.sell + 200) });
    expect(changed.body).toMatchObject({ ok: true, status: "PENDING", qty: 3, price: String(product.sell + 200) });
    const record = list().find((r) => r[12] === orderno)!;
    expect([record[7], record[8], record[9]]).toEqual(["3", String(product.sell + 200), "3"]);
    expect(post("ModifyOrder", { key: key(), orderno, qty: 3, price: "1" }).body["message"]).toMatch(/sell limit/);

    const cancelled = post("CancelOrder", { key: key(), orderno });
    expect(cancelled.body).toMatchObject({ ok: true, status: "CANCELLED" });
    expect(list().find((r) => r[12] === orderno)?.[13]).toBe("CANCELLED");
    expect(post("CancelOrder", { key: key(), orderno }).body["message"]).toMatch(/cancelled: it can no longer be changed/);
    expect(post("ModifyOrder", { key: key(), orderno: "1", qty: 1, price: "1" }).status).toBe(404);

    const history = post("OrderHistory", {}).body["orders"] as { orderno: string; status: string }[];
    expect(history.find((o) => o.orderno === orderno)?.status).toBe("CANCELLED");
    expect(history.every((o) => o.status !== "PENDING")).toBe(true);
  });

  it("makes every customer's past orders end before now", () => {
    for (let seed = 1; seed <= 40; seed++) {
      const { post, tick } = setup(seed);
      const now = tick(0);
      const history = post("OrderHistory", {}).body["orders"] as { at: string }[];
      expect(history.length, `seed ${seed}`).toBeGreaterThan(0);
      for (const order of history) expect(Date.parse(order.at), `seed ${seed}`).toBeLessThanOrEqual(now);
    }
  });

  it("tells a product's order terms", () => {
    const { call } = setup();
    expect(JSON.parse(String(call("GET", "/api/ProductInfo/G995KG").body))).toMatchObject({ ok: true, decimals: 0, unit: "1 kg", maxQty: 25 });
    expect(call("GET", "/api/ProductInfo/NOPE").status).toBe(404);
  });
});
