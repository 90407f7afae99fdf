import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { storeUsername } from "./login-state.ts";
import { Answers, gate, openWithStore, type Reply, runUntilAnswered, setHidden } from "./scripted.ts";
import { SIM_HOST } from "./support.ts";

const RATES = /:7777\/KELTBroadcastStreaming\/Services\/xml\/GetLiveRate/;
const COINS = /:8999\/KELTBroadcast\/Services\/xml\/GetLiveRate$/;
const ALT = `http://${SIM_HOST}:7777/KELTBroadcastStreaming/Services/xml/`;

const lines = (...records: string[][]) => records.map((r) => r.join("\t")).join("\n");
const head = (a: string, b: string, c: string) => [
  ["1", "GOLD SPOT", "2654.30", a, "x", "y"],
  ["2", "SILVER SPOT", "30.82", b, "x", "y"],
  ["3", "USD INR", "84.09", c, "x", "y"],
];
const row = (name: string, buy: string, sell: string, code = "") => ["9", name, buy, sell, `${sell}9`, `${buy}1`, ...(code ? [code] : [])];
const R = "\\u000d\\u000a";
const F = "\\u0009";
const coins = (...records: string[][]) => `"${records.map((r) => r.join(F)).join(R)}"`;

const COLOUR = { green: "rgb(0, 214, 0)", red: "rgb(255, 0, 0)", yellow: "rgb(254, 212, 56)", gold: "rgb(223, 180, 101)", script: "rgb(1, 29, 40)" } as const;

async function openBoard(
  page: Page,
  rates: Reply[],
  coinAnswers: Reply[] = [coins(["1 GM", "7850", "7885"])],
  store: Record<string, string> = {},
  remove: string[] = [],
) {
  // The live-rates screen that writes the settings would also write the dealer's template; each test sets its own.
  await page.route(/\/api\/GetTemplateID\//, (route) => route.abort());
  const rateAnswers = await Answers.on(page, RATES, ...rates);
  const coinReplies = await Answers.on(page, COINS, ...coinAnswers);
  await openWithStore(page, "GoldCoins.html", { TemplateID: "tarnelolive", ...store }, remove);
  await expect(page.locator("#gvData_Trending")).toBeAttached();
  return { rates: rateAnswers, coins: coinReplies };
}

const headerCells = (page: Page) =>
  page
    .locator("#gvData .alt-header__cell")
    .evaluateAll((cells) =>
      cells.map((c) => [
        c.querySelector(".alt-header__title")?.textContent,
        c.querySelector(".alt-header__rate")?.textContent,
        getComputedStyle(c).backgroundColor,
        getComputedStyle(c).color,
      ]),
    );
const tableRows = (page: Page) =>
  page.locator("#gvData_Trending .alt-row").evaluateAll((rows) =>
    rows.map((r) => {
      const [buy, sell] = [...r.querySelectorAll(".alt-row__rate")];
      const [low, high] = [...r.querySelectorAll(".alt-row__extreme")];
      return [
        r.querySelector(".alt-row__name")?.textContent,
        buy?.textContent,
        getComputedStyle(buy!).color,
        low?.textContent,
        sell?.textContent,
        getComputedStyle(sell!).color,
        high?.textContent,
      ];
    }),
  );

test.describe("the rate request", () => {
  const cases: [what: string, store: Record<string, string>, remove: string[], path: RegExp][] = [
    [
      "picked products: their codes, each one encoded segment, the commas kept",
      { "scripcode:G1": "a", "scripcode: S 2/x :y": "b", scripcode: "CHART" },
      [],
      /^GetLiveRateMultiple\/(G1,S%202%2Fx|S%202%2Fx,G1)$/,
    ],
    ["no product picked: the dealer's template", { scripcode: "CHART" }, [], /^GetLiveRateByTemplateID\/tarnelolive$/],
    ["no product and a template of one character: the whole board", { TemplateID: "t" }, [], /^GetLiveRate$/],
    ["no product and no template: the whole board", {}, ["TemplateID"], /^GetLiveRate$/],
  ];
  for (const [what, store, remove, path] of cases) {
    test(what, async ({ page }) => {
      const { rates, coins: coinReplies } = await openBoard(page, [lines(...head("1", "2", "3"))], undefined, store, remove);
      await page.clock.runFor(400);
      expect(rates.requests, "nothing before the first period").toHaveLength(0);
      await runUntilAnswered(page, rates, 100);
      const url = rates.urls[0]!;
      expect(url.startsWith(ALT), url).toBe(true);
      expect(url.slice(ALT.length)).toMatch(path);
      expect(coinReplies.urls[0]).toBe(`http://${SIM_HOST}:8999/KELTBroadcast/Services/xml/GetLiveRate`);
      await runUntilAnswered(page, rates, 500);
      expect(rates.requests).toHaveLength(2);
    });
  }

  test("the keys walked in the store's own order give the order of the codes", async ({ page }) => {
    const { rates } = await openBoard(page, [lines(...head("1", "2", "3"))], undefined, { "scripcode:B2": "", "scripcode:A1": "", "scripcode:C3": "" });
    await runUntilAnswered(page, rates, 500);
    const walked = await page.evaluate(() =>
      Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!)
        .filter((k) => k.startsWith("scripcode:"))
        .map((k) => k.slice(10)),
    );
    expect(rates.urls[0]).toBe(`${ALT}GetLiveRateMultiple/${walked.join(",")}`);
  });

  test("while the page is hidden neither rates nor coins are asked for; shown again, one of each goes out at once and the poll runs on", async ({ page }) => {
    const { rates, coins: coinReplies } = await openBoard(page, [lines(...head("1", "2", "3"))]);
    await runUntilAnswered(page, rates, 500);
    await expect.poll(() => coinReplies.answered).toBe(1);

    await setHidden(page, true);
    await page.clock.runFor(60_000);
    expect([rates.requests.length, coinReplies.requests.length], "requests while hidden").toEqual([1, 1]);

    await setHidden(page, false);
    await expect.poll(() => [rates.requests.length, coinReplies.requests.length], "one of each as the page is shown, the clock standing").toEqual([2, 2]);

    await page.clock.runFor(499);
    expect([rates.requests.length, coinReplies.requests.length]).toEqual([2, 2]);
    await runUntilAnswered(page, rates, 1);
    await expect.poll(() => [rates.requests.length, coinReplies.requests.length]).toEqual([3, 3]);
  });

  test("Refresh asks for the rates and the coins at once", async ({ page }) => {
    const { rates, coins: coinReplies } = await openBoard(page, [lines(...head("1", "2", "3"))]);
    await page.locator("#refreshData").click();
    await expect.poll(() => [rates.requests.length, coinReplies.requests.length]).toEqual([1, 1]);
  });
});

