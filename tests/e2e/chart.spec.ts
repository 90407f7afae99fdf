/*
 * Drives the chart screen in a browser against scripted answers for the scrip list, the price and
 * the high and low, and checks what the page then shows and asks for. Most tests go through
 * openChart, which sets up the answers before the page opens, because the first requests leave at
 * once. After that a test moves the page's clock until the next answer has come in, then reads the
 * price box and the running line back through two small readers. The order of the scripted replies
 * matters throughout, since each price is judged against the one shown before it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { Answers, gate, openWithStore, type Reply, runUntilAnswered, setHidden } from "./scripted.ts";
import { SIM_HOST, watchLiveRegions } from "./support.ts";

/**
 * The price and high-low patterns stop at the slash before the scrip code, so one pattern catches
 * the requests for any scrip. The scrip list takes no code, and its pattern is anchored at the
 * end.
 */
const PRICE = /:8878\/KELTBroadcast\/Services\/xml\/GetLiveRateMultiple\//;
const HIGH_LOW = /\/KELTBroadcast\/Services\/xml\/GetHighAndLow\//;
const SCRIPS = /:8878\/KELTBroadcast\/Services\/xml\/GetScripList$/;

/**
 * The backslashes are doubled, so a body carries the written-out escapes, a backslash and "u000d"
 * and so on, and not real line ends and tabs. The page has to split the answer on that text.
 */
const R = "\\u000d\\u000a";
const F = "\\u0009";
/** A price answer as the service writes it: a header record, then the scrip, the price in field 4. */
const price = (ask: string, name = "GOLD 995 (1 KG)") => `"Time${F}Symbol${F}Name${F}Bid${F}Ask${R}12:46:50${F}G995KG${F}${name}${F}75600${F}${ask}"`;
/**
 * Three records of code and name. The third code holds a space and a slash, which the test on
 * encoding the address relies on.
 */
const SCRIP_LIST = `"G995KG${F}GOLD 995 (1 KG)${R}S999KG${F}SILVER 999 (1 KG)${R}G 1/2${F}Odd code"`;

/**
 * Written in the rgb() form that getComputedStyle returns, because box() compares the colour as
 * text.
 */
const FILL = { up: "rgb(0, 214, 0)", down: "rgb(255, 0, 0)", unchanged: "rgb(38, 38, 38)" } as const;

/**
 * Gives null while either node is missing instead of throwing, so a polled expectation simply
 * tries again until the box is drawn. The price comes back as the text on the page, which lets
 * tests tell "25.50" from "25.5".
 */
async function box(page: Page): Promise<{ name: string; price: string; fill: string } | null> {
  return page.evaluate(() => {
    const name = document.querySelector("#gvData_Chart .price-box__name");
    const priceNode = document.querySelector<HTMLElement>("#gvData_Chart .price-box__price");
    if (!name || !priceNode) return null;
    return { name: name.textContent ?? "", price: priceNode.textContent ?? "", fill: getComputedStyle(priceNode).backgroundColor };
  });
}

/** What the running line holds: its points and its last value, as the chart adapter notes them on its area. */
const line = (page: Page) =>
  page.evaluate(() => {
    // Without the area this reads as no points, no last value and no canvases. The offset is NaN
    // until a last time has been noted, so it cannot pass for 0 by accident. The "+ 0" in it turns
    // a rounded -0 into 0: a point 0.3 s behind rounds to -0, which toBe(0) would refuse.
    const area = document.getElementById("chart");
    return {
      points: Number(area?.dataset["points"] ?? 0),
      last: area?.dataset["last"] ?? null,
      canvases: area?.querySelectorAll("canvas").length ?? 0,
      // how far the newest point's time stands from the phone's clock, in seconds
      offBy: Math.round(Number(area?.dataset["lastTime"] ?? Number.NaN) - Date.now() / 1000) + 0,
    };
  });

/**
 * The prices are replies in the order they are to be given: the first answers the request made on
 * opening, the next ones the polls after it. All three routes must stand before openWithStore, or
 * the page's first requests would go out unanswered by the script. The returned objects let a test
 * count requests and answers, or queue more replies.
 */
