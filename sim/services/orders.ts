import type { Quote } from "../market.ts";
import { PORT } from "../ports.ts";
import { orderTerms } from "../catalogue.ts";
import { json, text, type Reply, type Route } from "../router.ts";
import { dateTimeText, formatPrice, orderList, type OrderField } from "../wire.ts";
import { parseJsonBody, type SimContext } from "./context.ts";

type Status = "PENDING" | "EXECUTED" | "CANCELLED";
type Order = Record<OrderField, string>;

/** One order of a customer's book, with the instants the wire's time texts leave vague. */
interface Held {
  record: Order;
  placedAt: number;
  changedAt: number;
}

/** Each customer gets open buys and sells plus a little history. */
const BOOK: readonly { status: Status; side: "B" | "S" }[] = [
  { status: "PENDING", side: "B" },
  { status: "PENDING", side: "S" },
  { status: "PENDING", side: "B" },
  { status: "EXECUTED", side: "B" },
  { status: "PENDING", side: "S" },
  { status: "CANCELLED", side: "S" },
  { status: "PENDING", side: "B" },
  { status: "EXECUTED", side: "S" },
  { status: "CANCELLED", side: "B" },
];

/**
 * The customer's side of the dealer's rates: a customer buys at the dealer's sell rate and sells at its
 * buy rate, so the dealer keeps the spread.
 */
const customerPrice = (q: { buy: number; sell: number }, side: Side): number => (side === "B" ? q.sell : q.buy);

const isStop = (h: Held): boolean => h.record.ordOrderType === "STOPLOSS";

function makeBook(ctx: SimContext, user: string, serials: () => number): Held[] {
  const { rng } = ctx;
  const products = ctx.market.snapshot().board.filter((q) => q.group !== "header" && q.open);
  const pick = (): Quote => products[Math.floor(rng() * products.length)] ?? products[0]!;
  const now = ctx.now();
  return BOOK.map(({ status, side }, i) => {
    const q = pick();
    const ticks = (status === "PENDING" ? 4 : 0) + Math.floor(rng() * 12);
    const stopLoss = status === "PENDING" && i === 4;
    // a limit waits on the far side of the customer's rate (a buy below it), a stop on the near side (a sell below it)
    const away = (side === "B") !== stopLoss ? -ticks : ticks;
    const step = q.decimals === 2 ? 0.5 : 5;
    // A few whole-rupee prices get paise, as limit prices typed by customers do.
    const paise = q.decimals === 0 && i % 3 === 1 ? 0.5 : 0;
    const price = customerPrice(q, side) + away * step + paise;
    const total = 1 + Math.floor(rng() * 5);
    const pending = status === "PENDING" ? total : status === "CANCELLED" ? Math.max(1, total - 1) : 0;
    const placed = now - Math.floor((BOOK.length - i) * 15 * 60_000 * (0.5 + rng()));
    // An order of the past history ended before now, never in the future.
    const modified = status === "PENDING" ? placed : Math.min(placed + Math.floor(rng() * 20 * 60_000), now - 60_000);
    const priceText = formatPrice(price, paise > 0 || q.decimals === 2 ? 2 : 0);
    const record: Order = {
      ordExchangeCode: "TBBULL",
      ordTraderId: "TRD01",
      ordMemberId: "TB1001",
      ordScripName: q.name,
      ordScripCode: q.code,
      ordOrderType: stopLoss ? "STOPLOSS" : status === "EXECUTED" && side === "S" ? "MARKET" : "LIMIT",
      ordBuyOrSell: side,
      ordPendingQuantity: String(pending),
      ordPrice: priceText,
      ordTotalQuantity: String(total),
      ordProOrCli: "CLI",
      ordClientCode: user,
      ordExchOrdNo: String(serials()),
      ordStatus: status,
      ordDisclosedQuantity: "0",
      ordTriggerPrice: stopLoss ? priceText : "0",
      ordLastModifiedTime: dateTimeText(modified),
      ordOrderTime: dateTimeText(placed),
      ordOrderEntryTime: dateTimeText(placed),
      ordLoginId: user,
    };
    return { record, placedAt: placed, changedAt: modified };
  });
}