test.describe("the header board and the product table", () => {
  test("the first answer is drawn unchanged; the next rises and falls by the app's comparison; every answer redraws both", async ({ page }) => {
    const { rates } = await openBoard(page, [
      lines(...head("2654.70", "99.50", "N/A"), row("GOLD 995", "75625", "75665", "G995KG"), row("SILVER", "91580", "91660")),
      lines(...head("2654.75", "100.25", "M/A"), row("GOLD 995", "75620", "75665", "G995KG"), row("SILVER", "91580", "91700")),
      lines(...head("2654.75", "100.25", "M/A"), row("GOLD 995", "75620", "75665", "G995KG"), row("SILVER", "91580", "91700")),
    ]);
    await runUntilAnswered(page, rates, 500);
    await expect
      .poll(() => headerCells(page))
      .toEqual([
        ["GOLD SPOT", "2654.70", COLOUR.yellow, "rgb(37, 31, 31)"],
        ["SILVER SPOT", "99.50", COLOUR.yellow, "rgb(37, 31, 31)"],
        ["USD INR", "N/A", COLOUR.yellow, "rgb(37, 31, 31)"],
      ]);
    await expect(page.locator("#gvData_Trending .alt-table__side")).toHaveText(["BUY", "SELL"]);
    await expect
      .poll(() => tableRows(page))
      .toEqual([
        ["GOLD 995", "75625", COLOUR.gold, "L : 756251", "75665", COLOUR.gold, "H : 756659"],
        ["SILVER", "91580", COLOUR.gold, "L : 915801", "91660", COLOUR.gold, "H : 916609"],
      ]);
    await expect(page.locator(".alt-row__extreme--buy").first()).toHaveCSS("color", COLOUR.red);
    await expect(page.locator(".alt-row__extreme--sell").first()).toHaveCSS("color", COLOUR.green);

    await runUntilAnswered(page, rates, 500);
    // 99.50 to 100.25 is a rise by amount; "M/A" after "N/A" falls as text
    await expect
      .poll(() => headerCells(page))
      .toEqual([
        ["GOLD SPOT", "2654.75", COLOUR.green, "rgb(255, 255, 255)"],
        ["SILVER SPOT", "100.25", COLOUR.green, "rgb(255, 255, 255)"],
        ["USD INR", "M/A", COLOUR.red, "rgb(255, 255, 255)"],
      ]);
    await expect
      .poll(() => tableRows(page))
      .toEqual([
        ["GOLD 995", "75620", COLOUR.red, "L : 756201", "75665", COLOUR.gold, "H : 756659"],
        ["SILVER", "91580", COLOUR.gold, "L : 915801", "91700", COLOUR.green, "H : 917009"],
      ]);

    // a colour lasts one answer
    await runUntilAnswered(page, rates, 500);
    await expect.poll(async () => (await headerCells(page)).map((c) => c[2])).toEqual([COLOUR.yellow, COLOUR.yellow, COLOUR.yellow]);
    await expect.poll(async () => (await tableRows(page)).flatMap((r) => [r[2], r[5]])).toEqual(Array(4).fill(COLOUR.gold));
  });

  test("answers overtaken by later ones are dropped: the boards and the coins keep the later prices", async ({ page }) => {
    const heldRates = gate();
    const heldCoins = gate();
    const board = (gold: string, sell: string) => lines(...head(gold, "2", "3"), row("GOLD 995", "75625", sell, "G995KG"));
    const { rates, coins: coinReplies } = await openBoard(
      page,
      [board("2654.70", "75665"), { body: board("2654.90", "75690"), until: heldRates.until }, board("2654.75", "75670")],
      [coins(["1 GM", "7850", "7885"]), { body: coins(["1 GM", "7860", "7899"]), until: heldCoins.until }, coins(["1 GM", "7851", "7886"])],
    );
    const shown = async () => ({
      gold: (await headerCells(page))[0]?.[1],
      sell: (await tableRows(page))[0]?.[4],
      coin: await page
        .locator('[id="Coins_Rates"] .coin-entry')
        .first()
        .evaluate((e) => e.lastChild?.textContent),
    });
    await page.clock.runFor(500);
    await expect.poll(shown).toEqual({ gold: "2654.70", sell: "75665", coin: "7885" });
    await page.clock.runFor(500);
    await expect.poll(() => [rates.requests.length, coinReplies.requests.length], { message: "the second requests are held back" }).toEqual([2, 2]);
    await page.clock.runFor(500);
    await expect.poll(() => [rates.answered, coinReplies.answered]).toEqual([2, 2]);
    await expect.poll(shown).toEqual({ gold: "2654.75", sell: "75670", coin: "7886" });
    heldRates.open();
    heldCoins.open();
    await expect.poll(() => [rates.answered, coinReplies.answered], { message: "the held answers come in" }).toEqual([3, 3]);
    await page.evaluate(() => undefined);
    expect(await shown()).toEqual({ gold: "2654.75", sell: "75670", coin: "7886" });
  });

  test("an answer that grew by one record draws the new record unchanged and the others by their move", async ({ page }) => {
    const { rates } = await openBoard(page, [
      lines(...head("1", "2", "3"), row("GOLD 995", "75625", "75665")),
      lines(...head("1", "2", "4"), row("GOLD 995", "75630", "75665"), row("NEW BAR", "100", "200")),
    ]);
    await runUntilAnswered(page, rates, 500);
    await expect.poll(() => tableRows(page)).toHaveLength(1);
    await runUntilAnswered(page, rates, 500);
    await expect
      .poll(() => tableRows(page))
      .toEqual([
        ["GOLD 995", "75630", COLOUR.green, "L : 756301", "75665", COLOUR.gold, "H : 756659"],
        ["NEW BAR", "100", COLOUR.gold, "L : 1001", "200", COLOUR.gold, "H : 2009"],
      ]);
    await expect.poll(async () => (await headerCells(page)).map((c) => c[2])).toEqual([COLOUR.yellow, COLOUR.yellow, COLOUR.green]);
  });

  test("a short first answer draws nothing, and the next full one draws both boards", async ({ page }) => {
    const { rates } = await openBoard(page, [
      lines(["1", "GOLD SPOT", "1", "2"], ["2", "SILVER SPOT", "1", "2"]),
      lines(...head("1", "2", "3"), row("GOLD 995", "5", "6")),
    ]);
    await runUntilAnswered(page, rates, 500);
    await expect(page.locator("#gvData")).toBeEmpty();
    await expect(page.locator("#gvData_Trending")).toBeEmpty();
    await runUntilAnswered(page, rates, 500);
    await expect.poll(async () => (await headerCells(page)).map((c) => c[0])).toEqual(["GOLD SPOT", "SILVER SPOT", "USD INR"]);
    await expect.poll(async () => (await tableRows(page)).map((r) => r[0])).toEqual(["GOLD 995"]);
  });

  test("an answer of two records empties the header board and leaves the table as it was; a failed request changes nothing", async ({ page }) => {
    const full = lines(...head("1", "2", "3"), row("GOLD 995", "5", "6"));
    const { rates } = await openBoard(page, [full, lines(["1", "A", "1", "2"], ["2", "B", "1", "2"]), full, { status: 503, body: "down" }]);
    await runUntilAnswered(page, rates, 500);
    await expect.poll(() => tableRows(page)).toHaveLength(1);
    await runUntilAnswered(page, rates, 500);
    await expect(page.locator("#gvData")).toBeEmpty();
    await expect.poll(async () => (await tableRows(page)).map((r) => r[0])).toEqual(["GOLD 995"]);
    await runUntilAnswered(page, rates, 500);
    await expect(page.locator("#gvData .alt-header__cell")).toHaveCount(3);
    await runUntilAnswered(page, rates, 500);
    await expect(page.locator("#gvData .alt-header__cell")).toHaveCount(3);
    await expect.poll(async () => (await tableRows(page)).map((r) => r[0])).toEqual(["GOLD 995"]);
  });

  test("a record 2 without a price and a record 0 without a name: only the cells that can be drawn, and no table", async ({ page }) => {
    const { rates } = await openBoard(page, [lines(["1"], ["2", "SILVER SPOT", "1", "2"], ["3", "USD INR"], row("GOLD 995", "5", "6"))]);
    await runUntilAnswered(page, rates, 500);
    await expect.poll(async () => (await headerCells(page)).map((c) => c[0])).toEqual(["SILVER SPOT"]);
    await expect(page.locator("#gvData_Trending .alt-row, #gvData_Trending .alt-table__heading")).toHaveCount(0);
    await expect(page.locator("#gvData_Trending .alt-table__spacer br")).toHaveCount(9);
  });
});