async function openChart(page: Page, prices: Reply[], options: { scrip?: string; highLow?: string } = {}) {
  const scrips = await Answers.on(page, SCRIPS, SCRIP_LIST);
  const answers = await Answers.on(page, PRICE, ...prices);
  const highLow = await Answers.on(page, HIGH_LOW, options.highLow ?? "75760,12:11:20,75545,11:40:35");
  await openWithStore(page, "Chart.html", { scripcode: options.scrip ?? "G995KG" });
  return { scrips, answers, highLow };
}

test("a failed scrip list says so with Try again, which fills the picker", async ({ page }) => {
  // The routes are set up by hand here because openChart gives the scrip list a single good reply,
  // and this test needs a failure first.
  const scrips = await Answers.on(page, SCRIPS, { status: 503, body: "busy" }, SCRIP_LIST);
  await Answers.on(page, PRICE, price("75000"));
  await Answers.on(page, HIGH_LOW, "75760,12:11:20,75545,11:40:35");
  await openWithStore(page, "Chart.html", { scripcode: "G995KG" });
  await expect(page.locator("#scripListStatus .status-line")).toContainText("The list of scrips could not be loaded.");
  await expect(page.locator("#mySelect option")).toHaveCount(1);
  // The button is worked by keyboard so that it holds the focus at the moment it is removed. That
  // is the case in which the focus could get lost.
  await page.locator("#scripListStatus").getByRole("button", { name: "Try again" }).focus();
  await page.keyboard.press("Enter");
  await expect.poll(() => scrips.requests.length).toBe(2);
  // The single entry seen during the failure must have given way to the list; the exact entries
  // are checked in the picker tests.
  await expect(page.locator("#mySelect option")).not.toHaveCount(1);
  await expect(page.locator("#scripListStatus .status-line")).toHaveCount(0);
  // the button went with its line; the focus goes to the screen's heading, not to the top of the page
  await expect(page.locator("h1")).toBeFocused();
});

