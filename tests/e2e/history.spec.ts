import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { Answers, openWithStore, type Reply, setHidden } from "./scripted.ts";
import { SIM_HOST } from "./support.ts";

const LIST = /:8888\/KELTBroadcast\/Services\/xml\/GetLiveRate$/;
const HISTORY = /:8888\/KELTBroadcast\/Services\/xml\/GetHistory\//;
const R = "\\u000d\\u000a";
const F = "\\u0009";
const escaped = (...records: string[][]) => `"${records.map((r) => r.join(F)).join(R)}"`;
const scrip = (code: string, name: string) => [code, name, "75625", "75665", "75760", "75545"];
const FIVE = escaped(
  scrip("G995KG", "GOLD 995"),
  scrip("S999KG", "SILVER 999"),
  scrip("G999", "GOLD 999"),
  scrip("G 1/2", "ODD CODE"),
  scrip("S30KG", "SILVER 30"),
);

/** Day starts (UTC seconds) of three periods, oldest first. */
const DAY = 86400;
const T = 1797897600;
const candles = escaped(
  [String(T), "75500", "75700", "75400", "75650"],
  [String(T + DAY), "75650", "75900.50", "75600", "75800.50"],
  [String(T + 2 * DAY), "75800.50", "75850", "75300", "75320"],
);

async function openHistory(page: Page, list: Reply, history: Reply[] = [candles]) {
  const lists = await Answers.on(page, LIST, list);
  const histories = await Answers.on(page, HISTORY, ...history);
  await openWithStore(page, "HistoricalData.html");
  await expect.poll(() => lists.requests.length).toBe(1);
  return { lists, histories };
}

const options = (page: Page) => page.locator("#mySelect option").evaluateAll((all: HTMLOptionElement[]) => all.map((o) => [o.value, o.text, o.selected]));

test.describe("the scrip selector", () => {
  const cases: [what: string, body: string, entries: [string, string, boolean][]][] = [
    [
      "five records give entries 0 to 4, and entry 3 is selected",
      FIVE,
      [
        ["0", "GOLD 995", false],
        ["1", "SILVER 999", false],
        ["2", "GOLD 999", false],
        ["3", "ODD CODE", true],
        ["4", "SILVER 30", false],
      ],
    ],
    [
      "a record without a field 1 leaves a gap in the values; 3 is still the one selected",
      `"G995KG${F}GOLD 995${R}S999KG${F}SILVER 999${R}no field one${R}G 1/2${F}ODD CODE${R}"`,
      [
        ["0", "GOLD 995", false],
        ["1", "SILVER 999", false],
        ["3", "ODD CODE", true],
      ],
    ],
    [
      "three records fill the selector and select nothing",
      escaped(scrip("G995KG", '"GOLD" 995'), scrip("S999KG", "SILVER 999"), scrip("G999", "GOLD 999")),
      [
        ["0", '"GOLD" 995', false],
        ["1", "SILVER 999", false],
        ["2", "GOLD 999", false],
      ],
    ],
    ["real tabs and line feeds separate nothing", "G995KG\tGOLD 995\nS999KG\tSILVER", []],
  ];
  for (const [what, body, entries] of cases) {
    test(what, async ({ page }) => {
      const { histories } = await openHistory(page, body);
      await expect.poll(() => options(page)).toEqual(entries);
      const selected = entries.some(([, , s]) => s);
      if (!selected) {
        await expect(page.locator("#historyStatus")).toHaveText(entries.length === 0 ? "No scrips to look back on." : "Choose a scrip to see its past prices.");
        expect(histories.requests).toHaveLength(0);
      }
    });
  }

  test("the list is asked for once, from the alternative rate host, with no busy indicator", async ({ page }) => {
    const { lists } = await openHistory(page, FIVE);
    await page.clock.runFor(60_000);
    expect(lists.urls).toEqual([`http://${SIM_HOST}:8888/KELTBroadcast/Services/xml/GetLiveRate`]);
    await expect(page.locator("#spinner")).toBeHidden();
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(255, 255, 255)");
  });

  test("a failed list leaves the selector empty and says so; Retry asks again", async ({ page }) => {
    const lists = await Answers.on(page, LIST, { status: 503 }, FIVE);
    await Answers.on(page, HISTORY, candles);
    await openWithStore(page, "HistoricalData.html");
    await expect(page.locator("#historyStatus")).toHaveText("The scrips could not be loaded.");
    await expect(page.locator("#mySelect option")).toHaveCount(0);
    await page.locator("#historyRetry").click();
    await expect.poll(() => options(page)).toHaveLength(5);
    expect(lists.requests).toHaveLength(2);
  });
});

