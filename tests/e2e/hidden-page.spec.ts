import { expect, test } from "./fixtures.ts";
import { setHidden } from "./scripted.ts";
import { RATES, RateScript, nextPoll, openLiveRates } from "./support.ts";
import { rateAnswer, tiles } from "../fixtures/rate-lines.ts";

const TICKER = /\/tickerlist1\//;
const COSTING = /\/api\/GetResult\/GOLD%20COSTING$/;

const answer = (name: string) => rateAnswer(tiles("100"), [{ code: "G999", name, sell: "76235" }]);

test("while the page is hidden no rate, ticker or costing request goes out; shown again, one rate request goes at once and is drawn in full", async ({
  page,
}) => {
  const script = await RateScript.on(page, answer("Gold 999 (100 GM)"));
  const asked: string[] = [];
  page.on("request", (r) => {
    const url = r.url();
    if (RATES.test(url)) asked.push("rates");
    else if (TICKER.test(url)) asked.push("ticker");
    else if (COSTING.test(url)) asked.push("costing");
  });
  await openLiveRates(page);
  await nextPoll(page, script);
  await expect(page.locator(".product-row__name")).toHaveText(["Gold 999 (100 GM)"]);
  await expect(page.locator("#rateStatus")).toHaveAttribute("data-state", "live");
  await page.clock.runFor(30_000);
  await expect.poll(() => new Set(asked), { message: "all three poll while shown" }).toEqual(new Set(["rates", "ticker", "costing"]));

  await setHidden(page, true);
  await page.evaluate(() => undefined);
  asked.length = 0;
  const rateRequests = script.requests.length;
  await page.clock.runFor(90_000);
  expect(asked, "requests while hidden").toEqual([]);
  expect(script.requests.length).toBe(rateRequests);

  // a name changes only at a full render, so showing it proves the answer was drawn in full
  script.push(answer("Gold 999 (100 GM) fresh"));
  const sent = page.waitForRequest(RATES);
  await setHidden(page, false);
  await sent; // the clock has not moved: the request went out as the page was shown
  expect(asked).toEqual(["rates"]);
  await expect(page.locator(".product-row__name")).toHaveText(["Gold 999 (100 GM) fresh"]);
  await expect(page.locator("#rateStatus")).toHaveAttribute("data-state", "live");

  // and the poller runs again from there, one request each period
  await page.clock.runFor(499);
  expect(asked).toEqual(["rates"]);
  await page.clock.runFor(1);
  await expect.poll(() => asked).toEqual(["rates", "rates"]);
});