test.describe("a tapped product", () => {
  const answer = lines(...head("1", "2", "3"), row("GOLD 995 (1 KG)", "5", "6", "G995KG"), row("SILVER NO CODE", "7", "8"));

  test("a logged-out customer goes to the login screen and nothing is handed over", async ({ page }) => {
    const { rates } = await openBoard(page, [answer], undefined, {}, ["username"]);
    await runUntilAnswered(page, rates, 500);
    await page.locator(".alt-row").first().click();
    await page.waitForURL(/Login\.html$/);
    expect(await page.evaluate(() => [sessionStorage.getItem("scripcode"), sessionStorage.getItem("scripname")])).toEqual([null, null]);
  });

  test("a row is reached with Tab, opened with Enter, and read with its sides", async ({ page }) => {
    const { rates } = await openBoard(page, [answer]);
    await storeUsername(page, "TB123456");
    await runUntilAnswered(page, rates, 500);
    const first = page.locator(".alt-row").first();
    expect(await first.evaluate((e) => e.tabIndex)).toBe(0);
    await expect(first).toHaveAccessibleName(/^GOLD 995 \(1 KG\) buy 5 .* sell 6 /);
    await first.focus();
    await page.keyboard.press("Enter");
    await page.waitForURL(/BuySell\.html$/);
    expect(await page.evaluate(() => sessionStorage.getItem("scripcode"))).toBe("G995KG");
  });

  const taps: [row: number, code: string, name: string][] = [
    [0, "G995KG", "GOLD 995 (1 KG)"],
    [1, "SILVER NO CODE", "SILVER NO CODE"],
  ];
  for (const [index, code, name] of taps) {
    test(`a logged-in customer goes to the order entry with ${index === 0 ? "the product's code" : "the name, where the record has no code"}`, async ({
      page,
    }) => {
      const { rates } = await openBoard(page, [answer]);
      await storeUsername(page, "TB123456");
      await runUntilAnswered(page, rates, 500);
      await page.locator(".alt-row").nth(index).click();
      await page.waitForURL(/BuySell\.html$/);
      expect(await page.evaluate(() => [sessionStorage.getItem("scripcode"), sessionStorage.getItem("scripname")])).toEqual([code, name]);
    });
  }
});

