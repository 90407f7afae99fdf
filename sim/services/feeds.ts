/*
 * Builds the routes for live rates, coin prices, coin pictures and price history. Each handler
 * reads the market afresh on every request, and the price bodies are then written by the helpers
 * in wire.ts: plain tab-separated lines for the alternative rate host, quoted text with escaped
 * separators for the coin and history routes. Bad input ends in a 400 or 404 text reply. The coin
 * feed and the history list share one path and differ in the port they are listed for.
 */
import { PORT } from "../ports.ts";
import { text, type Route } from "../router.ts";
import { coinGif } from "../coin-picture.ts";
import { HistoryAnchors, historyPeriods, isRangeName } from "../history.ts";
import { altRecord, coinFeedBody, coinName, historyAnswer, historyBody, rateLines } from "../wire.ts";
import { lookupScrip, templateQuotes } from "./broadcast.ts";
import type { SimContext } from "./context.ts";

const ALT_TYPE = "text/xml; charset=utf-8";
/**
 * Bodies sent under this type are a double-quoted run of text with printable escape texts between
 * fields and records, not a JSON object or array.
 */
const ESCAPED_TYPE = "application/json; charset=utf-8";
const ALT_BASE = "/KELTBroadcastStreaming/Services/xml";

/** The alternative rate host and the older escaped feeds. */
export function feedRoutes(ctx: SimContext): Route[] {
  const altPorts = [PORT.altRates];
  // One instance serves all history requests of this route table; made inside the handler, it
  // would start empty each time.
  const anchors = new HistoryAnchors();
  return [
    {
      service: "alt-rates",
      ports: altPorts,
      method: "GET",
      path: `${ALT_BASE}/GetLiveRateMultiple/{list}`,
      handle: ({ params }) => {
        const codes = (params["list"] ?? "").split(",").map((c) => c.trim());
        // An empty list splits into one empty code, which fails this pattern and gets a 400
        // instead of an empty 200.
        if (codes.some((c) => !/^[A-Za-z0-9]+$/.test(c))) {
          return text(400, `malformed scrip list ${JSON.stringify(params["list"])}; join codes with ","\n`);
        }
        const quotes = codes.map((c) => ctx.market.find(c));
        // quotes runs parallel to codes, so index i pairs them; a single unknown code refuses the
        // whole list.
        const missing = codes.filter((_, i) => !quotes[i]);
        if (missing.length > 0) return text(404, `unknown scrip code ${missing.join(", ")}\n`);
        return text(200, rateLines(quotes.flatMap((q) => (q ? [altRecord(q)] : []))), ALT_TYPE);
      },
    },
    {
      service: "alt-rates",
      ports: altPorts,
      method: "GET",
      path: `${ALT_BASE}/GetLiveRateByTemplateID/{template}`,
      handle: ({ params }) => {
        const template = params["template"] ?? "";
        const quotes = templateQuotes(template, ctx.market.snapshot());
        if (!quotes) return text(404, `unknown template ${template}\n`);
        return text(200, rateLines(quotes.map(altRecord)), ALT_TYPE);
      },
    },
    {
      service: "alt-rates",
      ports: altPorts,
      method: "GET",
      path: `${ALT_BASE}/GetLiveRate`,
      handle: () => text(200, rateLines(ctx.market.snapshot().board.map(altRecord)), ALT_TYPE),
    },
    {
      service: "coins",
      ports: [PORT.coins],
      method: "GET",
      path: "/KELTBroadcast/Services/xml/GetLiveRate",
      handle: () => text(200, coinFeedBody(ctx.market.snapshot().coins), ESCAPED_TYPE),
    },
    {
      // The board's coin pictures: "/coins/" + name + ".gif", the "995" set's with "995 " before the name.
      service: "coins",
      ports: [PORT.coins],
      method: "GET",
      path: "/coins/{file}",
      handle: ({ params }) => {
        // "995 10 GM.gif" gives "995 " and "10 GM"; "10 GM.gif" leaves the first group undefined
        // and selects the plain picture.
        const file = /^(995 )?(.+)\.gif$/.exec(params["file"] ?? "");
        const names = new Set(ctx.market.snapshot().coins.map((q) => coinName(q)));
        if (!file || !names.has(file[2]!)) return text(404, `no coin picture ${JSON.stringify(params["file"])}\n`);
        return { status: 200, contentType: "image/gif", body: coinGif(file[1] ? "995" : "plain") };
      },
    },
    {
      service: "history-list",
      ports: [PORT.orders],
      method: "GET",
      path: "/KELTBroadcast/Services/xml/GetLiveRate",
      handle: () => {
        const products = ctx.market.snapshot().board.filter((q) => q.group === "product");
        return text(200, historyBody(products), ESCAPED_TYPE);
      },
    },
    {
      service: "history",
      ports: [PORT.orders],
      method: "GET",
      path: "/KELTBroadcast/Services/xml/GetHistory/{code}/{range}",
      handle: ({ params }) => {
        const range = params["range"] ?? "";
        if (!isRangeName(range)) return text(400, `unknown range ${JSON.stringify(range)}; one of day, week, month, year\n`);
        const q = lookupScrip(ctx, params["code"] ?? "");
        // lookupScrip returns either a quote or a finished reply; only the reply has a status, so
        // a quote must never gain that field.
        if ("status" in q) return q;
        // The history ends at the live price: the sell price, as the chart screen shows it.
        const live = Math.round(q.sell * 100);
        // live is in hundredths: a sell price of 7512.5 becomes 751250, and historyAnswer divides
        // by 100 when printing.
        const anchor = anchors.anchorFor(q.code, range, ctx.now(), live);
        return text(200, historyAnswer(historyPeriods(ctx.market.seed, q.code, live, range, ctx.now(), anchor), q.decimals), ESCAPED_TYPE);
      },
    },
  ];
}
