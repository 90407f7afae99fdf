import type { MarketSnapshot, Quote } from "../market.ts";
import { PORT } from "../ports.ts";
import { text, type Reply, type Route } from "../router.ts";
import { boardRecord, highLowBody, priceBody, rateLines, scripListBody } from "../wire.ts";
import type { SimContext } from "./context.ts";

const RATE_LINES_TYPE = "text/xml; charset=utf-8";

/** tarnelo is the app's default, tarnelolive the id the admin host hands out. */
export function templateQuotes(template: string, snap: MarketSnapshot): readonly Quote[] | undefined {
  if (template === "tarnelo" || template === "tarnelolive") return snap.board;
  if (template === "tarnelocoins") return snap.coins;
  return undefined;
}

/** A scrip code must be letters and digits; unknown ones are 404, odd ones 400. */
export function lookupScrip(ctx: SimContext, code: string): Quote | Reply {
  if (!/^[A-Za-z0-9]+$/.test(code)) return text(400, `malformed scrip code ${JSON.stringify(code)}\n`);
  return ctx.market.find(code) ?? text(404, `unknown scrip code ${code}\n`);
}

const isReply = (v: Quote | Reply): v is Reply => "status" in v;

export function broadcastRoutes(ctx: SimContext): Route[] {
  return [
    {
      service: "rates",
      ports: [PORT.rates, PORT.ratesTls],
      method: "POST",
      path: "/KELTBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/{template}",
      handle: ({ params }) => {
        const template = params["template"] ?? "";
        const quotes = templateQuotes(template, ctx.market.snapshot());
        if (!quotes) return text(404, `unknown template ${template}\n`);
        return text(200, rateLines(quotes.map((q) => boardRecord(q, q.id))), RATE_LINES_TYPE);
      },
    },
    {
      service: "price",
      ports: [PORT.price],
      method: "GET",
      path: "/KELTBroadcast/Services/xml/GetLiveRateMultiple/{code}",
      handle: ({ params }) => {
        const q = lookupScrip(ctx, params["code"] ?? "");
        return isReply(q) ? q : text(200, priceBody(q), "application/json; charset=utf-8");
      },
    },
    {
      service: "scrips",
      ports: [PORT.price],
      method: "GET",
      path: "/KELTBroadcast/Services/xml/GetScripList",
      handle: () => {
        const snap = ctx.market.snapshot();
        return text(200, scripListBody([...snap.board, ...snap.coins]), "application/json; charset=utf-8");
      },
    },
    {
      service: "highlow",
      ports: [PORT.rates, PORT.ratesTls],
      method: "GET",
      path: "/KELTBroadcast/Services/xml/GetHighAndLow/{code}",
      handle: ({ params }) => {
        const q = lookupScrip(ctx, params["code"] ?? "");
        return isReply(q) ? q : text(200, highLowBody(q), "text/html; charset=utf-8");
      },
    },
  ];
}