test.describe("the price box", () => {
  test("its fill follows each move: the first dark grey, then up, down, and the amount rules for plain decimals", async ({ page }) => {
    // The order of the rows is part of the test, as each fill follows from the price in the row
    // above. From 999.75 to 1000.50 is up by amount, though as text "9" sorts after "1". From
    // "1,000" to "999" is also up, because the comma makes the first no plain decimal and the two
    // are then compared as text. A row put in between changes what the next one must expect.
    const steps: [ask: string, fill: keyof typeof FILL][] = [
      ["999.75", "unchanged"], // the first answer is compared with itself
      ["1000.50", "up"], // by amount, not by text
      ["1000.50", "unchanged"],
      ["25.5", "down"],
      ["25.50", "unchanged"], // equal amounts
      ["25.5", "unchanged"],
      ["N/A", "up"], // a text that is no amount compares as text: "N" after "2"
      ["1,000", "down"],
      ["999", "up"], // "9" after "1"
    ];
    const { answers } = await openChart(
      page,
      steps.map(([ask]) => price(ask)),
    );
    // The first answer arrives without the clock being moved, since the page asks on opening. The
    // loop therefore runs the clock only from the second step on.
    await expect.poll(() => answers.answered).toBe(1);
    for (const [i, [ask, fill]] of steps.entries()) {
      if (i > 0) await runUntilAnswered(page, answers, 500);
      // The price is expected exactly as sent, so "25.50" has to be drawn with its last zero even
      // though its fill says nothing moved.
      await expect.poll(() => box(page), `answer ${i + 1}: ${ask}`).toEqual({ name: "GOLD 995 (1 KG)", price: ask, fill: FILL[fill] });
    }
  });

  test("an answer without a record 1 empties the box and leaves the chart unfed; the next price is compared with the last one shown", async ({ page }) => {
    // There is no record separator in this body, so all its fields fall into record 0, where the
    // header normally stands, and record 1 does not exist.
    const noRecord1 = `"12:46:50${F}G995KG${F}GOLD 995${F}75600${F}75700"`;
    const { answers } = await openChart(page, [price("75665"), noRecord1, price("75660")]);
    await expect.poll(() => box(page)).toMatchObject({ price: "75665", fill: FILL.unchanged });
    await expect.poll(() => line(page)).toMatchObject({ points: 1, last: "75665" });
    // one picture to a screen reader, not the drawing library's own layout table
    await expect(page.getByRole("img", { name: "Price chart" })).toBeVisible();
    // as the browser gives it to a screen reader: no table (the drawing library lays its canvases out in one)
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: { ignored: boolean; role?: { value: string } }[] };
    expect(nodes.filter((n) => !n.ignored && ["table", "LayoutTable"].includes(n.role?.value ?? "")).length).toBe(0);
    await runUntilAnswered(page, answers, 500);
    await expect(page.locator("#gvData_Chart")).toBeEmpty();
    // Read once and not polled: the empty box has just shown that the answer was handled, so a
    // point wrongly added would be there by now.
    expect(await line(page)).toMatchObject({ points: 1, last: "75665" });
    await runUntilAnswered(page, answers, 500);
    // 75660 is down against 75665, the last price shown. Had the empty answer cleared the
    // comparison, this price would count as a first one and be dark grey.
    await expect.poll(() => box(page)).toMatchObject({ price: "75660", fill: FILL.down });
    await expect.poll(() => line(page)).toMatchObject({ points: 2, last: "75660" });
  });

  test("an answer overtaken by a later one is dropped: the box and the line keep the later price", async ({ page }) => {
    // The gate keeps the second reply back until the test opens it, so the third overtakes it. The
    // replies then arrive in the order 75665, 75660, 75700.
    const held = gate();
    const { answers } = await openChart(page, [price("75665"), { body: price("75700"), until: held.until }, price("75660")]);
    await expect.poll(() => box(page)).toMatchObject({ price: "75665" });
    // The clock is moved by a plain runFor because the second request cannot be answered yet; the
    // test waits for the request itself instead.
    await page.clock.runFor(500);
    await expect.poll(() => answers.requests.length, { message: "the second request is held back" }).toBe(2);
    await runUntilAnswered(page, answers, 500);
    await expect.poll(() => box(page)).toMatchObject({ price: "75660", fill: FILL.down });
    held.open();
    // The three answers are the first, the third and now the held second one. Only from here on
    // could the older price 75700 do harm.
    await expect.poll(() => answers.answered, { message: "the held answer comes in" }).toBe(3);
    // An empty round trip to the page, giving it a turn to handle the late answer before the box
    // is read. The checks after it are single reads on purpose, as a poll would pass at once on
    // the price already there.
    await page.evaluate(() => undefined);
    expect(await box(page)).toMatchObject({ price: "75660", fill: FILL.down });
    expect((await line(page)).last).toBe("75660");
  });

  test("the first quote in the price is dropped, a second one stays", async ({ page }) => {
    // In the first body the price field is 75665 with the closing quote of the whole answer behind
    // it, and dropping that one quote leaves 75665. In the second the field is 75"665"", where the
    // quote inside goes first and both at the end stay. The opening quote of the answer stands in
    // the header record and does not count.
    const { answers } = await openChart(page, [`"h${R}t${F}G995KG${F}GOLD 995${F}1${F}75665"`, `"h${R}t${F}G995KG${F}GOLD 995${F}1${F}75"665""`]);
    await expect.poll(() => box(page)).toMatchObject({ price: "75665", fill: FILL.unchanged });
    await runUntilAnswered(page, answers, 500);
    await expect.poll(() => box(page)).toMatchObject({ price: '75665""' });
  });

  test("the price is asked for at once and every 500 ms, for the stored scrip, encoded as one segment", async ({ page }) => {
    const { answers } = await openChart(page, [price("1")], { scrip: "G 1/2" });
    // The slash in the code must be sent as %2F, or it would split the code into two path
    // segments. Comparing the whole list of addresses also shows that opening sends one request
    // and not two.
    await expect.poll(() => answers.urls).toEqual([`http://${SIM_HOST}:8878/KELTBroadcast/Services/xml/GetLiveRateMultiple/G%201%2F2`]);
    // The count starts at 2 because the request made on opening is already there; each further 500
    // ms may add exactly one.
    for (const count of [2, 3, 4]) {
      await runUntilAnswered(page, answers, 500);
      expect(answers.requests).toHaveLength(count);
    }
  });

  test("a failed first request takes the busy indicator away and shows nothing; the next answer is drawn, and a later failure keeps it", async ({ page }) => {
    // The first reply stalls so that the busy indicator can be seen while nothing has come back.
    // The 503 after it is the first answer to arrive, and by then the indicator must be gone and
    // the box still empty.
    const { answers } = await openChart(page, ["stall", { status: 503, body: "down" }, price("75665"), { status: 503 }, price("75670")]);
    await expect.poll(() => answers.requests.length).toBe(1);
    await expect(page.locator("#spinner"), "up while the first request is out").toBeVisible();
    await runUntilAnswered(page, answers, 500);
    await expect(page.locator("#spinner")).toBeHidden();
    await expect(page.locator("#gvData_Chart")).toBeEmpty();
    await runUntilAnswered(page, answers, 500);
    await expect.poll(() => box(page)).toMatchObject({ price: "75665" });
    // a failure after a price keeps the box, and the next price is compared with the one shown
    await runUntilAnswered(page, answers, 500);
    expect(await box(page)).toMatchObject({ price: "75665" });
    await runUntilAnswered(page, answers, 500);
    // Up, because 75670 is compared with 75665, which stayed on the screen through the failure in
    // between.
    await expect.poll(() => box(page)).toMatchObject({ price: "75670", fill: FILL.up });
  });

  test("a price older than 3 s is shown without its move and says since when it is delayed", async ({ page }) => {
    // The stall as third reply keeps any newer price from arriving, so 75670 can grow old while
    // the page goes on polling.
    const { answers } = await openChart(page, [price("75665"), price("75670"), "stall"]);
    // the moving price and its time are not read out at each answer; its delay is, once
    const said = await watchLiveRegions(page);
    await runUntilAnswered(page, answers, 500);
    await expect.poll(() => box(page)).toMatchObject({ price: "75670", fill: FILL.up });
    await expect(page.locator("#chartStatus")).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
    expect(await said()).toEqual([]);
    // Half a second more than the 3 s limit, so the price is past it whichever tick notices.
    await page.clock.runFor(3500);
    await expect(page.locator("#chartStatus")).toHaveText(/^Price delayed since \d\d:\d\d:\d\d$/);
    // The last eight characters of the status line are its time, hh:mm:ss. Taking them from the
    // page makes sure that the notice and the status line name the same moment, and the list of
    // one shows it was said once.
    expect(await said()).toEqual([
      `chartNotice: Rates delayed since ${(await page.locator("#chartStatus").textContent())!.slice(-8)}. The prices shown are not current.`,
    ]);
    // Only the fill goes back to dark grey; the price itself stays readable, marked as stale by
    // its class.
    await expect.poll(() => box(page)).toMatchObject({ price: "75670", fill: FILL.unchanged });
    await expect(page.locator(".price-box")).toHaveClass(/is-stale/);
  });
});

