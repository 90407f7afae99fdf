import { describe, expect, it } from "vitest";
import { ChartFeed } from "./chart-feed.ts";

const R = "\\u000d\\u000a";
const F = "\\u0009";
const answer = (price: string, name = "GOLD 995") => `"Time${F}Symbol${F}Name${F}Bid${F}Ask${R}12:00:00${F}G995KG${F}${name}${F}1${F}${price}"`;

describe("the chart's price answers, one after another", () => {
  const runs: [what: string, answers: string[], shown: (string | null)[]][] = [
    ["the first is compared with itself", [answer("75665")], ["75665 unchanged"]],
    [
      "up, down, no move",
      [answer("75665"), answer("75670"), answer("75660"), answer("75660")],
      ["75665 unchanged", "75670 up", "75660 down", "75660 unchanged"],
    ],
    [
      "plain decimals by amount: 999.75 to 1000.50 is up, 25.5 and 25.50 are no move",
      [answer("999.75"), answer("1000.50"), answer("25.5"), answer("25.50"), answer("25.5")],
      ["999.75 unchanged", "1000.50 up", "25.5 down", "25.50 unchanged", "25.5 unchanged"],
    ],
    ["other texts as text", [answer("N/A"), answer("1,000"), answer("999")], ["N/A unchanged", "1,000 down", "999 up"]],
    [
      "an answer without a record 1 shows nothing and keeps the base",
      [answer("100"), `"a${F}b${F}c${F}d${F}101"`, answer("99")],
      ["100 unchanged", null, "99 down"],
    ],
    ["with no price yet, the next one is compared with itself", ["", "garbage", answer("100")], [null, null, "100 unchanged"]],
    ["the closing quote after the digits is dropped, a second one stays", [answer("75665"), answer('75665"')], ["75665 unchanged", '75665" up']],
  ];
  for (const [what, answers, shown] of runs) {
    it(what, () => {
      const feed = new ChartFeed();
      expect(answers.map((a) => feed.next(a)).map((q) => (q ? `${q.price} ${q.direction}` : null))).toEqual(shown);
    });
  }

  it("gives the name of record 1", () => expect(new ChartFeed().next(answer("1", "SILVER 999"))?.name).toBe("SILVER 999"));
});
