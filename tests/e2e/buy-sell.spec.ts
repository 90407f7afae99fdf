import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { CONTROL, RATES, RateScript, watchLiveRegions } from "./support.ts";
import { type Account, expectPasswordOnlyWhereItBelongs, logIn, newAccount, orderBook, quoteOf } from "./trading-support.ts";

const POLL_MS = 500;
const ORDER_TIMEOUT_MS = 8000;

/** Logs in and opens the order entry screen for one product as the rate board hands it on, and waits for its first price. */
async function openOrderEntry(page: Page, account: Account, code: string, name: string, options: { waitForPrice?: boolean } = {}): Promise<void> {
  await logIn(page, account);
  await enterOrderScreen(page, code, name, options);
}

async function enterOrderScreen(page: Page, code: string, name: string, options: { waitForPrice?: boolean } = {}): Promise<void> {
  await page.evaluate(([c, n]) => (sessionStorage.setItem("scripcode", c), sessionStorage.setItem("scripname", n)), [code, name] as const);
  await page.goto("BuySell.html");
  await expect(page.locator("#orderProduct")).toHaveText(name);
  if (options.waitForPrice !== false) {
    await expect(page.locator("#quoteBuy")).not.toHaveText("–");
    await expect(page.locator("#productTerms")).toContainText("units in one order");
  }
}

/** Moves the page's clock on by whole polls, each answered before the next. */
async function polls(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const answered = page.waitForResponse(RATES);
    await page.clock.runFor(POLL_MS);
    await answered;
  }
}

/** Moves a product's buy price at the simulator. */
async function setBuy(page: Page, code: string, buy: number): Promise<void> {
  const answer = await page.request.put(`${CONTROL}/market/${code}`, { data: { buy } });
  expect(answer.ok(), `the simulator moves ${code} to ${buy}`).toBe(true);
}

/** Asks for a market order of `qty` and confirms it; the wait for the dealer's answer shows. */
async function confirmMarketOrder(page: Page, qty: number): Promise<void> {
  await page.locator("#marketQty").fill(String(qty));
  await page.locator("#marketPlace").click();
  await page.locator("#confirmOrder").click();
  await expect(page.locator("#resultTitle")).toHaveText("Sending…");
}

const ordersOf = async (page: Page, account: Account, code: string) => (await orderBook(page, account)).filter((r) => r[4] === code);

/**
 * Ask again was answered as the first request would have been: its order
 * number, the same request sent twice, one GCOIN8 order booked.
 */
async function expectAskedAgainOnce(page: Page, firstAnswer: string, bodies: string[], account: Account, before: number): Promise<void> {
  const first = JSON.parse(firstAnswer) as { orderno: string };
  await expect(page.locator("#resultTitle")).toHaveText("Order executed");
  await expect(page.locator("#resultText")).toContainText(`Order ${first.orderno}:`);
  expect(bodies).toHaveLength(2);
  expect(bodies[1], "the same request, key and all").toBe(bodies[0]);
  expect((await ordersOf(page, account, "GCOIN8")).length, "booked once").toBe(before + 1);
}
const placeRequests = (requests: Request[]) => requests.filter((r) => r.url().endsWith("/api/PlaceOrder") && r.method() === "POST");
const bodyOf = (r: Request) => JSON.parse(r.postData() ?? "{}") as Record<string, unknown>;