test.describe("the high and low box", () => {
  // The body is four fields split at commas: high, its time, low, its time. A missing fourth field
  // leaves an empty time. In the last case the quotes, the leading zero and the ".0" all stay,
  // which would be lost if the values were turned into numbers.
  const cases: [body: string, high: [string, string], low: [string, string]][] = [
    ["75760,12:11:20,75545,11:40:35", ["75760", "12:11:20"], ["75545", "11:40:35"]],
    ["75760,12:11:20,75545", ["75760", "12:11:20"], ["75545", ""]],
    ['"75760",12:11:20,075545.0,11:40:35"', ['"75760"', "12:11:20"], ["075545.0", '11:40:35"']],
  ];
  for (const [body, high, low] of cases) {
    test(`shows ${JSON.stringify(body)} as received`, async ({ page }) => {
      await openChart(page, [price("1")], { highLow: body });
      const cell = (kind: string) => page.locator(`#gvDataHighLow .high-low__cell--${kind}`);
      // as the customer sees them, not only as the page holds them
      await expect(cell("high").locator(".high-low__label")).toHaveText("High", { useInnerText: true });
      // The locator matches the value and the time together in page order, which is why each
      // expected pair is value first, then time.
      await expect(cell("high").locator(".high-low__value, .high-low__time")).toHaveText(high);
      await expect(cell("low").locator(".high-low__label")).toHaveText("Low", { useInnerText: true });
      await expect(cell("low").locator(".high-low__value, .high-low__time")).toHaveText(low);
      await expect(cell("high").locator(".high-low__value")).toHaveCSS("color", "rgb(0, 214, 0)");
    });
  }

  test("at 320 px a ten-figure high and low stay whole inside their boxes, and the screen keeps its width", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 760 });
    await openChart(page, [price("1234567.89")], { highLow: "1234567.89,12:11:20,1234560.01,11:40:35" });
    await expect(page.locator("#gvDataHighLow .high-low__value")).toHaveText(["1234567.89", "1234560.01"]);
    // A value whose text is wider than the box around it has a scrollWidth above that box's inner
    // width. The page's own scrollWidth, checked after it, would exceed 320 if anything pushed the
    // screen sideways.
    const fits = await page
      .locator("#gvDataHighLow .high-low__value")
      .evaluateAll((values) => values.map((v) => v.scrollWidth <= v.parentElement!.clientWidth));
    expect(fits).toEqual([true, true]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
  });

  test("is asked for at once and every 10 s", async ({ page }) => {
    const { highLow } = await openChart(page, [price("1")]);
    await expect.poll(() => highLow.urls).toEqual([expect.stringMatching(/\/GetHighAndLow\/G995KG$/)]);
    // At 9.5 s no second request may have gone out; the 500 ms that follow reach the 10 s mark,
    // where it is due.
    await page.clock.runFor(9_500);
    expect(highLow.requests).toHaveLength(1);
    await runUntilAnswered(page, highLow, 500);
  });
});

