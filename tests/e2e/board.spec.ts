import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { BADGE, FILL, RateScript, badge, nextPoll, openLiveRates, tileFills } from "./support.ts";
import { rateAnswer, record, tiles, type Product } from "../fixtures/rate-lines.ts";
import { storePassword, storeUsername } from "./login-state.ts";

const products = (sells: string[], names = ["Gold 999 (100 GM)", "SILVER PETI 30 KG", "gold coin 8 gm"]): Product[] =>
  sells.map((sell, i) => ({ code: ["G999", "S30KG", "GC8"][i]!, name: names[i]!, sell, mark: i === 1 ? "NO" : "YES" }));

const rowNames = (page: Page, section: "gold" | "silver") => page.locator(`.product-section--${section} .product-row__name`);

test.describe("the first answer", () => {
  test("draws five tiles in two rows and both sections, everything unchanged", async ({ page }) => {
    const script = await RateScript.on(
      page,
      rateAnswer(
        tiles(["2654.30", "30.82", "84.09", "75565", "91440"], ["2654.70", "30.86", "84.11", "75605", "91500"]),
        products(["76235", "91670", "61970"]),
      ),
    );
    await openLiveRates(page);
    await nextPoll(page, script);

    const rows = page.locator("#gvData .board-row");
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator(".tile-cell")).toHaveCount(3);
    await expect(rows.nth(1).locator(".tile-cell")).toHaveCount(2);
    expect(await rows.locator(".tile-cell").evaluateAll((cells) => cells.map((c) => c.id))).toEqual([
      "GSPOTBUY",
      "SSPOTBUY",
      "USDINRBUY",
      "G995BUY",
      "S999BUY",
    ]);
    expect(Object.values(await tileFills(page))).toEqual(Array(5).fill(FILL.unchanged));

    // single-price tiles show the buy price only; two-price tiles buy and sell side by side
    await expect(page.locator("#GSPOTBUY")).toHaveText(/GOLD SPOT\s*2654\.30\s*HGSPOT \| LGSPOT/, { useInnerText: true });
    await expect(page.locator("#G995BUY .tile__price")).toHaveText(["75565", "75605"], { useInnerText: true });

    await expect(page.locator(".product-bar").nth(0)).toHaveText("GOLD PRODUCTSELL");
    await expect(page.locator(".product-bar").nth(1)).toHaveText("SILVER PRODUCTSELL");
    await expect(rowNames(page, "gold")).toHaveText(["Gold 999 (100 GM)", "gold coin 8 gm"]);
    await expect(rowNames(page, "silver")).toHaveText(["SILVER PETI 30 KG"]);
    for (const id of ["G999SELL", "S30KGSELL", "GC8SELL"]) expect(await badge(page, id), id).toMatchObject(BADGE.unchanged);
    expect(await page.locator(".product-row__mark img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("alt")))).toEqual([
      "Trading",
      "Trading",
      "Not trading now",
    ]);
  });

  test("an answer of exactly five records draws both header bars with no rows", async ({ page }) => {
    const script = await RateScript.on(page, rateAnswer(tiles("1")));
    await openLiveRates(page);
    await nextPoll(page, script);
    await expect(page.locator(".product-bar")).toHaveCount(2);
    await expect(page.locator(".product-row")).toHaveCount(0);
  });
});

test("a tile shows its name as sent, and keeps its cell when its record moves to the other row's kind", async ({ page }) => {
  const standard = tiles(["2654.30", "30.82", "84.09", "75565", "91440"], ["2654.70", "30.86", "84.11", "75605", "91500"]);
  standard[0]!.name = "Gold Spot ($)";
  // the same five codes, the gold spot now where a two-price tile is drawn and the gold 995 where a single-price one is
  const swapped = [standard[3]!, standard[1]!, standard[2]!, standard[0]!, standard[4]!];
  const script = await RateScript.on(page, rateAnswer(standard), rateAnswer(swapped));
  await openLiveRates(page);
  await nextPoll(page, script);
  await expect(page.locator("#GSPOTBUY .tile__name")).toHaveText("Gold Spot ($)", { useInnerText: true });
  const widths = () => page.$$eval("#gvData .tile-cell", (cells) => cells.map((c) => Math.round(c.getBoundingClientRect().width)));
  const before = await widths();

  await nextPoll(page, script);
  expect(await widths()).toEqual(before);
  await expect(page.locator("#GSPOTBUY .tile")).toHaveClass(/tile--double/);
  await expect(page.locator("#GSPOTBUY .tile__price")).toHaveText(["2654.30", "2654.70"], { useInnerText: true });
  await expect(page.locator("#G995BUY .tile")).toHaveClass(/tile--single/);
  await expect(page.locator("#G995BUY .tile__sell")).toBeHidden();
});