test("a market order is confirmed within the countdown, placed at the confirmed price once, and seen in Trades; the password goes nowhere else", async ({
  page,
}) => {
  const account = await newAccount(page);
  const requests: Request[] = [];
  page.on("request", (r) => requests.push(r));
  await openOrderEntry(page, account, "GBAR10", "Gold Bar 10 gm");
  await expect(page.locator("#productTerms")).toHaveText("Sold in units of 10 g; at most 100 units in one order.");

  await page.locator("#marketQty").fill("3");
  // a customer buys at the dealer's sell rate
  const price = (await page.locator("#quoteSell").textContent())!;
  expect(Number(price)).toBeGreaterThan(Number(await page.locator("#quoteBuy").textContent()));
  await expect(page.locator("#marketPriceLabel")).toHaveText("You buy at");
  await expect(page.locator("#marketPrice")).toHaveText(price);
  const total = (Number(price) * 3).toLocaleString("en-IN");
  await expect(page.locator("#marketTotal")).toHaveText(total);
  await page.locator("#marketPlace").click();

  const confirm = page.locator("#orderConfirm");
  await expect(confirm).toBeVisible();
  await expect(confirm.locator("dd")).toHaveText(["Gold Bar 10 gm", "BUY", "Market order", "3", price, total]);
  await expect(page.locator("#confirmCountdown")).toHaveText("Price held for 10 s");
  await polls(page, 4);
  await expect(page.locator("#confirmCountdown")).toHaveText("Price held for 8 s");
  // The dealer holds the confirmed price even when the market has moved since.
  await setBuy(page, "GBAR10", Number(price) + 100);
  await page.locator("#confirmOrder").click();

  const result = page.locator("#orderResult");
  await expect(result.locator("#resultTitle")).toHaveText("Order executed");
  const placed = placeRequests(requests);
  expect(placed).toHaveLength(1);
  const answer = (await (await placed[0]!.response())!.json()) as { orderno: string };
  await expect(result.locator("#resultText")).toHaveText(`Order ${answer.orderno}: BUY 3 × Gold Bar 10 gm at ${price}.`);
  expect(bodyOf(placed[0]!)).toMatchObject({ kind: "market", side: "B", scripcode: "GBAR10", qty: 3, price });

  await result.locator("#resultTrades").click();
  await expect(page).toHaveURL(/Trades\.html$/);
  const filled = page.locator(`#filledOrders li[data-orderno="${answer.orderno}"]`);
  await expect(filled).toContainText("Gold Bar 10 gm");
  await expect(filled).toContainText(`3 @ ${price}`);
  expect((await ordersOf(page, account, "GBAR10")).filter((r) => r[12] === answer.orderno)).toHaveLength(1);

  await expectPasswordOnlyWhereItBelongs(page, account, requests);
});

test("the outcome replacing the wait is said at once, and OK takes the focus", async ({ page }) => {
  const account = await newAccount(page);
  let release: (() => void) | undefined;
  await page.route(/\/api\/PlaceOrder$/, async (route) => {
    await new Promise<void>((done) => (release = done));
    await route.continue();
  });
  await openOrderEntry(page, account, "GCOIN8", "Gold Coin 8 gm");
  await confirmMarketOrder(page, 1);
  await expect(page.locator("#orderResult")).toHaveAccessibleDescription("Waiting for the dealer's answer.");
  const said = await watchLiveRegions(page);
  await expect.poll(() => release !== undefined).toBe(true);
  release!();
  await expect(page.locator("#resultTitle")).toHaveText("Order executed");
  const text = (await page.locator("#resultText").textContent())!;
  expect(await said()).toEqual([`resultTold: Order executed${text}`]);
  await expect(page.locator("#resultClose")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.locator("#orderResult")).toBeHidden();
});

test("confirming after the countdown has run out asks again at the new price and places nothing", async ({ page }) => {
  const account = await newAccount(page);
  const requests: Request[] = [];
  page.on("request", (r) => requests.push(r));
  await openOrderEntry(page, account, "G18KT10", "GOLD 18KT (10 GM)");
  await page.locator("input[name=marketSide][value=S]").check();
  // and sells at its buy rate
  await expect(page.locator("#marketPriceLabel")).toHaveText("You sell at");
  const first = (await page.locator("#quoteBuy").textContent())!;
  await expect(page.locator("#marketPrice")).toHaveText(first);
  await page.locator("#marketPlace").click();
  await expect(page.locator("#confirmPrice")).toHaveText(first);

  await setBuy(page, "G18KT10", Number(first) + 500);
  await polls(page, 20);
  await expect(page.locator("#confirmCountdown")).toHaveText("The quoted price has run out. Confirm to see the new price.");
  const fresh = (await page.locator("#quoteBuy").textContent())!;
  expect(fresh, "the market moved meanwhile").not.toBe(first);
  await page.locator("#confirmOrder").click();
  await expect(page.locator("#confirmNote")).toHaveText("The quoted price ran out. This is the new price: confirm again to place the order.");
  await expect(page.locator("#confirmPrice")).toHaveText(fresh);
  await expect(page.locator("#confirmCountdown")).toHaveText("Price held for 10 s");
  expect(placeRequests(requests), "nothing is sent on a price that ran out").toHaveLength(0);

  await page.locator("#confirmOrder").click();
  await expect(page.locator("#resultTitle")).toHaveText("Order executed");
  await expect(page.locator("#resultText")).toContainText(`SELL 1 × GOLD 18KT (10 GM) at ${fresh}.`);
  expect(placeRequests(requests)).toHaveLength(1);
});