test.describe("the scrip picker", () => {
  test("before any pick nothing is asked for and the customer is asked to pick; a pick is stored and the screen opens on it", async ({ page }) => {
    // openChart falls back to a stored scrip, so this test sets up its answers itself and opens
    // the page with none.
    const scrips = await Answers.on(page, SCRIPS, SCRIP_LIST);
    const answers = await Answers.on(page, PRICE, price("91600", "SILVER 999 (1 KG)"));
    const highLow = await Answers.on(page, HIGH_LOW, "1,2,3,4");
    await openWithStore(page, "Chart.html", {}, ["scripcode"]);
    await expect.poll(() => scrips.answered).toBe(1);
    await expect(page.locator("#chartHint")).toBeVisible();
    await expect(page.locator("#mySelect option:checked")).toHaveText("Choose a scrip");
    // Long enough for 22 price periods and one high-low period, so a timer started without a scrip
    // would show up in the counts.
    await page.clock.runFor(11_000);
    expect(answers.requests, "price requests").toHaveLength(0);
    expect(highLow.requests, "high and low requests").toHaveLength(0);
    await expect(page.locator("#spinner")).toBeHidden();

    await page.locator("#mySelect").selectOption("S999KG");
    await page.waitForURL(/Chart\.html$/);
    // The address bar ends in Chart.html before and after the pick, so the newest price request is
    // what tells that the screen now runs on the picked scrip.
    await expect.poll(() => answers.urls.at(-1)).toMatch(/\/GetLiveRateMultiple\/S999KG$/);
    expect(await page.evaluate(() => localStorage.getItem("scripcode"))).toBe("S999KG");
    await expect(page.locator("#mySelect")).toHaveValue("S999KG");
    await expect(page.locator("#ScripCode")).toHaveText("S999KG");
    await expect(page.locator("#chartHint")).toBeHidden();
  });

  test("reopening with a stored scrip asks for it at once and presets the picker to it", async ({ page }) => {
    const { answers, highLow } = await openChart(page, [price("91600", "SILVER 999 (1 KG)")], { scrip: "S999KG" });
    await expect.poll(() => answers.urls).toEqual([expect.stringMatching(/\/GetLiveRateMultiple\/S999KG$/)]);
    await expect.poll(() => highLow.urls).toEqual([expect.stringMatching(/\/GetHighAndLow\/S999KG$/)]);
    await expect(page.locator("#mySelect")).toHaveValue("S999KG");
    await expect(page.locator("#mySelect option:checked")).toHaveText("SILVER 999 (1 KG)");
    // With a scrip stored, the entry "Choose a scrip" is not in the list. Each option shows the
    // name and not the code, as the third one makes plain.
    await expect(page.locator("#mySelect option")).toHaveText(["GOLD 995 (1 KG)", "SILVER 999 (1 KG)", "Odd code"]);
  });

  test("a stored scrip the list lacks keeps an entry of its own", async ({ page }) => {
    await openChart(page, [price("1")], { scrip: "OLDCODE" });
    // The select can only take this value if an option carries it, so the screen has to add one
    // for a code the list does not know; it is expected in first place.
    await expect(page.locator("#mySelect")).toHaveValue("OLDCODE");
    await expect(page.locator("#mySelect option").first()).toHaveText("OLDCODE");
  });
});