test("long prices shrink to fit their tile on a narrow phone; short ones keep their size", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const script = await RateScript.on(
    page,
    rateAnswer(tiles(["2654.30", "30.82", "84.09", "76150.50", "91440"], ["2654.70", "30.86", "84.11", "76190.50", "91500"])),
  );
  await openLiveRates(page);
  await nextPoll(page, script);
  const fitOf = (id: string) =>
    page.locator(`#${id} .tile__prices`).evaluate((line) => {
      const box = line.getBoundingClientRect();
      const prices = [...line.querySelectorAll(".tile__price")].filter((p) => p.textContent !== "").map((p) => p.getBoundingClientRect());
      return {
        inside: prices.every((p) => p.left >= box.left - 0.5 && p.right <= box.right + 0.5),
        size: parseFloat(getComputedStyle(line.querySelector(".tile__buy")!).fontSize),
      };
    });
  const long = await fitOf("G995BUY");
  expect(long.inside).toBe(true);
  expect(long.size).toBeLessThan(18);
  expect(await fitOf("S999BUY")).toEqual({ inside: true, size: 18 });
  expect(await fitOf("GSPOTBUY")).toEqual({ inside: true, size: 18 });
});

test("on a narrow phone a product name with a word wider than its cell wraps inside its cell, clear of the price", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 780 });
  const script = await RateScript.on(
    page,
    rateAnswer(tiles("100"), [
      { code: "GLONG", name: `GOLD ${"X".repeat(56)}`, sell: "76150" },
      { code: "SLONG", name: `SILVER 999 ${"Y".repeat(40)} (1 KG)`, sell: "91440" },
    ]),
  );
  await openLiveRates(page);
  await nextPoll(page, script);
  const rows = await page.locator(".product-row").evaluateAll((all) =>
    all.map((row) => {
      const name = row.querySelector(".product-row__name")!;
      const range = document.createRange();
      range.selectNodeContents(name);
      const text = range.getBoundingClientRect();
      const sell = row.querySelector(".product-row__sell .badge, .product-row__sell span")!.getBoundingClientRect();
      return text.right <= sell.left + 0.5;
    }),
  );
  expect(rows, "each name ends before its price").toEqual([true, true]);
});

test("a tile's name is shown whole on a narrow phone: a long one shrinks to fit, a short one keeps its size", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 780 });
  const names = ["SILVER SPOT ($)", "GOLD SPOT ($)", "USD", "GOLD 995 (1 KG)", "SILVER 999 (30 KG)"];
  const script = await RateScript.on(page, rateAnswer(tiles("100").map((tile, i) => ({ ...tile, name: names[i] }))));
  await openLiveRates(page);
  await nextPoll(page, script);
  const shown = await page.$$eval("#gvData .tile__name", (lines) =>
    lines.map((line) => ({ text: line.textContent, whole: line.scrollWidth <= line.clientWidth, size: parseFloat(getComputedStyle(line).fontSize) })),
  );
  expect(shown.map((line) => [line.text, line.whole])).toEqual(names.map((name) => [name, true]));
  expect(shown[0]!.size).toBeLessThan(10);
  expect(shown[2]!.size).toBe(10);
});