test("a pending order on the wrong side of the market is refused, by the screen and by the dealer, with the reason", async ({ page }) => {
  const account = await newAccount(page);
  await openOrderEntry(page, account, "G999G50", "GOLD 999 (50 GM)");
  const booked = (await ordersOf(page, account, "G999G50")).length;
  await page.locator("#kindPending").click();
  const buy = Number(await page.locator("#quoteBuy").textContent());
  const sell = Number(await page.locator("#quoteSell").textContent());
  const reason = page.locator("#pendingReason");
  const place = page.locator("#pendingPlace");

  // a buy is judged against the dealer's sell rate, a sell against its buy rate
  await expect(reason).toHaveText("Enter the limit price.");
  await expect(page.locator("#pendingMarketLabel")).toHaveText("Market: you buy at");
  await expect(page.locator("#pendingMarket")).toHaveText(String(sell));
  await page.locator("#pendingLimit").fill(String(sell + 5));
  await expect(reason).toHaveText(`A buy limit must be at or below the market price (${sell}).`);
  await expect(place).toBeDisabled();
  await page.locator("#pendingLimit").fill(`${sell - 5}.5`);
  await expect(reason).toHaveText("Enter the limit as a whole price, without decimals.");
  await page.locator("input[name=pendingSide][value=S]").check();
  await expect(page.locator("#pendingMarketLabel")).toHaveText("Market: you sell at");
  await page.locator("#pendingLimit").fill(String(buy - 5));
  await expect(reason).toHaveText(`A sell limit must be at or above the market price (${buy}).`);
  await expect(place).toBeDisabled();

  // At the market it may go; the dealer's market has moved above it by the time it arrives.
  await page.locator("#pendingLimit").fill(String(buy));
  await expect(reason).toBeHidden();
  await expect(page.locator("#pendingTotal")).toHaveText(buy.toLocaleString("en-IN"));
  await place.click();
  await expect(page.locator("#confirmKind")).toHaveText("Pending order (limit)");
  await expect(page.locator("#confirmPrice")).toHaveText(`${buy} (limit)`);
  await setBuy(page, "G999G50", buy + 500);
  await page.locator("#confirmOrder").click();
  await expect(page.locator("#resultTitle")).toHaveText("Order refused");
  await expect(page.locator("#resultText")).toHaveText(/^A sell limit must be at or above the market price \(\d+\)\.$/);
  await expect(page.locator("#resultAgain")).toBeHidden();
  expect((await ordersOf(page, account, "G999G50")).length, "nothing booked").toBe(booked);
});