test.describe("the past prices", () => {
  const tableRows = (page: Page) =>
    page.locator("#historyTable tbody tr").evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll("td")].map((td) => td.textContent)));

  test("the selected scrip's month is drawn: open, high, low and close of the range, the candles, a table newest first", async ({ page }) => {
    const { histories } = await openHistory(page, FIVE);
    await expect.poll(() => histories.urls).toEqual([`http://${SIM_HOST}:8888/KELTBroadcast/Services/xml/GetHistory/G%201%2F2/month`]);
    await expect(page.locator("#historySummary .history-summary__value")).toHaveText(["75500", "75900.50", "75300", "75320"]);
    await expect(page.locator("#historySummary .history-summary__label")).toHaveText(["Open", "High", "Low", "Close"]);
    await expect(page.locator("#historyChart")).toHaveAttribute("data-bars", "3");
    // the price axis is written with as many decimals as the most precise price
    await expect(page.locator("#historyChart")).toHaveAttribute("data-decimals", "2");
    await expect.poll(() => page.locator("#historyChart canvas").count()).toBeGreaterThan(0);
    const day = (s: number) =>
      page.evaluate((t) => {
        const d = new Date(t * 1000);
        return `${String(d.getDate()).padStart(2, "0")} ${["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"][d.getMonth()]} ${d.getFullYear()}`;
      }, s);
    expect(await tableRows(page)).toEqual([
      [await day(T + 2 * DAY), "75800.50", "75850", "75300", "75320"],
      [await day(T + DAY), "75650", "75900.50", "75600", "75800.50"],
      [await day(T), "75500", "75700", "75400", "75650"],
    ]);
    await expect(page.locator("#historyStatus")).toHaveText("ODD CODE: the last month, 3 periods.");
  });

  test("a range button and a new pick each ask again; an answer to an earlier pick that comes late is not drawn", async ({ page }) => {
    const one = escaped([String(T), "1", "2", "1", "2"]);
    const held: import("@playwright/test").Route[] = [];
    const urls: string[] = [];
    await page.route(HISTORY, async (route) => {
      urls.push(route.request().url());
      if (urls.length === 1) held.push(route);
      else await route.fulfill({ status: 200, contentType: "text/plain", body: urls.length === 2 ? candles : one });
    });
    await Answers.on(page, LIST, FIVE);
    await openWithStore(page, "HistoricalData.html");
    await expect.poll(() => urls.length).toBe(1);
    await page.getByRole("button", { name: "Week" }).click();
    await expect(page.getByRole("button", { name: "Week" })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: "Month" })).toHaveAttribute("aria-pressed", "false");
    await expect.poll(() => urls.at(-1)).toMatch(/\/GetHistory\/G%201%2F2\/week$/);
    await expect(page.locator("#historyChart")).toHaveAttribute("data-bars", "3");
    await page.locator("#mySelect").selectOption("1");
    await expect.poll(() => urls.at(-1)).toMatch(/\/GetHistory\/S999KG\/week$/);
    await expect(page.locator("#historyChart")).toHaveAttribute("data-bars", "1");
    await expect(page.locator("#historyStatus")).toHaveText("SILVER 999: the last week, 1 period.");
    await expect(page.locator("#historyChart")).toHaveAttribute("data-decimals", "0");
    // the month of the first pick arrives last
    const finished = page.waitForEvent("requestfinished", (r) => r === held[0]!.request());
    await held[0]!.fulfill({ status: 200, contentType: "text/plain", body: candles });
    await finished;
    await page.evaluate(() => undefined);
    await expect(page.locator("#historyChart")).toHaveAttribute("data-bars", "1");
    await expect(page.locator("#historyTable tbody tr")).toHaveCount(1);
  });

  test("shown again after the background, the chosen range is asked for again and drawn", async ({ page }) => {
    const later = escaped([String(T), "75500", "75700", "75400", "75650"], [String(T + DAY), "75650", "76100", "75600", "76050"]);
    const { histories } = await openHistory(page, FIVE, [candles, later]);
    await expect(page.locator("#historyChart")).toHaveAttribute("data-bars", "3");
    await setHidden(page, true);
    await setHidden(page, false);
    await expect.poll(() => histories.urls.map((u) => u.replace(/.*GetHistory\//, ""))).toEqual(["G%201%2F2/month", "G%201%2F2/month"]);
    await expect(page.locator("#historyChart")).toHaveAttribute("data-bars", "2");
  });

  test("a failed history says so, keeps the pick, and Retry asks for it again", async ({ page }) => {
    const { histories } = await openHistory(page, FIVE, [{ status: 500 }, candles]);
    await expect(page.locator("#historyStatus")).toHaveText("The past prices of ODD CODE could not be loaded.");
    await page.locator("#historyRetry").click();
    await expect(page.locator("#historyChart")).toHaveAttribute("data-bars", "3");
    expect(histories.urls.map((u) => u.replace(/.*GetHistory\//, ""))).toEqual(["G%201%2F2/month", "G%201%2F2/month"]);
    await expect(page.locator("#historyRetry")).toBeHidden();
  });

  test("an answer with no periods shows no table", async ({ page }) => {
    await openHistory(page, FIVE, ["garbage"]);
    await expect(page.locator("#historyStatus")).toHaveText("No past prices for ODD CODE.");
    await expect(page.locator("#historyTable")).toBeHidden();
    await expect(page.locator("#historySummary")).toBeEmpty();
  });

  test("from the simulator: the fourth scrip's year, a candle a day, the last one today", async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem("overlayshown", "true");
      sessionStorage.setItem("SplashScreen", "1");
    });
    await page.goto("index.html");
    await page.goto("HistoricalData.html");
    await expect(page.locator("#mySelect option:checked")).toHaveAttribute("value", "3");
    await expect(page.locator("#historyChart")).toHaveAttribute("data-bars", "30");
    await page.getByRole("button", { name: "Year" }).click();
    await expect(page.locator("#historyChart")).toHaveAttribute("data-bars", "365");
    await expect(page.locator("#historyTable tbody tr")).toHaveCount(365);
    // a daily period starts at midnight UTC; the table shows that instant in the phone's time zone
    const today = await page.evaluate(() => {
      const now = new Date();
      const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
      return `${String(d.getDate()).padStart(2, "0")} ${["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"][d.getMonth()]} ${d.getFullYear()}`;
    });
    await expect(page.locator("#historyTable tbody tr").first().locator("td").first()).toHaveText(today);
  });
});