test.describe("the coins board", () => {
  const coinLists = (page: Page) =>
    page.evaluate(() =>
      ["Coins", "995_Coins"].map((set) => ({
        pictures: [...document.querySelectorAll<HTMLImageElement>(`[id="${set}_img"] img`)].map((i) => i.getAttribute("src")),
        titles: [...document.querySelectorAll(`[id="${set}_Title"] .coin-entry`)].map((e) => [e.textContent, getComputedStyle(e).backgroundColor]),
        // a rate's shown figure: its coin's name goes before it for screen readers only
        rates: [...document.querySelectorAll(`[id="${set}_Rates"] .coin-entry`)].map((e) => [e.lastChild?.textContent, getComputedStyle(e).backgroundColor]),
      })),
    );

  test("both sets from one answer, quotes removed, rates on their move's colour, pictures named by the encoded coin name", async ({ page }) => {
    const first = coins(['"1 GM"', "7850", "7885"], ["2/GM?", "15689", "15759"], ["no rate"]);
    const second = coins(["1 GM", "7849", "7886"], ["2/GM?", "15689", "15759"], ["5 GM", "39253", "39428"]);
    const { coins: replies } = await openBoard(page, [lines(...head("1", "2", "3"))], [first, second]);
    await runUntilAnswered(page, replies, 500);
    const pics = `http://${SIM_HOST}:8999/coins/`;
    await expect
      .poll(() => coinLists(page))
      .toEqual([
        {
          pictures: [`${pics}1%20GM.gif`, `${pics}2%2FGM%3F.gif`],
          titles: [
            ["1 GM", COLOUR.script],
            ["2/GM?", COLOUR.script],
          ],
          rates: [
            ["7885", COLOUR.script],
            ["15759", COLOUR.script],
          ],
        },
        {
          pictures: [`${pics}995%201%20GM.gif`, `${pics}995%202%2FGM%3F.gif`],
          titles: [
            ["1 GM", COLOUR.script],
            ["2/GM?", COLOUR.script],
          ],
          rates: [
            ["7850", COLOUR.script],
            ["15689", COLOUR.script],
          ],
        },
      ]);
    await runUntilAnswered(page, replies, 500);
    await expect
      .poll(async () => (await coinLists(page)).map((set) => set.rates))
      .toEqual([
        [
          ["7886", COLOUR.green],
          ["15759", COLOUR.script],
          ["39428", COLOUR.script],
        ],
        [
          ["7849", COLOUR.red],
          ["15689", COLOUR.script],
          ["39253", COLOUR.script],
        ],
      ]);
    await expect(page.locator('[id="Coins_Rates"] .coin-entry').first()).toHaveCSS("height", "117px");
    await expect(page.locator('[id="Coins_Rates"] .coin-entry').first()).toHaveCSS("font-size", "19px");
    await expect(page.locator('[id="Coins_img"] img').first()).toHaveCSS("width", "107px");
  });

  test("on a narrow phone a long rate is shown whole, in smaller type; a short one keeps its size", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const { coins: replies } = await openBoard(
      page,
      [lines(...head("1", "2", "3"))],
      [coins(["1 GM", "7,85,630.50", "785630.50"], ["2 GM", "15689", "15759"])],
    );
    await runUntilAnswered(page, replies, 500);
    await expect(page.locator('[id="Coins_Rates"] .coin-entry')).toHaveText(["1 GM: 785630.50", "2 GM: 15759"]);
    // read by a screen reader as each rate with its coin, not a run of pictures, then names, then bare figures
    expect(await page.locator(".coin-set").nth(1).ariaSnapshot()).toBe('- heading "Coins" [level=3]\n- text: "1 GM: 785630.50 2 GM: 15759"');
    const shownIn = (list: string) =>
      page.locator(`[id="${list}"] .coin-entry`).evaluateAll((entries) =>
        entries.map((entry) => {
          const range = document.createRange();
          range.selectNode(entry.lastChild!);
          const text = range.getBoundingClientRect();
          const box = entry.getBoundingClientRect();
          return { whole: text.left >= box.left - 0.5 && text.right <= box.right + 0.5, size: parseFloat(getComputedStyle(entry).fontSize) };
        }),
      );
    for (const list of ["Coins_Rates", "995_Coins_Rates"]) {
      const [long, short] = await shownIn(list);
      expect(long, list).toMatchObject({ whole: true });
      expect(long!.size, list).toBeLessThan(19);
      expect(short, list).toEqual({ whole: true, size: 19 });
    }
  });

  test("the coins stand on the customer's script colour, read at each draw, and a failed request keeps the board", async ({ page }) => {
    const { coins: replies } = await openBoard(
      page,
      [lines(...head("1", "2", "3"))],
      [coins(["1 GM", "7850", "7885"]), { status: 500 }, coins(["1 GM", "7850", "7885"])],
      { Color_ScriptColor: "#336699" },
    );
    await runUntilAnswered(page, replies, 500);
    await expect.poll(async () => (await coinLists(page))[0]!.titles).toEqual([["1 GM", "rgb(51, 102, 153)"]]);
    await runUntilAnswered(page, replies, 500);
    await expect.poll(async () => (await coinLists(page))[1]!.rates).toEqual([["7850", "rgb(51, 102, 153)"]]);
    // a colour saved meanwhile, as from the live-rates screen in another window
    await page.evaluate(() => localStorage.setItem("Color_ScriptColor", "#884400"));
    await runUntilAnswered(page, replies, 500);
    await expect.poll(async () => (await coinLists(page))[0]!.titles).toEqual([["1 GM", "rgb(136, 68, 0)"]]);
  });

  test("the simulator's pictures load", async ({ page }) => {
    await page.goto("index.html");
    await page.goto("GoldCoins.html");
    const picture = page.locator('[id="995_Coins_img"] img').first();
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  });
});

