import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { storeUsername } from "./login-state.ts";
import { HOSTILE, expectInert } from "./screens.ts";
import { openLiveRates } from "./support.ts";

const json = (body: unknown) => ({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
const INFO = /:8070\/api\/GetPageContent\//;
const ALERTS = /:8400\/api\/GetAlerts$/;

/** A block that puts the hostile markup into every part of an information screen's content. */
const hostileContent = {
  Title: HOSTILE,
  Blocks: [
    {
      Heading: HOSTILE,
      Html: HOSTILE,
      Phones: [{ Label: HOSTILE, Number: HOSTILE }],
      Lines: [
        { Label: HOSTILE, Value: HOSTILE, Copy: true },
        { Label: HOSTILE, Reference: true },
      ],
    },
  ],
};

const hostileAlert = {
  AlertId: "1",
  ScripCode: "G995KG",
  ScripName: HOSTILE,
  Condition: "above",
  Rate: HOSTILE,
  Status: "triggered",
  SetAt: HOSTILE,
  TriggeredAt: HOSTILE,
  TriggeredRate: HOSTILE,
};

/**
 * Every place these screens put dealer text: `markup` is a region where it is
 * rendered through the sanitizer, `text` a region where it must stand as
 * characters. Neither may run anything.
 */
const PATHS: [what: string, serve: (page: Page) => Promise<unknown>, address: string, markup: string | null, text: string | null][] = [
  [
    "a message title and date",
    (page) => page.route(/:9100\/api\/GetNewsList$/, (r) => r.fulfill(json([{ Title: HOSTILE, Date: HOSTILE }]))),
    "Message.html",
    "#div1",
    null,
  ],
  [
    "a message's title, date and text",
    (page) => page.route(/:9100\/api\/GetNewsList\/.*/, (r) => r.fulfill(json([{ title: HOSTILE, pubdate: HOSTILE, description: HOSTILE }]))),
    "News_Details.html?text1=1",
    "#div2",
    null,
  ],
  [
    "a news item and its date",
    (page) => page.route(/\/news\/v1\/http\.txt$/, (r) => r.fulfill({ status: 200, body: `${HOSTILE}|${HOSTILE}` })),
    "News.html",
    "#gvData_Newss",
    null,
  ],
  ["an alert's product, price and times in the list", (page) => page.route(ALERTS, (r) => r.fulfill(json([hostileAlert]))), "Alert.html", null, "#alertList"],
  [
    "a triggered alert in the notice",
    (page) => page.route(ALERTS, (r) => r.fulfill(json([hostileAlert]))),
    "index.html",
    null,
    "#alertNotice .alert-notice__list",
  ],
  ...["AboutUs", "BookingDesk", "GoldTrends", "Disclaimer", "Margin"].map((page): (typeof PATHS)[number] => [
    `the ${page} content`,
    (p) => p.route(INFO, (r) => r.fulfill(json(hostileContent))),
    `${page}.html`,
    "#gvData_Content .info-block__text",
    "#gvData_Content .info-block__heading, #gvData_Content .info-phones, #gvData_Content .info-lines",
  ]),
  [
    "the bank details",
    (p) => p.route(INFO, (r) => r.fulfill(json(hostileContent))),
    "Bank_details.html",
    "#gvDataBankDetails .info-block__text",
    "#gvDataBankDetails .info-block__heading, #gvDataBankDetails .info-lines",
  ],
];

for (const [what, serve, address, markup, text] of PATHS) {
  test(`hostile markup in ${what} runs nothing`, async ({ page }) => {
    await serve(page);
    await openLiveRates(page);
    await storeUsername(page, "TB200001");
    // The first screen may still find the login just stored and tell the alert there; the screen under test tells it afresh.
    await page.addInitScript(() => localStorage.removeItem("AlertsTold"));
    await page.goto(address);
    await page.clock.runFor(600);
    if (markup) {
      await page.locator(markup).locator("b").first().waitFor();
      await expectInert(page, markup);
    }
    if (text) {
      const regions = page.locator(text);
      await expect(regions.first()).toContainText("<script>");
      for (const region of await regions.all()) {
        await expect(region).toContainText('<a href="javascript:');
        // nothing of the markup became an element: only the screen's own nodes are there
        expect(await region.locator("script, img, i, b, a").count(), `${what}: elements made from text`).toBe(0);
        await region.click({ force: true });
      }
      await page.clock.runFor(100);
      expect(await page.evaluate(() => (window as { hit?: string }).hit), `${what}: something ran`).toBeUndefined();
    }
    // the rest of the page did not take the markup's id
    expect(await page.locator("#x").count()).toBe(0);
  });
}