const REFUSED = 422;
/** How long a quoted price stays good for a market order: the app's default quote validity of 10 s, plus time on the way. */
export const QUOTE_HOLD_MS = 12_000;
const KEY = /^[A-Za-z0-9_-]{8,80}$/;
const SIDES = ["B", "S"] as const;
type Side = (typeof SIDES)[number];

const refuse = (status: number, message: string): Reply => json(status, { ok: false, message });

/** A limit as a customer types it: a positive number with at most the product's decimals. */
function limitOf(value: unknown, decimals: number): number | undefined {
  if (typeof value !== "string") return undefined;
  const pattern = decimals > 0 ? new RegExp(`^\\d+(\\.\\d{1,${decimals}})?$`) : /^\d+$/;
  if (!pattern.test(value)) return undefined;
  const n = Number(value);
  return n > 0 ? n : undefined;
}

/** A buy limit above the market, or a sell limit below it, would fill at once at a worse price: a desk refuses it. */
function wrongSide(q: Quote, side: Side, limit: number): string | undefined {
  const rate = customerPrice(q, side);
  const market = formatPrice(rate, q.decimals);
  if (side === "B" && limit > rate) return `A buy limit must be at or below the market price (${market}).`;
  if (side === "S" && limit < rate) return `A sell limit must be at or above the market price (${market}).`;
  return undefined;
}

function quantityOf(value: unknown, maxQty: number, unit: string): number | string {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1) return `The quantity must be a whole number of units (${unit}), at least 1.`;
  if (value > maxQty) return `At most ${maxQty} units (${unit}) in one order.`;
  return value;
}

const answerOf = (h: Held): Record<string, unknown> => ({
  ok: true,
  orderno: h.record.ordExchOrdNo,
  status: h.record.ordStatus,
  scripcode: h.record.ordScripCode,
  scripname: h.record.ordScripName,
  side: h.record.ordBuyOrSell,
  qty: Number(h.record.ordTotalQuantity),
  price: h.record.ordPrice,
});

/**
 * The order service: each customer's book, kept in memory for the run. The
 * order list shows it in the dealer's wire format; placing, changing and
 * cancelling are JSON requests of the app's own design, each carrying an
 * idempotency key whose first answer is the answer to every repeat.
 */