test.describe("colours follow the last move", () => {
  test("tiles by their buy price, badges by their sell price, back to plain when the price stands", async ({ page }) => {
    const first = rateAnswer(tiles(["150", "150", "150", "150", "150"], "200"), products(["500", "500", "500"]));
    // tile 0 up, tile 1 down, tile 3's sell moves while its buy stands; badge 0 up, badge 1 down
    const second = rateAnswer(tiles(["151", "149", "150", "150", "150"], ["200", "200", "200", "205", "200"]), products(["501", "499", "500"]));
    const script = await RateScript.on(page, first, second, second);
    await openLiveRates(page);
    await nextPoll(page, script);
    await nextPoll(page, script);

    await expect
      .poll(() => tileFills(page))
      .toEqual({ GSPOTBUY: FILL.up, SSPOTBUY: FILL.down, USDINRBUY: FILL.unchanged, G995BUY: FILL.unchanged, S999BUY: FILL.unchanged });
    await expect(page.locator("#G995BUY .tile__sell")).toHaveText("205");
    expect(await badge(page, "G999SELL")).toEqual({ text: "501", ...BADGE.up });
    expect(await badge(page, "S30KGSELL")).toEqual({ text: "499", ...BADGE.down });
    expect(await badge(page, "GC8SELL")).toEqual({ text: "500", ...BADGE.unchanged });

    await nextPoll(page, script);
    await expect
      .poll(() => tileFills(page))
      .toEqual(Object.fromEntries(["GSPOTBUY", "SSPOTBUY", "USDINRBUY", "G995BUY", "S999BUY"].map((id) => [id, FILL.unchanged])));
    expect(await badge(page, "G999SELL")).toEqual({ text: "501", ...BADGE.unchanged });
  });

  test("plain decimal prices compare by amount: 10000 to 9999 is down, 999.75 to 1000.50 up, 25.5 to 25.50 no move", async ({ page }) => {
    const script = await RateScript.on(
      page,
      rateAnswer(tiles("10000"), products(["999.75", "25.5", "1"])),
      rateAnswer(tiles("9999"), products(["1000.50", "25.50", "1"])),
    );
    await openLiveRates(page);
    await nextPoll(page, script);
    await nextPoll(page, script);
    await expect.poll(async () => (await tileFills(page))["GSPOTBUY"]).toBe(FILL.down);
    expect((await badge(page, "G999SELL"))!.background, "crossing a thousand").toBe(BADGE.up.background);
    expect(await badge(page, "S30KGSELL"), "the same amount written longer").toMatchObject(BADGE.unchanged);
  });

  test("at a full render badges compare with the previous full render: green then black", async ({ page }) => {
    const at = (sell: string) => rateAnswer(tiles("1"), products([sell, "1", "1"]));
    const script = await RateScript.on(page, at("500"), at("501"));
    await openLiveRates(page);
    await nextPoll(page, script); // full render at 500
    await nextPoll(page, script); // rose to 501
    // the price then stands; the poll at 10 s comes just before the reset, so its answer is drawn in full.
    // One poll at a time: a jump of seconds would run out the time-outs of requests still on their way.
    for (let at = 1500; at < 10_000; at += 500) await nextPoll(page, script);
    expect(script.answered).toBe(19);
    await expect.poll(() => badge(page, "G999SELL"), { message: "unchanged since the previous answer" }).toMatchObject(BADGE.unchanged);
    await nextPoll(page, script);
    await expect(page.locator("#G999SELL .badge")).toHaveClass(/is-up/);
    expect(await badge(page, "G999SELL"), "up since the previous full render").toEqual({ text: "501", ...BADGE.up });
    await nextPoll(page, script);
    await expect.poll(() => badge(page, "G999SELL")).toEqual({ text: "501", ...BADGE.unchanged });
  });
});