test("an order whose answer never comes is told as not known; asking again gets the first answer and books it once", async ({ page }) => {
  const account = await newAccount(page);
  const before = (await ordersOf(page, account, "GCOIN8")).length;
  const bodies: string[] = [];
  let firstAnswer: string | undefined;
  await page.route(/\/api\/PlaceOrder$/, async (route) => {
    bodies.push(route.request().postData() ?? "");
    if (bodies.length === 1) {
      // The dealer books it, but the answer is lost on the way back.
      firstAnswer = await (await route.fetch()).text();
      return;
    }
    await route.continue();
  });
  await openOrderEntry(page, account, "GCOIN8", "Gold Coin 8 gm");
  await confirmMarketOrder(page, 2);
  await expect.poll(() => firstAnswer).toBeDefined();
  // Closing the wait and tapping again sends nothing new: the wait comes back.
  await page.keyboard.press("Escape");
  await expect(page.locator("#orderResult")).toBeHidden();
  await page.locator("#marketPlace").click();
  await expect(page.locator("#orderResult")).toBeVisible();
  await expect(page.locator("#resultTitle")).toHaveText("Sending…");
  await expect(page.locator("#orderConfirm")).toBeHidden();
  expect((await ordersOf(page, account, "GCOIN8")).length).toBe(before + 1);

  await page.clock.runFor(ORDER_TIMEOUT_MS);
  await expect(page.locator("#resultTitle")).toHaveText("Order not confirmed");
  await expect(page.locator("#resultText")).toContainText("Check Trades before trying again.");
  await expect(page.locator("#orderResult")).not.toContainText("executed");

  await page.locator("#resultAgain").click();
  await expectAskedAgainOnce(page, firstAnswer!, bodies, account, before);
});

/** Sets the phone's time of day back, as a correction or the customer may; timers run on. */
async function setClockBack(page: Page, ms: number): Promise<void> {
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - ms);
}