test.describe("the product picker", () => {
  const list = lines(
    ...head("1", "2", "3").map((r) => [...r, `H${r[0]}`]),
    row("GOLD 995 (1 KG)", "5", "6", "G995KG"),
    row("SILVER 999", "7", "8", "S999KG"),
    row("NO CODE", "1", "2"),
  );

  test("lists the host's products; a tick writes its key and the board asks for it, an untick removes it", async ({ page }) => {
    const { rates } = await openBoard(page, [list]);
    await page.locator("#productPicker summary").click();
    await expect(page.locator("#productList label")).toHaveText(["GOLD SPOT", "SILVER SPOT", "USD INR", "GOLD 995 (1 KG)", "SILVER 999"]);
    expect(rates.urls.at(-1)).toBe(`${ALT}GetLiveRate`);
    await page.getByLabel("SILVER 999").check();
    expect(await page.evaluate(() => localStorage.getItem("scripcode:S999KG"))).toBe("SILVER 999");
    await runUntilAnswered(page, rates, 500);
    expect(rates.urls.at(-1)).toBe(`${ALT}GetLiveRateMultiple/S999KG`);
    await page.getByLabel("SILVER 999").uncheck();
    expect(await page.evaluate(() => localStorage.getItem("scripcode:S999KG"))).toBeNull();
    await runUntilAnswered(page, rates, 500);
    expect(rates.urls.at(-1)).toBe(`${ALT}GetLiveRateByTemplateID/tarnelolive`);
  });

  test("with one or two ticked, which the board cannot be drawn from, a note above the board says three are needed", async ({ page }) => {
    await openBoard(page, [list]);
    await page.locator("#productPicker summary").click();
    const note = page.locator("#pickNote");
    await expect(page.locator("#productList label")).toHaveCount(5);
    await expect(note).toBeHidden();
    const steps: [string, "check" | "uncheck", string][] = [
      ["SILVER 999", "check", "Tick at least three products, or none"],
      ["GOLD 995 (1 KG)", "check", "Tick at least three products, or none"],
      ["GOLD SPOT", "check", ""],
      ["GOLD SPOT", "uncheck", "Tick at least three products, or none"],
      ["GOLD 995 (1 KG)", "uncheck", "Tick at least three products, or none"],
      ["SILVER 999", "uncheck", ""],
    ];
    for (const [name, action, said] of steps) {
      await page.getByLabel(name)[action]();
      if (said) await expect(note, `${action} ${name}`).toContainText(said);
      else await expect(note, `${action} ${name}`).toBeHidden();
    }
    // it stands with the board, the picker closed
    await page.getByLabel("SILVER 999").check();
    await page.locator("#productPicker summary").click();
    await expect(note).toBeVisible();
  });

  test("on a narrow phone a product whose name wraps keeps a whole-size checkbox", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openBoard(page, [lines(...head("1", "2", "3"), row("GOLD 999 IMPORTED BAR (100 GM) FOR MUMBAI DELIVERY", "5", "6", "G999LONG"))]);
    await page.locator("#productPicker summary").click();
    const long = page.locator("label.product-pick", { hasText: "MUMBAI" });
    expect((await long.boundingBox())!.height, "the name wraps").toBeGreaterThan(40);
    const boxes = await page
      .locator("#productList input")
      .evaluateAll((all) => all.map((box) => [box.getBoundingClientRect().width, box.getBoundingClientRect().height]));
    expect(boxes).toEqual(boxes.map(() => [22, 22]));
  });

  test("shows what is picked already, and a failed list says so with a retry", async ({ page }) => {
    const { rates } = await openBoard(page, [{ status: 503 }, list], undefined, { "scripcode:G995KG": "GOLD 995 (1 KG)" });
    // one product picked before the screen opened: the note is there from the start
    await expect(page.locator("#pickNote")).toContainText("Tick at least three products");
    await page.locator("#productPicker summary").click();
    await expect(page.locator("#productPickerStatus")).toHaveText("The products could not be loaded.");
    await page.locator("#productPickerRetry").click();
    await expect(page.getByLabel("GOLD 995 (1 KG)")).toBeChecked();
    await expect(page.getByLabel("SILVER 999")).not.toBeChecked();
    await expect(page.locator("#productPickerRetry")).toBeHidden();
    await expect(page.locator("#productPickerStatus")).toHaveText("");
    expect(rates.requests).toHaveLength(2);
  });
});