export function orderRoutes(ctx: SimContext): Route[] {
  const books = new Map<string, Held[]>();
  /** user -> key -> the first answer */
  const answered = new Map<string, Map<string, Reply>>();
  let serial = 2612000000 + Math.floor(ctx.rng() * 90000) * 10;
  const serials = (): number => (serial += 1 + Math.floor(ctx.rng() * 7));
  const bookOf = (user: string): Held[] => {
    let book = books.get(user);
    if (!book) {
      book = makeBook(ctx, user, serials);
      books.set(user, book);
    }
    return book;
  };

  const fill = (h: Held, at: number): void => {
    h.record.ordStatus = "EXECUTED";
    h.record.ordPendingQuantity = "0";
    h.record.ordLastModifiedTime = dateTimeText(at);
    h.changedAt = at;
  };
  /** A pending order executes at its limit once the market reaches it. */
  const sweep = (): void => {
    const at = ctx.now();
    for (const book of books.values()) {
      for (const h of book) {
        if (h.record.ordStatus !== "PENDING") continue;
        const q = ctx.market.find(h.record.ordScripCode);
        const limit = Number(h.record.ordPrice);
        if (!q || !Number.isFinite(limit)) continue;
        const side: Side = h.record.ordBuyOrSell === "B" ? "B" : "S";
        const rate = customerPrice(q, side);
        // a limit fills once the rate comes to it; a stop once the rate runs through it the other way
        const reached = isStop(h) ? (side === "B" ? rate >= limit : rate <= limit) : side === "B" ? rate <= limit : rate >= limit;
        if (reached) fill(h, at);
      }
    }
  };
  ctx.market.onMove(sweep);

  /** Each product's prices of the last QUOTE_HOLD_MS, newest last, so a market order can be held to the price the customer was shown. */
  const quoted = new Map<string, { at: number; buy: number; sell: number }[]>();
  const remember = (): void => {
    const at = ctx.now();
    for (const q of ctx.market.snapshot().board) {
      let seen = quoted.get(q.code);
      if (!seen) quoted.set(q.code, (seen = []));
      const last = seen.at(-1);
      if (!last || last.buy !== q.buy || last.sell !== q.sell) seen.push({ at, buy: q.buy, sell: q.sell });
      // The price before the window opened was still showing when it opened: keep the newest one that old.
      while (seen.length > 1 && seen[1]!.at <= at - QUOTE_HOLD_MS) seen.shift();
    }
  };
  remember();
  ctx.market.onMove(remember);
  /** Whether this price was the customer's side of the market at some moment of the hold window. */
  const wasQuoted = (q: Quote, side: Side, price: number): boolean => {
    if (customerPrice(q, side) === price) return true;
    const from = ctx.now() - QUOTE_HOLD_MS;
    const seen = quoted.get(q.code) ?? [];
    return seen.some((p, i) => customerPrice(p, side) === price && (seen[i + 1]?.at ?? Number.POSITIVE_INFINITY) > from);
  };

  /** Reads the body, checks the login, and answers a repeated key with its first answer. */
  const withCustomer =
    (act: (b: Record<string, unknown>, user: string) => Reply, keyed: boolean) =>
    ({ body }: { body: string }): Reply => {
      const b = parseJsonBody(body);
      if (!b) return refuse(400, "The request body must be a JSON object.");
      const user = typeof b["username"] === "string" ? b["username"] : "";
      if (!ctx.customers.check(user, typeof b["password"] === "string" ? b["password"] : "")) return refuse(401, "Your login was not accepted. Log in again.");
      if (!keyed) return act(b, user);
      const key = b["key"];
      if (typeof key !== "string" || !KEY.test(key)) return refuse(400, "Every order request needs a key of 8 to 80 letters, digits, - or _.");
      let seen = answered.get(user);
      if (!seen) answered.set(user, (seen = new Map()));
      const first = seen.get(key);
      if (first) return first;
      const reply = act(b, user);
      // A request that never reached the book (a malformed one) may be sent again with its key.
      if (reply.status !== 400) seen.set(key, reply);
      return reply;
    };

  const findOpen = (user: string, orderno: unknown): Held | Reply => {
    const h = bookOf(user).find((o) => o.record.ordExchOrdNo === orderno);
    if (!h) return refuse(404, "No such order.");
    if (h.record.ordStatus !== "PENDING")
      return refuse(REFUSED, `Order ${h.record.ordExchOrdNo} is ${h.record.ordStatus.toLowerCase()}: it can no longer be changed.`);
    return h;
  };
  const isReply = (v: Held | Reply): v is Reply => "status" in v;

  const place = (b: Record<string, unknown>, user: string): Reply => {
    const code = typeof b["scripcode"] === "string" ? b["scripcode"] : "";
    const q = ctx.market.find(code);
    if (!q) return refuse(REFUSED, "Unknown product.");
    if (!q.open) return refuse(REFUSED, `${q.name} is not being traded right now.`);
    const side = b["side"];
    if (side !== "B" && side !== "S") return refuse(400, 'The side must be "B" or "S".');
    const kind = b["kind"];
    if (kind !== "market" && kind !== "pending") return refuse(400, 'The kind must be "market" or "pending".');
    const terms = orderTerms(q.name);
    const qty = quantityOf(b["qty"], terms.maxQty, terms.unit);
    if (typeof qty === "string") return refuse(REFUSED, qty);
    let price = customerPrice(q, side);
    if (kind === "market" && b["price"] !== undefined) {
      // The price the customer confirmed is held for the quote's validity; after that the customer asks again.
      const held = limitOf(b["price"], q.decimals);
      if (held === undefined) return refuse(400, `The price must be a positive price with at most ${q.decimals} decimals.`);
      if (!wasQuoted(q, side, held)) return refuse(REFUSED, `The price ${b["price"] as string} is no longer held: ask for a new price.`);
      price = held;
    }
    if (kind === "pending") {
      const limit = limitOf(b["price"], q.decimals);
      if (limit === undefined) return refuse(REFUSED, `The limit must be a positive price with at most ${q.decimals} decimals.`);
      const wrong = wrongSide(q, side, limit);
      if (wrong) return refuse(REFUSED, wrong);
      price = limit;
    }
    const at = ctx.now();
    const h: Held = {
      record: {
        ordExchangeCode: "TBBULL",
        ordTraderId: "TRD01",
        ordMemberId: "TB1001",
        ordScripName: q.name,
        ordScripCode: q.code,
        ordOrderType: kind === "market" ? "MARKET" : "LIMIT",
        ordBuyOrSell: side,
        ordPendingQuantity: String(qty),
        ordPrice: formatPrice(price, q.decimals),
        ordTotalQuantity: String(qty),
        ordProOrCli: "CLI",
        ordClientCode: user,
        ordExchOrdNo: String(serials()),
        ordStatus: "PENDING",
        ordDisclosedQuantity: "0",
        ordTriggerPrice: "0",
        ordLastModifiedTime: dateTimeText(at),
        ordOrderTime: dateTimeText(at),
        ordOrderEntryTime: dateTimeText(at),
        ordLoginId: user,
      },
      placedAt: at,
      changedAt: at,
    };
    bookOf(user).push(h);
    if (kind === "market") fill(h, at);
    else sweep();
    return json(200, answerOf(h));
  };

  const change = (b: Record<string, unknown>, user: string): Reply => {
    const h = findOpen(user, b["orderno"]);
    if (isReply(h)) return h;
    const q = ctx.market.find(h.record.ordScripCode);
    if (!q) return refuse(REFUSED, "Unknown product.");
    const terms = orderTerms(q.name);
    const qty = quantityOf(b["qty"], terms.maxQty, terms.unit);
    if (typeof qty === "string") return refuse(REFUSED, qty);
    const limit = limitOf(b["price"], q.decimals);
    if (limit === undefined) return refuse(REFUSED, `The limit must be a positive price with at most ${q.decimals} decimals.`);
    const side = h.record.ordBuyOrSell === "B" ? "B" : "S";
    // a stop stands on the other side of the market from a limit: only a limit is held to a side, as the app holds it
    const wrong = isStop(h) ? undefined : wrongSide(q, side, limit);
    if (wrong) return refuse(REFUSED, wrong);
    const at = ctx.now();
    h.record.ordPrice = formatPrice(limit, q.decimals);
    if (isStop(h)) h.record.ordTriggerPrice = h.record.ordPrice;
    h.record.ordPendingQuantity = String(qty);
    h.record.ordTotalQuantity = String(qty);
    h.record.ordLastModifiedTime = dateTimeText(at);
    h.changedAt = at;
    sweep();
    return json(200, answerOf(h));
  };

  const cancel = (b: Record<string, unknown>, user: string): Reply => {
    const h = findOpen(user, b["orderno"]);
    if (isReply(h)) return h;
    const at = ctx.now();
    h.record.ordStatus = "CANCELLED";
    h.record.ordLastModifiedTime = dateTimeText(at);
    h.changedAt = at;
    return json(200, answerOf(h));
  };

  const history = (_b: Record<string, unknown>, user: string): Reply =>
    json(200, {
      ok: true,
      orders: bookOf(user)
        .filter((h) => h.record.ordStatus !== "PENDING")
        .map((h) => ({ ...answerOf(h), ok: undefined, type: h.record.ordOrderType, at: new Date(h.changedAt).toISOString() })),
    });

  const ports = [PORT.orders, PORT.ordersTls];
  const post = (service: string, name: string, handle: (req: { body: string }) => Reply): Route => ({
    service,
    ports,
    method: "POST",
    path: `/api/${name}`,
    handle,
  });
  return [
    {
      service: "orders",
      ports,
      method: "GET",
      path: "/KELTMobile/Services/xml/getOrderList/{username}/{password}",
      handle: ({ params }) => {
        const user = params["username"] ?? "";
        if (!ctx.customers.check(user, params["password"] ?? "")) return text(403, "invalid credentials\n");
        return text(200, orderList(bookOf(user).map((h) => h.record)), "application/json; charset=utf-8");
      },
    },
    {
      service: "order-product",
      ports,
      method: "GET",
      path: "/api/ProductInfo/{code}",
      handle: ({ params }) => {
        const q = ctx.market.find(params["code"] ?? "");
        if (!q) return refuse(404, "Unknown product.");
        return json(200, { ok: true, code: q.code, name: q.name, decimals: q.decimals, open: q.open, ...orderTerms(q.name) });
      },
    },
    post("order-place", "PlaceOrder", withCustomer(place, true)),
    post("order-change", "ModifyOrder", withCustomer(change, true)),
    post("order-cancel", "CancelOrder", withCustomer(cancel, true)),
    post("order-history", "OrderHistory", withCustomer(history, false)),
  ];
}