test.describe("full renders and updates", () => {
  test("product names change only at a full render, tile names at once; the tap keeps the name of the full render", async ({ page }) => {
    const renamed = (name: string, product: string) =>
      rateAnswer(
        tiles("1").map((t, i) => (i === 3 ? { ...t, name } : t)),
        products(["1", "1", "1"], [product, "SILVER PETI 30 KG", "gold coin 8 gm"]),
      );
    const script = await RateScript.on(page, renamed("GOLD 995", "Gold 999 (100 GM)"), renamed("GOLD 995 NEW", "Gold 999 BAR"));
    await openLiveRates(page);
    await nextPoll(page, script);
    await nextPoll(page, script);
    await expect(page.locator("#G995BUY .tile__name")).toHaveText("GOLD 995 NEW");
    await expect(rowNames(page, "gold").first()).toHaveText("Gold 999 (100 GM)");

    await storeUsername(page, "TB123456");
    await page.locator("#G995BUY").click();
    await page.waitForURL(/BuySell\.html$/);
    expect(await page.evaluate(() => [sessionStorage.getItem("scripcode"), sessionStorage.getItem("scripname")])).toEqual(["G995", "GOLD 995"]);
  });

  test("a reset with the same products writes the drawn tiles and rows in place; a changed product list draws new rows", async ({ page }) => {
    const before = rateAnswer(tiles("150"), products(["500", "500", "500"]));
    // at the reset: tile 0 up, tile 1 down; badge 0 up, badge 1 down against the full render ten seconds before
    const after = rateAnswer(tiles(["151", "149", "150", "150", "150"]), products(["501", "499", "500"]));
    const grown = rateAnswer(tiles("150"), [...products(["501", "499", "500"]), { code: "S1KG", name: "Silver 1 kg", sell: "800" }]);
    const script = await RateScript.on(page, ...Array<string>(19).fill(before), ...Array<string>(20).fill(after), grown);
    await openLiveRates(page);
    await nextPoll(page, script);
    const drawn = ".product-row, .badge, .tile-cell, .tile, .tile__buy";
    const tag = () => page.$$eval(drawn, (nodes) => nodes.forEach((n) => ((n as HTMLElement).dataset.drawn = "before")));
    const untouched = () => page.locator('[data-drawn="before"]').count();
    await tag();
    const count = await untouched();
    expect(count, "3 rows with their badges, 5 tiles").toBe(21);
    for (let i = 0; i < 18; i++) await nextPoll(page, script);
    expect(await untouched(), "updates keep the nodes").toBe(count);

    await nextPoll(page, script); // 10 s after start: the reset came before this answer
    await expect.poll(() => badge(page, "G999SELL")).toEqual({ text: "501", ...BADGE.up });
    expect(await untouched(), "the same products: the same nodes, written in place").toBe(count);
    expect(await badge(page, "S30KGSELL")).toEqual({ text: "499", ...BADGE.down });
    expect(await badge(page, "GC8SELL")).toEqual({ text: "500", ...BADGE.unchanged });
    expect(await tileFills(page)).toEqual({
      GSPOTBUY: FILL.up,
      SSPOTBUY: FILL.down,
      USDINRBUY: FILL.unchanged,
      G995BUY: FILL.unchanged,
      S999BUY: FILL.unchanged,
    });
    await expect(page.locator("#gvData .tile__buy")).toHaveText(["151", "149", "150", "150", "150"]);
    // what a screen reader is given is the new prices, none of the old
    await expect(page.locator("#gvData_Trending")).toMatchAriaSnapshot(`
      - 'button "Gold 999 (100 GM), trading, sell 501"'
      - 'button "gold coin 8 gm, trading, sell 500"'
      - 'button "SILVER PETI 30 KG, not trading now, sell 499"'
    `);
    expect(await page.locator(".product-row").count()).toBe(3);

    for (let i = 0; i < 20; i++) await nextPoll(page, script); // to the next reset, whose answer lists one product more
    await expect(page.locator(".product-row")).toHaveCount(4);
    expect(await page.locator('#gvData_Trending [data-drawn="before"]').count(), "a changed product list draws new rows").toBe(0);
    expect(await untouched(), "while the same tiles are kept").toBe(15);
    expect(await badge(page, "S1KGSELL")).toEqual({ text: "800", ...BADGE.unchanged });
  });

  test("a record 1 without field 1 gives two tiles in the first row; updates fail until a complete full render", async ({ page, faults }) => {
    // the update pass ends at the missing tile, under the guard
    faults.allow(/no tile/);
    const broken = (buy: string) =>
      [
        record(["0", "GSPOT", "GOLD SPOT", buy]),
        "1",
        record(["2", "USDINR", "USD", buy]),
        record(["3", "G995", "GOLD 995", buy, buy]),
        record(["4", "S999", "SILVER 999", buy, buy]),
      ].join("\n");
    const script = await RateScript.on(page, broken("100"), broken("101"));
    await openLiveRates(page);
    await nextPoll(page, script);
    await expect(page.locator("#gvData .board-row").first().locator(".tile-cell")).toHaveCount(2);
    await nextPoll(page, script);
    // record 0 is rewritten before the pass fails at record 1; record 3 is never reached
    await expect(page.locator("#GSPOTBUY .tile__buy")).toHaveText("101");
    await expect(page.locator("#G995BUY .tile__buy")).toHaveText("100");
    script.push(rateAnswer(tiles("102")));
    await page.clock.runFor(9500);
    await expect.poll(() => page.locator("#G995BUY .tile__buy").textContent()).toBe("102");
    await expect(page.locator("#gvData .board-row").first().locator(".tile-cell")).toHaveCount(3);
  });

  test("failed, empty and garbage answers change nothing, and the poller goes on", async ({ page, faults }) => {
    // an answer without records ends its update pass at the first tile it lacks
    faults.allow(/no tile/);
    const good = (buy: string, sell: string) => rateAnswer(tiles(buy), products([sell, "1", "1"]));
    const script = await RateScript.on(
      page,
      good("100", "500"),
      good("101", "501"),
      { status: 503, body: "busy" },
      "",
      "\u0000\u0001garbage\u00ff",
      good("102", "502"),
    );
    await openLiveRates(page);
    await nextPoll(page, script);
    await nextPoll(page, script);
    await expect.poll(async () => (await tileFills(page))["GSPOTBUY"]).toBe(FILL.up);
    for (let i = 0; i < 3; i++) {
      await nextPoll(page, script);
      expect((await tileFills(page))["GSPOTBUY"], "the board keeps its last colours").toBe(FILL.up);
      await expect(page.locator("#GSPOTBUY .tile__buy")).toHaveText("101");
      expect(await badge(page, "G999SELL")).toEqual({ text: "501", ...BADGE.up });
    }
    // the next good answer is compared with the last good one before the gap
    await nextPoll(page, script);
    await expect(page.locator("#GSPOTBUY .tile__buy")).toHaveText("102");
    expect((await tileFills(page))["GSPOTBUY"]).toBe(FILL.up);
    expect(await badge(page, "G999SELL")).toEqual({ text: "502", ...BADGE.up });
  });

  test("a stalled service does not pile up requests: each one times out", async ({ page }) => {
    const script = await RateScript.on(page, rateAnswer(tiles("1")), "stall");
    let open = 0;
    let most = 0;
    page.on("request", (r) => {
      if (r.url().includes("GetLiveRateByTemplateIDPOST")) most = Math.max(most, ++open);
    });
    const closed = (r: { url(): string }) => {
      if (r.url().includes("GetLiveRateByTemplateIDPOST")) open--;
    };
    page.on("requestfinished", closed);
    page.on("requestfailed", closed);
    await openLiveRates(page);
    await nextPoll(page, script);
    for (let second = 0; second < 60; second++) await page.clock.runFor(1000);
    await expect.poll(() => script.requests.length).toBeGreaterThanOrEqual(100);
    await expect.poll(() => open, { message: "requests in flight settle at the time-out's share" }).toBeLessThanOrEqual(9);
    expect(most, "never more than a time-out's worth of polls in flight").toBeLessThanOrEqual(10);
    // the board kept its last content throughout
    await expect(page.locator("#gvData .tile-cell")).toHaveCount(5);
  });
});