test.describe("the header board on a narrow phone", () => {
  for (const width of [320, 360, 412]) {
    test(`at ${width} px every header price and title stays on one line inside its cell`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      // titles as long as the dealer's own ("SILVER SPOT ($)", "GOLD 995 (1 KG)")
      // and a rate as long as the dealer's own for a kilo bar
      const titled = head("2657.15", "30.54", "75579.00").map((record, i) => [
        record[0]!,
        ["GOLD SPOT ($)", "SILVER SPOT ($)", "GOLD 995 (1 KG)"][i]!,
        ...record.slice(2),
      ]);
      const { rates } = await openBoard(page, [lines(...titled, row("GOLD 995", "75625", "75665"))]);
      await runUntilAnswered(page, rates, 500);
      await expect.poll(() => headerCells(page).then((cells) => cells.map((c) => c[1]))).toEqual(["2657.15", "30.54", "75579.00"]);
      const fits = await page.locator("#gvData .alt-header__cell").evaluateAll((cells) =>
        cells.map((cell) => {
          const box = cell.getBoundingClientRect();
          return [".alt-header__title", ".alt-header__rate"].map((part) => {
            const el = cell.querySelector(part) as HTMLElement;
            const r = el.getBoundingClientRect();
            const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || Number.parseFloat(getComputedStyle(el).fontSize) * 1.3;
            return el.scrollWidth <= el.clientWidth + 1 && r.height <= lineHeight * 1.5 && r.bottom <= box.bottom + 0.5;
          });
        }),
      );
      expect(fits).toEqual([
        [true, true],
        [true, true],
        [true, true],
      ]);
    });
  }
});

