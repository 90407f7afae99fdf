/*
 * Serves a fixed set of news stories, as a list and one by one, and the ticker host's text files.
 * Ids from the list are what the details route looks up. Dates are counted back from a clock value
 * read once when the routes are built, so they stay the same from request to request. The ticker
 * text comes from the scenario in force at each request, while the news file is put together from
 * constants.
 */
import { PORT } from "../ports.ts";
import { json, text, type Route } from "../router.ts";
import { dayText, newsDateText } from "../wire.ts";
import { APP_ID, type SimContext } from "./context.ts";

interface Story {
  id: string;
  title: string;
  /**
   * Age in hours when the routes are built; fractions are allowed.
   */
  hoursAgo: number;
  description: string;
}

const STORIES: readonly Story[] = [
  {
    id: "101",
    title: "Gold holds firm ahead of the <b>US inflation</b> data",
    hoursAgo: 1.5,
    description:
      "<p>Gold traded in a narrow band on Tuesday as dealers waited for the US inflation figures.</p>" +
      "<p>Physical demand in Mumbai stayed steady, with <b>small discounts</b> to the official price.</p>",
  },
  {
    id: "102",
    title: "Silver climbs on strong industrial demand",
    hoursAgo: 4,
    description: "<p>Silver rose for a third day as solar-panel makers kept buying.</p><p>Importers expect firm demand into January.</p>",
  },
  {
    id: "103",
    title: "Rupee steadies near 84 to the dollar",
    hoursAgo: 7,
    description: "<p>The rupee ended little changed, keeping landed gold prices stable.</p>",
  },
  {
    id: "104",
    title: "<b>Holiday notice:</b> booking closes early on market holidays",
    hoursAgo: 20,
    description: "<p>Our counters close at <b>14:00</b> on market holidays. Orders placed after that are booked the next working day.</p>",
  },
  {
    id: "105",
    title: "Wedding-season buying lifts jewellery demand",
    hoursAgo: 30,
    description: "<p>Jewellers in Zaveri Bazaar report brisk trade as the wedding season peaks.</p>",
  },
  {
    id: "106",
    title: "Central banks keep adding gold to reserves",
    hoursAgo: 52,
    description: "<p>Official-sector buying stayed strong through the third quarter.</p>",
  },
];

/**
 * Pairs of headline and age in days. Headlines are joined with "|" unchecked, so none may contain
 * that character.
 */
const NEWS_FILE_ITEMS: readonly [string, number][] = [
  ["Gold imports rise in November", 1],
  ["Silver ETF holdings at a record", 2],
  ["New 1 kg bar packing from January", 3],
  ["Booking timings extended on Saturdays", 5],
];

export function newsRoutes(ctx: SimContext): Route[] {
  const started = ctx.now();
  // Hours become milliseconds: 1.5 hours is 5,400,000 ms before the start. Both routes use this,
  // so a story shows the same date in each.
  const at = (s: Story) => newsDateText(started - s.hoursAgo * 3600_000);
  const ports = [PORT.news, PORT.newsTls];
  return [
    {
      service: "news",
      ports,
      method: "GET",
      path: "/api/GetNewsList",
      handle: () =>
        json(
          200,
          STORIES.map((s) => ({ Id: s.id, Title: s.title, Date: at(s) })),
        ),
    },
    {
      service: "news-details",
      ports,
      method: "GET",
      path: "/api/GetNewsList/{id}",
      handle: ({ params }) => {
        const id = params["id"] ?? "";
        // An empty id fails here too, since at least one digit is required.
        if (!/^\d+$/.test(id)) return text(400, `malformed news id ${JSON.stringify(id)}\n`);
        // Ids are compared as text, so "0101" passes the digit check but does not match "101".
        const s = STORIES.find((x) => x.id === id);
        // An unknown id is answered with 200 and an empty array, and a known one with an array of
        // one; the keys are lower case here but capitalised in the list.
        return json(200, s ? [{ title: s.title, pubdate: at(s), description: s.description }] : []);
      },
    },
  ];
}

/** The ticker host's two text files, with the app id in the path. */
export function tickerRoutes(ctx: SimContext): Route[] {
  const started = ctx.now();
  const ports = [PORT.ticker];
  // Makes the same route twice, for http.txt and https.txt. body is a function so that its text is
  // produced per request, not frozen when the routes are built.
  const fileRoutes = (service: string, folder: string, body: () => string): Route[] =>
    ["http.txt", "https.txt"].map((file) => ({
      service,
      ports,
      method: "GET" as const,
      path: `/bullion/{appid}/${folder}/v1/${file}`,
      handle: ({ params }) => {
        const id = params["appid"] ?? "";
        // The id must match exactly, including case; body runs only after that.
        return id === APP_ID ? text(200, body()) : text(404, `unknown app id ${id}\n`);
      },
    }));
  return [
    ...fileRoutes("ticker", "tickerlist1", () => ctx.scenario().ticker),
    ...fileRoutes("newsfile", "news", () => NEWS_FILE_ITEMS.flatMap(([item, daysAgo]) => [item, dayText(started - daysAgo * 86400_000)]).join("|")),
  ];
}
