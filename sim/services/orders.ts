import type { Quote } from "../market.ts";
import { PORT } from "../ports.ts";
import { text, type Route } from "../router.ts";
import { dateTimeText, formatPrice, orderList, type OrderRecord } from "../wire.ts";
import type { SimContext } from "./context.ts";

type Status = "PENDING" | "EXECUTED" | "CANCELLED";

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

function makeBook(ctx: SimContext, user: string): OrderRecord[] {
  const { rng } = ctx;
  const products = ctx.market.snapshot().board.filter((q) => q.group !== "header" && q.open);
  const pick = (): Quote => products[Math.floor(rng() * products.length)] ?? products[0]!;
  const now = ctx.now();
  let serial = 2612000000 + Math.floor(rng() * 90000) * 10;
  return BOOK.map(({ status, side }, i) => {
    const q = pick();
    const ticks = (status === "PENDING" ? 4 : 0) + Math.floor(rng() * 12);
    const away = side === "B" ? -ticks : ticks;
    const step = q.decimals === 2 ? 0.5 : 5;
    // A few whole-rupee prices get paise, as limit prices typed by customers do.
    const paise = q.decimals === 0 && i % 3 === 1 ? 0.5 : 0;
    const price = (side === "B" ? q.buy : q.sell) + away * step + paise;
    const total = 1 + Math.floor(rng() * 5);
    const pending = status === "PENDING" ? total : status === "CANCELLED" ? Math.max(1, total - 1) : 0;
    const stopLoss = status === "PENDING" && i === 4;
    const placed = now - Math.floor((BOOK.length - i) * 15 * 60_000 * (0.5 + rng()));
    const modified = status === "PENDING" ? placed : placed + Math.floor(rng() * 20 * 60_000);
    const priceText = formatPrice(price, paise > 0 || q.decimals === 2 ? 2 : 0);
    serial += 1 + Math.floor(rng() * 7);
    return {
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
      ordExchOrdNo: String(serial),
      ordStatus: status,
      ordDisclosedQuantity: "0",
      ordTriggerPrice: stopLoss ? priceText : "0",
      ordLastModifiedTime: dateTimeText(modified),
      ordOrderTime: dateTimeText(placed),
      ordOrderEntryTime: dateTimeText(placed),
      ordLoginId: user,
    };
  });
}

export function orderRoutes(ctx: SimContext): Route[] {
  const books = new Map<string, OrderRecord[]>();
  return [
    {
      service: "orders",
      ports: [PORT.orders, PORT.ordersTls],
      method: "GET",
      path: "/KELTMobile/Services/xml/getOrderList/{username}/{password}",
      handle: ({ params }) => {
        const user = params["username"] ?? "";
        if (!ctx.customers.check(user, params["password"] ?? "")) return text(403, "invalid credentials\n");
        let book = books.get(user);
        if (!book) {
          book = makeBook(ctx, user);
          books.set(user, book);
        }
        return text(200, orderList(book), "application/json; charset=utf-8");
      },
    },
  ];
}