test.describe("the product table on a narrow phone", () => {
  for (const width of [320, 360, 412]) {
    test(`at ${width} px every price, low and high is whole on one line in its cell, every price in one size`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      const { rates } = await openBoard(page, [
        lines(...head("2657.15", "30.54", "83.53"), row("GOLD 995 RTGS", "75579.00", "75619.00"), row("SILVER BAR", "9274", "9314")),
      ]);
      await runUntilAnswered(page, rates, 500);
      await expect.poll(() => tableRows(page).then((r) => r.length)).toBe(2);
      const cells = await page.locator("#gvData_Trending .alt-row__price").evaluateAll((prices) =>
        prices.flatMap((cell) =>
          [...cell.querySelectorAll<HTMLElement>(".alt-row__rate, .alt-row__extreme")].map((el) => ({
            fits: el.scrollWidth <= cell.clientWidth && el.getBoundingClientRect().height <= Number.parseFloat(getComputedStyle(el).fontSize) * 1.6,
            rate: el.classList.contains("alt-row__rate"),
            size: getComputedStyle(el).fontSize,
          })),
        ),
      );
      expect(cells.filter((c) => !c.fits)).toEqual([]);
      expect(new Set(cells.filter((c) => c.rate).map((c) => c.size)).size, "one size for every price").toBe(1);
    });
  }

  test("prices that fit are drawn in extra-large type", async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 740 });
    const { rates } = await openBoard(page, [lines(...head("2657.15", "30.54", "83.53"), row("SILVER BAR", "9274", "9314"))]);
    await runUntilAnswered(page, rates, 500);
    await expect(page.locator("#gvData_Trending .alt-row__rate").first()).toHaveCSS("font-size", "24px");
  });
});