for (const clockBack of [0, 3_600_000]) {
  const when = clockBack === 0 ? "" : ", also when the phone's clock is set back an hour as the prices stop";
  test(`with no fresh price for 3 s, Place order is disabled with the reason, and comes back with the next price${when}`, async ({ page }) => {
    const account = await newAccount(page);
    let stall = false;
    await page.route(RATES, (route) => (stall ? undefined : route.continue()));
    await openOrderEntry(page, account, "G995KG", "GOLD 995 (1 KG)");
    const place = page.locator("#marketPlace");
    await expect(place).toBeEnabled();
    await page.locator("#kindPending").click();
    await page.locator("#pendingLimit").fill("1000");
    await expect(page.locator("#pendingPlace")).toBeEnabled();
    await page.locator("#kindMarket").click();

    // live prices and their times are not read out at each answer; losing them is, once
    const said = await watchLiveRegions(page);
    await polls(page, 4);
    expect(await said()).toEqual([]);
    stall = true;
    if (clockBack) await setClockBack(page, clockBack);
    await page.clock.runFor(2900);
    await expect(place).toBeEnabled();
    await page.clock.runFor(100);
    await expect(place).toBeDisabled();
    await expect(page.locator("#marketReason")).toHaveText("No fresh price in the last 3 seconds: ordering is paused until prices come again.");
    await expect(page.locator("#pendingPlace")).toBeDisabled();
    await expect(page.locator(".quote-box--buy")).toHaveClass(/is-stale/);
    await expect(page.locator("#quoteTime")).toHaveText(/^Not live · price at \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    expect(await said()).toEqual(["quoteNotice: Rates delayed. The prices shown are not current."]);

    stall = false;
    await polls(page, 1);
    await expect(place).toBeEnabled();
    await expect(page.locator("#marketReason")).toBeHidden();
    await expect(page.locator("#quoteTime")).toHaveText(/^Live · price at /);
  });
}

test("a price answer overtaken by a later one is dropped: its older price is neither shown nor ordered at", async ({ page }) => {
  // a product no other test moves, so that only this test's move comes between the two answers
  const code = "G22KT10";
  const account = await newAccount(page);
  await openOrderEntry(page, account, code, "GOLD 22KT (10 GM)");
  // the next request is answered with the prices of its moment, but only once the one after it is in
  let release: (() => void) | undefined;
  let older: string | undefined;
  let hold = true;
  await page.route(RATES, async (route) => {
    if (!hold) return route.continue();
    hold = false;
    const answer = await route.fetch();
    older = await answer.text();
    await new Promise<void>((done) => (release = done));
    await route.fulfill({ response: answer });
  });
  await page.clock.runFor(POLL_MS);
  await expect.poll(() => release !== undefined, { message: "a request is held back" }).toBe(true);
  const { buy } = await quoteOf(page, code);
  await setBuy(page, code, buy + 100);
  await polls(page, 1);
  const heldSell = older!
    .split("\n")
    .map((line) => line.split("\t"))
    .find((fields) => fields[1] === code)?.[4];
  expect(heldSell, "the held answer carries a sell").toBeDefined();
  // the newer answer is drawn: a response is in with its headers, and the page reads its body after that
  await expect(page.locator("#quoteSell"), "the newer answer shows another sell than the held one").not.toHaveText(heldSell!);
  const newer = (await page.locator("#quoteSell").textContent())!;

  const finished = page.waitForEvent("requestfinished", (r) => RATES.test(r.url()));
  release!();
  await finished;
  await page.evaluate(() => undefined);
  await expect(page.locator("#quoteSell")).toHaveText(newer);
  await expect(page.locator("#marketPrice")).toHaveText(newer);
  await page.locator("#marketPlace").click();
  await expect(page.locator("#orderConfirm dd").nth(4)).toHaveText(newer);
});

test("an order whose screen is reloaded before its answer comes is told as not known when the screen is back; Ask again gets the first answer, once", async ({
  page,
}) => {
  const account = await newAccount(page);
  const before = (await ordersOf(page, account, "GCOIN8")).length;
  const bodies: string[] = [];
  let booked: string | undefined;
  let answerAgain: (() => void) | undefined;
  await page.route(/\/api\/PlaceOrder$/, async (route) => {
    bodies.push(route.request().postData() ?? "");
    // the first is booked by the dealer, and its answer is still on its way when the page goes
    if (bodies.length === 1) return void (booked = await (await route.fetch()).text());
    await new Promise<void>((done) => (answerAgain = done));
    await route.continue();
  });
  await openOrderEntry(page, account, "GCOIN8", "Gold Coin 8 gm");
  await confirmMarketOrder(page, 2);
  await expect.poll(() => booked).toBeDefined();
  const kept = (await page.evaluate((user) => sessionStorage.getItem(`orderInFlight:${user}`), account.username))!;
  expect(kept, "the request is kept while on its way").toContain('"key"');
  expect(kept, "without the password").not.toContain(account.password);

  await page.reload();
  await expect(page.locator("#resultTitle")).toHaveText("Order not confirmed");
  await expect(page.locator("#resultText")).toContainText("The screen was left before the dealer's answer to this request came");
  await page.locator("#resultAgain").click();
  // this wait is not the screen's own: Escape does not close it, so nothing can be confirmed beside it
  await expect(page.locator("#resultTitle")).toHaveText("Sending…");
  await page.keyboard.press("Escape");
  await expect(page.locator("#orderResult")).toBeVisible();
  await expect.poll(() => answerAgain !== undefined).toBe(true);
  answerAgain!();
  await expectAskedAgainOnce(page, booked!, bodies, account, before);
  // told, it is not told again
  await page.reload();
  await expect(page.locator("#orderProduct")).toHaveText("Gold Coin 8 gm");
  await expect(page.locator("#orderResult")).not.toBeVisible();
  expect(await page.evaluate((user) => sessionStorage.getItem(`orderInFlight:${user}`), account.username)).toBeNull();
});

test("when no price has come at all, Place order is disabled and says so, not that prices stopped", async ({ page }) => {
  const account = await newAccount(page);
  await page.route(RATES, () => undefined);
  await openOrderEntry(page, account, "G995KG", "GOLD 995 (1 KG)", { waitForPrice: false });
  await expect(page.locator("#marketReason")).toHaveText("Waiting for a live price…");
  await page.clock.runFor(3000);
  await expect(page.locator("#quoteTime")).toHaveText("No price has come yet.");
  await expect(page.locator("#marketReason")).toHaveText("No price has come for this product yet, so it cannot be ordered.");
  await expect(page.locator("#marketPlace")).toBeDisabled();
});

test("the confirmation's hold counts down the same when the phone's clock is set back or forward meanwhile; forward, it runs out", async ({ page }) => {
  const account = await newAccount(page);
  await openOrderEntry(page, account, "G995KG", "GOLD 995 (1 KG)");
  await page.locator("#marketPlace").click();
  await expect(page.locator("#confirmCountdown")).toHaveText("Price held for 10 s");
  await setClockBack(page, 3_600_000);
  await polls(page, 4);
  await expect(page.locator("#confirmCountdown")).toHaveText("Price held for 8 s");
  // a clock put right forward counts as time gone by: the price is not held past what it should
  await setClockBack(page, -3_600_000);
  await polls(page, 1);
  await expect(page.locator("#confirmCountdown")).toHaveText("The quoted price has run out. Confirm to see the new price.");
});

test("the product's prices are coloured by their move, with the time of the last price; the quantity is held to the dealer's terms", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  const line = (buy: string, sell: string, time: string) => ["4", "G995KG", "GOLD 995 (1 KG)", buy, sell, "75760", "75545", "YES", time].join("\t");
  const other = ["1", "GOLDSPOT", "GOLD SPOT ($)", "2654.55", "2654.95", "2655", "2654", "YES", "x"].join("\t");
  await RateScript.on(
    page,
    `${other}\n${line("75625", "75665", "23/12/2026 12:46:50")}`,
    `${other}\n${line("75630", "75660", "23/12/2026 12:46:51")}`,
    `${other}\n${line("75630", "75660", "23/12/2026 12:46:52")}`,
  );
  await enterOrderScreen(page, "G995KG", "GOLD 995 (1 KG)");
  await expect(page.locator("#quoteTime")).toHaveText("Live · price at 23/12/2026 12:46:50");
  const buy = page.locator(".quote-box--buy");
  const sell = page.locator(".quote-box--sell");
  await polls(page, 1);
  await expect(page.locator("#quoteBuy")).toHaveText("75630");
  await expect(buy).toHaveClass(/is-up/);
  await expect(sell).toHaveClass(/is-down/);
  await expect(page.locator("#quoteTime")).toHaveText("Live · price at 23/12/2026 12:46:51");
  await polls(page, 1);
  await expect(page.locator("#quoteTime")).toHaveText("Live · price at 23/12/2026 12:46:52");
  await expect(buy).not.toHaveClass(/is-up|is-down/);
  await expect(sell).not.toHaveClass(/is-up|is-down/);

  const qty = page.locator("#marketQty");
  const reason = page.locator("#marketReason");
  for (const [typed, said] of [
    ["26", "At most 25 units (1 kg each) in one order."],
    ["0", "The quantity must be at least 1."],
    ["1.5", "Enter the quantity as a whole number of units (1 kg each)."],
  ] as const) {
    await qty.fill(typed);
    await expect(reason, typed).toHaveText(said);
    await expect(page.locator("#marketPlace")).toBeDisabled();
    // the field is marked, and a screen reader hears why, with it and as it is typed
    await expect(qty).toHaveAttribute("aria-invalid", "true");
    await expect(qty).toHaveAccessibleDescription(said);
    await expect(page.locator("#formNotice")).toHaveText(said);
  }
  await qty.fill("25");
  await expect(reason).toBeHidden();
  await expect(qty).not.toHaveAttribute("aria-invalid");
  await expect(page.locator("#marketTotal")).toHaveText("18,91,500");
});