test.describe("tapping a product", () => {
  const opening = async (page: Page) => {
    const script = await RateScript.on(page, rateAnswer(tiles("1"), products(["1", "1", "1"])));
    await openLiveRates(page);
    await nextPoll(page, script);
    return script;
  };

  test("a logged-out customer goes to Login with the launch store untouched", async ({ page }) => {
    await opening(page);
    await page.locator("#G999SELL").click();
    await page.waitForURL(/Login\.html$/);
    expect(await page.evaluate(() => [sessionStorage.getItem("scripcode"), sessionStorage.getItem("scripname")])).toEqual([null, null]);
  });

  const loggedIn = [
    ["user name and password", async (page: Page) => (await storeUsername(page, "TB123456"), await storePassword(page, "p/ss w%rd"))],
    ["only the password", (page: Page) => storePassword(page, "p/ss w%rd")],
    ["only the user name", (page: Page) => storeUsername(page, "TB123456")],
  ] as const;
  for (const [what, login] of loggedIn) {
    test(`a customer with ${what} stored goes to BuySell with the product`, async ({ page }) => {
      await opening(page);
      await login(page);
      await page.locator(".product-section--silver .product-row").first().click();
      await page.waitForURL(/BuySell\.html$/);
      expect(await page.evaluate(() => [sessionStorage.getItem("scripcode"), sessionStorage.getItem("scripname")])).toEqual(["S30KG", "SILVER PETI 30 KG"]);
    });
  }

  test("with the keyboard: Tab reaches the two-price tiles and every product row, and Enter or Space opens them as a tap does", async ({ page }) => {
    const script = await opening(page);
    await storeUsername(page, "TB123456");
    // from the first two-price tile, Tab goes on to the rows, in the order they are shown
    await page.locator("#G995BUY").focus();
    const reached: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      reached.push(await page.evaluate(() => document.activeElement?.querySelector(".product-row__name")?.textContent ?? document.activeElement?.id ?? ""));
    }
    expect(reached).toEqual(["S999BUY", "Gold 999 (100 GM)", "gold coin 8 gm", "SILVER PETI 30 KG"]);
    // the screen and its sections are headings to jump by
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Live rates");
    await expect(page.getByRole("heading", { level: 2 })).toHaveText(["GOLD PRODUCT", "SILVER PRODUCT"]);
    // a single-price tile is not a control
    expect(await page.locator("#GSPOTBUY").evaluate((e) => e.tabIndex)).toBe(-1);
    await page.locator(".product-section--silver .product-row").first().focus();
    await page.keyboard.press("Enter");
    await page.waitForURL(/BuySell\.html$/);
    expect(await page.evaluate(() => sessionStorage.getItem("scripcode"))).toBe("S30KG");
    await page.goBack();
    await nextPoll(page, script);
    await page.locator("#S999BUY").focus();
    await page.keyboard.press(" ");
    await page.waitForURL(/BuySell\.html$/);
    expect(await page.evaluate(() => sessionStorage.getItem("scripcode"))).toBe("S999");
  });

  test("single-price tiles do nothing when tapped", async ({ page }) => {
    await opening(page);
    await storeUsername(page, "TB123456");
    await page.locator("#GSPOTBUY").click();
    await page.locator("#S999BUY").click();
    await page.waitForURL(/BuySell\.html$/);
    expect(await page.evaluate(() => sessionStorage.getItem("scripcode"))).toBe("S999");
  });
});