test.describe("the rates' freshness", () => {
  const line = (page: Page) => page.locator("#rateStatusLine");

  test("after 3 s without a good answer the board says since when the rates are delayed and shows no moves; the next good answer clears it", async ({
    page,
  }) => {
    const { rates } = await openBoard(page, [
      lines(...head("100", "200", "300"), row("GOLD 995", "75625", "75665")),
      lines(...head("101", "199", "300"), row("GOLD 995", "75630", "75660")),
      "stall",
    ]);
    await expect(line(page)).toHaveText("Waiting for rates…");
    await runUntilAnswered(page, rates, 500);
    await runUntilAnswered(page, rates, 500);
    await expect(line(page)).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
    const moved = [COLOUR.green, COLOUR.red, COLOUR.yellow];
    await expect.poll(() => headerCells(page).then((cells) => cells.map((c) => c[2]))).toEqual(moved);

    await page.clock.runFor(3_100);
    await expect(line(page)).toHaveText(/^Rates delayed since \d\d:\d\d:\d\d$/);
    await expect(page.locator("#altRates")).toHaveAttribute("data-rates", "stale");
    await expect(page.locator("#rateAlert")).toHaveText(/^Rates delayed since \d\d:\d\d:\d\d\. The prices shown are not current\.$/);
    await expect
      .poll(() => headerCells(page).then((cells) => cells.map((c) => c[2])), "the moves are not shown")
      .toEqual([COLOUR.yellow, COLOUR.yellow, COLOUR.yellow]);
    await expect.poll(() => tableRows(page).then((rows) => [rows[0]![2], rows[0]![5]])).toEqual([COLOUR.gold, COLOUR.gold]);

    rates.push(lines(...head("102", "198", "300"), row("GOLD 995", "75635", "75655")));
    await runUntilAnswered(page, rates, 500);
    await expect(line(page)).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
    await expect(page.locator("#altRates")).toHaveAttribute("data-rates", "live");
    await expect.poll(() => headerCells(page).then((cells) => cells.map((c) => c[2]))).toEqual(moved);
  });

  test("a board that never gets a rate says the rates cannot be reached, with a Retry that asks at once", async ({ page }) => {
    const { rates } = await openBoard(page, [{ status: 503 }]);
    await expect(line(page)).toHaveText("Waiting for rates…");
    await expect(page.locator("#rateRetry")).toBeHidden();
    await runUntilAnswered(page, rates, 500);
    await page.clock.runFor(3_000);
    await expect(line(page)).toHaveText("Rates cannot be reached");
    await expect(page.locator("#rateAlert")).toHaveText("Rates cannot be reached.");
    await expect(page.locator("#gvData .alt-header__cell")).toHaveCount(0);

    const asked = rates.requests.length;
    rates.push(lines(...head("100", "200", "300"), row("GOLD 995", "75625", "75665")));
    await page.locator("#rateRetry").focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => rates.requests.length, "Retry asks at once, the clock standing").toBe(asked + 1);
    await expect(line(page)).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
    await expect(page.locator("#rateRetry")).toBeHidden();
    // the focus is left on the line that says the rates came, not dropped to the top of the page
    await expect(line(page)).toBeFocused();
    await expect(page.locator("#gvData .alt-header__cell")).toHaveCount(3);
  });

  test("an answer too short for the board is not a good answer", async ({ page }) => {
    const { rates } = await openBoard(page, [lines(...head("100", "200", "300")), "1\tGOLD SPOT\t1\t2"]);
    await runUntilAnswered(page, rates, 500);
    await expect(line(page)).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
    await runUntilAnswered(page, rates, 500);
    await page.clock.runFor(3_000);
    await expect(line(page)).toHaveText(/^Rates delayed since \d\d:\d\d:\d\d$/);
  });
});
