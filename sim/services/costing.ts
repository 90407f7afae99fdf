/*
 * Answers the costing route with a buy, sell or neutral view worked out afresh from the live
 * G995KG quote on each request. The handler checks the name, calls marketCosting and then spreads
 * the scenario's costing over the result, so a field set in the scenario wins over the computed
 * one.
 */
import { PORT } from "../ports.ts";
import { json, text, type Route } from "../router.ts";
import type { Costing } from "../scenario.ts";
import { formatPrice } from "../wire.ts";
import type { SimContext } from "./context.ts";

const MESSAGES: Record<Costing["Result"], string> = {
  Buy: "Gold looks firm above the entry level.",
  Sell: "Gold looks weak below the entry level.",
  Neutral: "Gold is range-bound; wait for a clear move.",
};

/** A view on gold from where its price sits in the day's range; it drifts as the market does. */
export function marketCosting(ctx: SimContext): Costing {
  const q = ctx.market.find("G995KG");
  if (!q) throw new Error("the board has no G995KG");
  const mid = (q.high + q.low) / 2;
  // The floor of 1 keeps the division below finite on a day whose high equals its low.
  const half = Math.max(1, (q.high - q.low) / 2);
  const lean = (q.buy - mid) / half;
  const result: Costing["Result"] = lean > 0.2 ? "Buy" : lean < -0.2 ? "Sell" : "Neutral";
  const dir = result === "Sell" ? -1 : 1;
  // With buy at 76000, a Buy view enters at 75860, stops at 75600 and aims for 76140 and 76372.50.
  // A Sell view mirrors it: entry 76140, stop 76400, first target 75860.
  const entry = Math.round((q.buy - dir * (result === "Neutral" ? 0 : 140)) / 10) * 10;
  return {
    Result: result,
    Percentage: Math.round(Math.min(100, Math.max(0, 50 + 50 * lean))),
    Message: MESSAGES[result],
    EntryPrice: formatPrice(entry, 0),
    StopLoss: formatPrice(entry - dir * 260, 0),
    Target1: formatPrice(entry + dir * 280, 0),
    Target2: formatPrice(entry + dir * 512.5, 2),
  };
}

export function costingRoutes(ctx: SimContext): Route[] {
  return [
    {
      service: "costing",
      ports: [PORT.costing, PORT.costingTls],
      method: "GET",
      // The app sends the name encoded; a doubly encoded one is taken too.
      path: "/api/GetResult/{name}",
      handle: ({ params }) => {
        const name = params["name"] ?? "";
        if (name !== "GOLD COSTING" && name !== "GOLD%20COSTING") return text(404, `unknown costing ${name}\n`);
        return json(200, { ...marketCosting(ctx), ...ctx.scenario().costing });
      },
    },
  ];
}