test("the quote box whose rate the shown window's side trades at is marked, and follows the side and the window", async ({ page }) => {
  const account = await newAccount(page);
  await openOrderEntry(page, account, "G995KG", "GOLD 995 (1 KG)");
  const yours = () => page.locator(".quote-box--yours .quote-box__label");
  const steps: [string, () => Promise<unknown>, string][] = [
    ["market buy", async () => undefined, "SELL"],
    ["market sell", () => page.locator("input[name=marketSide][value=S]").check(), "BUY"],
    ["pending, a buy", () => page.locator("#kindPending").click(), "SELL"],
    ["pending sell", () => page.locator("input[name=pendingSide][value=S]").check(), "BUY"],
    ["pending buy", () => page.locator("input[name=pendingSide][value=B]").check(), "SELL"],
    ["back to market, still a sell", () => page.locator("#kindMarket").click(), "BUY"],
  ];
  for (const [name, step, box] of steps) {
    await step();
    await expect(yours(), name).toHaveText([box]);
  }
});

test("showWindow: market and pending switch the windows, the dynamic order is refused and leaves them as they were", async ({ page }) => {
  const account = await newAccount(page);
  await openOrderEntry(page, account, "G995KG", "GOLD 995 (1 KG)", { waitForPrice: false });
  const market = page.locator("#MarketOrderWindow");
  const pending = page.locator("#PendingOrderWindow");
  await expect(market).toBeVisible();
  await expect(pending).toBeHidden();
  await page.locator("#kindPending").click();
  await expect(pending).toBeVisible();
  await expect(market).toBeHidden();
  await page.locator("#kindDynamic").click();
  await expect(page.locator("#alert1")).toBeVisible();
  await expect(page.locator("#alert1")).toContainText("Dynamic order not allowed");
  await page.locator("#alert1 button").click();
  await expect(pending).toBeVisible();
  await expect(market).toBeHidden();
  await expect(page.locator("#kindPending")).toHaveAttribute("aria-pressed", "true");
  await page.locator("#kindMarket").click();
  await expect(market).toBeVisible();
  await expect(pending).toBeHidden();
  await page.locator("#kindDynamic").click();
  await page.locator("#alert1 button").click();
  await expect(market).toBeVisible();
  await expect(pending).toBeHidden();
});