test("a code sent on two lines: its badge shows the later line's price, sized for that price and coloured by its move", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 780 });
  const twice = (first: string, second: string): Product[] => [
    { code: "G999", name: "Gold 999 (100 GM)", sell: first },
    { code: "G999", name: "Gold 999 (100 GM) T+1", sell: second },
  ];
  // the first line's price is eight figures long, the later line's as long as before
  const script = await RateScript.on(page, rateAnswer(tiles("150"), twice("9144", "9144")), rateAnswer(tiles("150"), twice("91440123", "9145")));
  await openLiveRates(page);
  await nextPoll(page, script);
  const first = page.locator(".product-row").first().locator(".badge");
  const size = () => first.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const fullSize = await size();
  await nextPoll(page, script);
  await expect(first).toHaveText("9145");
  expect(await size()).toBe(fullSize);
  expect(await badge(page, "G999SELL")).toMatchObject(BADGE.up);
});

test("an update writes only what changed: a moved price is one text and one colour, and a tile's spoken label", async ({ page }) => {
  const first = rateAnswer(tiles("150"), products(["500", "500", "500"]));
  const moved = rateAnswer(tiles(["151", "150", "150", "150", "150"]), products(["500", "501", "500"]));
  const script = await RateScript.on(page, first, first, moved);
  await openLiveRates(page);
  await nextPoll(page, script);
  await nextPoll(page, script);
  await page.evaluate(() => {
    const records: string[] = [];
    const note = (list: MutationRecord[]) => {
      for (const m of list) {
        const element = m.target instanceof Element ? m.target : m.target.parentElement!;
        const owner = element.closest('[id$="BUY"], [id$="SELL"], [id^="gvData"]')!.id;
        records.push(m.type === "attributes" ? `${owner} ${m.attributeName}` : m.type === "characterData" ? `${owner} text` : `${owner} ${m.type}`);
      }
    };
    const observer = new MutationObserver(note);
    for (const id of ["gvData", "gvData_Trending"])
      observer.observe(document.getElementById(id)!, { subtree: true, childList: true, characterData: true, attributes: true });
    (window as unknown as { boardWrites: () => string[] }).boardWrites = () => (note(observer.takeRecords()), records);
  });
  await nextPoll(page, script);
  await expect(page.locator("#GSPOTBUY .tile__buy")).toHaveText("151");
  const writes = await page.evaluate(() => (window as unknown as { boardWrites: () => string[] }).boardWrites().sort());
  // a row is named by its badge, so its price is said as shown with no label written
  expect(writes).toEqual(["GSPOTBUY aria-label", "GSPOTBUY class", "GSPOTBUY text", "S30KGSELL class", "S30KGSELL text"]);
});