test("the screen applies its fixed theme whatever the customer chose for the live rates", async ({ page }) => {
  await openChart(page, [price("1")], { scrip: "G995KG" });
  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await expect(page.locator(".scrip-bar")).toHaveCSS("background-color", "rgb(1, 29, 40)");
});

test("the chart is a running line: one point a second, the last answer of a second moving it, and it runs on when the phone's clock is set back", async ({
  page,
}) => {
  // The answers come at 0, 500, 1000 and 1500 ms, two to a second. 75665 and 75670 share the first
  // point, 75660 and 75655 the second, so four answers give two points and the last value is
  // 75655.
  const { answers } = await openChart(page, [price("75665"), price("75670"), price("75660"), price("75655"), price("75650"), price("75645")]);
  await expect.poll(() => line(page)).toMatchObject({ points: 1, last: "75665" });
  await runUntilAnswered(page, answers, 500);
  await runUntilAnswered(page, answers, 500);
  await runUntilAnswered(page, answers, 500);
  await expect.poll(() => line(page)).toMatchObject({ points: 2, last: "75655" });
  expect((await line(page)).canvases).toBeGreaterThan(0);

  expect((await line(page)).offBy, "the line's times are the phone's").toBe(0);

  // Ten minutes back. New points would now carry earlier times than those already drawn, so the
  // line can only run on if its times are moved too. The next two answers share the third point,
  // which ends at 75645.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 600_000);
  await runUntilAnswered(page, answers, 500);
  await runUntilAnswered(page, answers, 500);
  // the line runs on, and its times moved with the phone's clock: the newest point is at the phone's time of day
  await expect.poll(() => line(page)).toMatchObject({ points: 3, last: "75645", offBy: 0 });
});

test("while the page is hidden neither price nor high and low is asked for; shown again, a price request goes out at once and the aged price shows as delayed until it is answered", async ({
  page,
}) => {
  const { answers, highLow } = await openChart(page, [price("75665")]);
  await expect.poll(() => box(page)).toMatchObject({ price: "75665" });
  await expect.poll(() => highLow.answered).toBe(1);
  await expect(page.locator("#chartStatus")).toHaveAttribute("data-state", "live");
  // Queued only after the opening answer is in: the stall meets the request sent on return, so the
  // aged price stays on show, and 75670 answers the one after.
  answers.push("stall", price("75670"));

  await setHidden(page, true);
  // A minute would hold 120 price periods and six high-low periods; both counts must stay at the
  // one request made on opening.
  await page.clock.runFor(60_000);
  expect(answers.requests, "price requests while hidden").toHaveLength(1);
  expect(highLow.requests, "high and low requests while hidden").toHaveLength(1);

  await setHidden(page, false);
  // The clock has not been moved since the page was shown, so no timer can have sent this request;
  // it comes from the return itself.
  await expect.poll(() => answers.requests.length, "a price request as the page is shown, the clock standing").toBe(2);
  await expect(page.locator("#chartStatus")).toHaveAttribute("data-state", "stale");
  await expect(page.locator("#chartStatus")).toHaveText(/^Price delayed since \d\d:\d\d:\d\d$/);
  await expect(page.locator(".price-box")).toHaveClass(/is-stale/);
  expect(await box(page)).toMatchObject({ price: "75665", fill: FILL.unchanged });

  await runUntilAnswered(page, answers, 500);
  await expect.poll(() => box(page)).toMatchObject({ price: "75670", fill: FILL.up });
  await expect(page.locator("#chartStatus")).toHaveAttribute("data-state", "live");
  await expect(page.locator(".price-box")).not.toHaveClass(/is-stale/);

  // the high and low poll takes up its period again from the return
  await page.clock.runFor(9_000);
  expect(highLow.requests).toHaveLength(1);
  await runUntilAnswered(page, highLow, 1_000);
  expect(highLow.requests).toHaveLength(2);
});