test("opened with no product handed on, the screen says so and places nothing", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  await page.evaluate(() => (sessionStorage.removeItem("scripcode"), sessionStorage.removeItem("scripname")));
  await page.goto("BuySell.html");
  await expect(page.locator("#quoteTime")).toHaveText("No product was chosen. Go back to the live rates and tap a product.");
  await expect(page.locator("#marketPlace")).toBeDisabled();
  await expect(page.locator("#marketReason")).toHaveText("Choose a product on the live rates first.");
});

test("a product the dealer is not trading now cannot be ordered, and says why", async ({ page }) => {
  const account = await newAccount(page);
  await openOrderEntry(page, account, "GCOMBO", "Gold & Silver Combo Pack");
  await expect(page.locator("#marketReason")).toHaveText("Gold & Silver Combo Pack is not open for trading now.");
  await expect(page.locator("#marketPlace")).toBeDisabled();
  await page.locator("#kindPending").click();
  await expect(page.locator("#pendingReason")).toHaveText("Gold & Silver Combo Pack is not open for trading now.");
  await expect(page.locator("#pendingPlace")).toBeDisabled();
});

/** Takes a market order to its confirmation, breaks something, confirms: told as not sent, with `text`, and no PlaceOrder went out. */
async function expectNotSent(page: Page, breakIt: () => Promise<unknown>, text: string): Promise<void> {
  const account = await newAccount(page);
  const requests: Request[] = [];
  page.on("request", (r) => requests.push(r));
  await openOrderEntry(page, account, "GBAR10", "Gold Bar 10 gm");
  await page.locator("#marketPlace").click();
  await expect(page.locator("#orderConfirm")).toBeVisible();
  await breakIt();
  await page.locator("#confirmOrder").click();
  await expect(page.locator("#resultTitle")).toHaveText("Not sent");
  await expect(page.locator("#resultText")).toHaveText(text);
  expect(requests.filter((r) => /\/api\/PlaceOrder/.test(r.url()))).toHaveLength(0);
}

test("an order confirmed while the phone is offline is told as not sent, and nothing goes to the dealer", async ({ page, context }) => {
  await expectNotSent(page, () => context.setOffline(true), "Your phone is offline, so nothing was sent to the dealer. Try again once the connection is back.");
  await context.setOffline(false);
});

const unreadable: [string, () => void][] = [
  [
    "its secure store",
    () => {
      IDBObjectStore.prototype.get = () => {
        throw new DOMException("refused", "UnknownError");
      };
    },
  ],
  [
    "its user name store",
    () => {
      Storage.prototype.getItem = () => {
        throw new DOMException("refused", "SecurityError");
      };
    },
  ],
];
for (const [what, refuse] of unreadable) {
  test(`an order whose login the phone cannot read from ${what} is told as not sent, and nothing goes to the dealer`, async ({ page, faults }) => {
    faults.allow(/order request: SecurityError: refused/);
    await expectNotSent(page, () => page.evaluate(refuse), "Your login could not be read on this phone, so nothing was sent to the dealer. Please try again.");
  });
}

test("the product's code goes into the product terms' address as one segment, and a dot code asks for nothing", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/ProductInfo")) asked.push(new URL(r.url()).pathname);
  });
  await enterOrderScreen(page, "G 1/2?x", "Odd code", { waitForPrice: false });
  await expect.poll(() => asked).toEqual(["/api/ProductInfo/G%201%2F2%3Fx"]);
  await enterOrderScreen(page, "..", "Dot code", { waitForPrice: false });
  await expect(page.locator("#productTerms")).toContainText("could not be loaded");
  expect(asked).toHaveLength(1);
});

test("a side the dealer quotes as 0 or - cannot be bought or sold at, and says why", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  const line = (buy: string, sell: string, time: string) => ["4", "G995KG", "GOLD 995 (1 KG)", buy, sell, "75760", "75545", "YES", time].join("\t");
  await RateScript.on(page, line("0", "-", "23/12/2026 12:46:50"), line("0", "-", "23/12/2026 12:46:51"), line("75625", "75665", "23/12/2026 12:46:52"));
  await enterOrderScreen(page, "G995KG", "GOLD 995 (1 KG)", { waitForPrice: false });
  await expect(page.locator("#quoteTime")).toHaveText("Live · price at 23/12/2026 12:46:50");
  for (const side of ["B", "S"]) {
    await page.locator(`input[name="marketSide"][value="${side}"]`).check();
    await expect(page.locator("#marketReason")).toHaveText("The dealer is quoting no price to order at just now.");
    await expect(page.locator("#marketPlace")).toBeDisabled();
  }
  await polls(page, 2);
  await expect(page.locator("#marketReason")).toBeHidden();
  await expect(page.locator("#marketPlace")).toBeEnabled();
});

// one side quoted: a customer's buy needs the dealer's sell rate, a sell its buy rate
for (const [buy, sell, open, shut] of [
  ["0", "75750", "B", "S"],
  ["75700", "-", "S", "B"],
] as const) {
  test(`with the dealer's buy at ${buy} and sell at ${sell}, a ${open === "B" ? "buy" : "sell"} may be placed and a ${shut === "B" ? "buy" : "sell"} may not`, async ({
    page,
  }) => {
    const account = await newAccount(page);
    await logIn(page, account);
    const line = ["4", "G995KG", "GOLD 995 (1 KG)", buy, sell, "75760", "75545", "YES", "23/12/2026 12:46:50"].join("\t");
    await RateScript.on(page, line, line);
    await enterOrderScreen(page, "G995KG", "GOLD 995 (1 KG)", { waitForPrice: false });
    await expect(page.locator("#quoteTime")).toHaveText("Live · price at 23/12/2026 12:46:50");
    await page.locator(`input[name="marketSide"][value="${open}"]`).check();
    await expect(page.locator("#marketPrice")).toHaveText(open === "B" ? sell : buy);
    await expect(page.locator("#marketPlace")).toBeEnabled();
    await page.locator(`input[name="marketSide"][value="${shut}"]`).check();
    await expect(page.locator("#marketReason")).toHaveText("The dealer is quoting no price to order at just now.");
    await expect(page.locator("#marketPlace")).toBeDisabled();
  });
}

test("at 320 px ten-figure prices stay whole inside their boxes, and the screen keeps its width", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 760 });
  const account = await newAccount(page);
  await logIn(page, account);
  const line = ["4", "G995KG", "GOLD 995 (1 KG)", "1234567.89", "1234599.99", "1234600", "1234500", "YES", "23/12/2026 12:46:50"].join("\t");
  await RateScript.on(page, line, line);
  await enterOrderScreen(page, "G995KG", "GOLD 995 (1 KG)", { waitForPrice: false });
  await expect(page.locator("#quoteSell")).toHaveText("1234599.99");
  const fits = await page.locator(".quote-box__price").evaluateAll((prices) => prices.map((p) => p.scrollWidth <= p.parentElement!.clientWidth));
  expect(fits).toEqual([true, true]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
});
