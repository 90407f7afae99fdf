import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { RateScript, openLiveRates } from "./support.ts";
import { type Account, expectPasswordOnlyWhereItBelongs, logIn, newAccount, orderBook, placeDirect, quoteOf } from "./trading-support.ts";

const CODE = "GCOIN1";
const NAME = "GOLD COIN 1 GM";

/** A pending order of the account's own, placed at the dealer, then tapped in Trades. */
async function handOnPending(
  page: Page,
  account: Account,
  side: "B" | "S",
  away: number,
  beforeTap: () => Promise<unknown> = async () => undefined,
): Promise<{ orderno: string; limit: number }> {
  await logIn(page, account);
  const quote = await quoteOf(page, CODE);
  // away from the customer's side of the market: a buy below the dealer's sell rate, a sell above its buy rate
  const limit = side === "B" ? quote.sell - away : quote.buy + away;
  const placed = await placeDirect(page, account, { kind: "pending", side, scripcode: CODE, qty: 1, price: String(limit) });
  expect(placed, "the fixture order stands").toMatchObject({ ok: true, status: "PENDING" });
  const orderno = placed["orderno"] as string;
  await page.goto("Trades.html");
  await beforeTap();
  await page.locator("#gvData_pending tbody tr").filter({ hasText: orderno }).click();
  await expect(page).toHaveURL(/ModiyDeleteOrders\.html$/);
  await expect(page.locator("#modifyOrderNo")).toHaveText(orderno);
  return { orderno, limit };
}

const recordOf = async (page: Page, account: Account, orderno: string) => (await orderBook(page, account)).find((r) => r[12] === orderno);
const orderRequests = (requests: Request[]) => requests.filter((r) => /\/api\/(ModifyOrder|CancelOrder)$/.test(r.url()));

test("a pending order's price and quantity are changed after a confirmation, and Trades shows it as it now stands", async ({ page }) => {
  const account = await newAccount(page);
  const { orderno, limit } = await handOnPending(page, account, "B", 300);
  await expect(page.locator("#modifyProduct")).toHaveText(NAME);
  await expect(page.locator(".modify-card dd:visible")).toHaveText([orderno, "BUY", "LIMIT", "1", String(limit)]);
  await expect(page.locator("#modifyTerms")).toHaveText("Sold in units of 1 g; at most 100 units in one order.");
  await expect(page.locator("#modifySave")).toBeDisabled();
  await expect(page.locator("#modifyReason")).toHaveText("Change the quantity or the price first.");
  // a hint until something is typed, drawn as one, not as a fault
  await expect(page.locator("#modifyReason")).toHaveClass(/order-reason--hint/);

  await page.locator("#modifyQty").fill("101");
  await expect(page.locator("#modifyReason")).toHaveText("At most 100 units (1 g each) in one order.");
  await expect(page.locator("#modifyReason")).not.toHaveClass(/order-reason--hint/);
  await page.locator("#modifyQty").fill("4");
  await page.locator("#modifyPrice").fill(String(limit - 10));
  await page.locator("#modifySave").click();
  await expect(page.locator("#modifyConfirmText")).toHaveText(`Order ${orderno}: BUY ${NAME}, from 1 at ${limit} to 4 at ${limit - 10}.`);
  await page.locator("#modifyConfirmOk").click();
  await expect(page.locator("#resultTitle")).toHaveText("Order changed");
  await expect(page.locator("#resultText")).toHaveText(`Order ${orderno} now stands as BUY 4 × ${NAME}, limit ${limit - 10}.`);
  await page.locator("#resultClose").click();

  await expect(page).toHaveURL(/Trades\.html$/);
  const row = page.locator("#gvData_pending tbody tr").filter({ hasText: orderno });
  await expect(row.locator("td")).toHaveText([NAME, "B", "4", String(limit - 10), orderno]);
  const record = await recordOf(page, account, orderno);
  expect([record?.[7], record?.[8], record?.[13]]).toEqual(["4", String(limit - 10), "PENDING"]);
});

for (const what of ["change", "delete"] as const) {
  test(`a reload after an accepted ${what}, before its result is closed, does not offer the order as it was`, async ({ page }) => {
    const account = await newAccount(page);
    const { orderno, limit } = await handOnPending(page, account, "B", 300);
    if (what === "change") {
      await page.locator("#modifyQty").fill("3");
      await page.locator("#modifySave").click();
    } else {
      await page.locator("#modifyDelete").click();
    }
    await page.locator("#modifyConfirmOk").click();
    await expect(page.locator("#resultTitle")).toHaveText(what === "change" ? "Order changed" : "Order deleted");
    await page.reload();
    await expect(page.locator("#modifyMissing")).toBeVisible();
    await expect(page.locator("#modifyOrder")).toBeHidden();
    const record = await recordOf(page, account, orderno);
    expect([record?.[7], record?.[8], record?.[13]]).toEqual(what === "change" ? ["3", String(limit), "PENDING"] : ["1", String(limit), "CANCELLED"]);
  });
}

test("a pending order is deleted only after its confirmation, and leaves Trades", async ({ page }) => {
  const account = await newAccount(page);
  const requests: Request[] = [];
  page.on("request", (r) => requests.push(r));
  const { orderno, limit } = await handOnPending(page, account, "S", 300);
  await page.locator("#modifyDelete").click();
  await expect(page.locator("#modifyConfirmText")).toHaveText(`Order ${orderno}: SELL 1 × ${NAME} at ${limit}. A deleted order cannot be brought back.`);
  await page.locator("#modifyConfirmCancel").click();
  await expect(page.locator("#modifyConfirm")).toBeHidden();
  expect(orderRequests(requests), "Cancel sends nothing").toHaveLength(0);
  expect((await recordOf(page, account, orderno))?.[13]).toBe("PENDING");

  await page.locator("#modifyDelete").click();
  await page.locator("#modifyConfirmOk").click();
  await expect(page.locator("#resultTitle")).toHaveText("Order deleted");
  await expect(page.locator("#resultText")).toHaveText(`Order ${orderno} (SELL ${NAME}) is cancelled.`);
  expect(orderRequests(requests)).toHaveLength(1);
  await page.locator("#resultClose").click();
  await expect(page).toHaveURL(/Trades\.html$/);
  await expect(page.locator("#gvData_pending tbody tr").first()).toBeVisible();
  await expect(page.locator("#gvData_pending tbody tr").filter({ hasText: orderno })).toHaveCount(0);
  expect((await recordOf(page, account, orderno))?.[13]).toBe("CANCELLED");
  await expectPasswordOnlyWhereItBelongs(page, account, requests);
});

for (const [side, said] of [
  ["B", "Market now: you buy at 6050"],
  ["S", "Market now: you sell at 6000"],
] as const) {
  test(`the market line of a ${side === "B" ? "buy" : "sell"} names the customer's rate: ${said}`, async ({ page }) => {
    const account = await newAccount(page);
    await handOnPending(page, account, side, 300);
    const other = ["1", "GOLDSPOT", "GOLD SPOT ($)", "2654.55", "2654.95", "2655", "2654", "YES", "x"].join("\t");
    const coin = [CODE, CODE, NAME, "6000", "6050", "6100", "5950", "YES", "23/12/2026 12:46:50"].join("\t");
    await RateScript.on(page, `${other}\n${coin}`);
    await page.reload();
    await expect(page.locator("#modifyMarket")).toHaveText(said);
  });
}

test("a buy limit moved above the live market is refused on the screen, with the market beside it, before anything is sent", async ({ page }) => {
  const account = await newAccount(page);
  const requests: Request[] = [];
  page.on("request", (r) => requests.push(r));
  const { limit } = await handOnPending(page, account, "B", 300);
  await expect(page.locator("#modifyMarket")).toHaveText(/^Market now: you buy at \d+$/);
  await page.locator("#modifyPrice").fill(String(limit + 5000));
  await expect(page.locator("#modifyReason")).toHaveText(/^A buy limit must be at or below the market price \(\d+\)\.$/);
  await expect(page.locator("#modifySave")).toBeDisabled();
  // the market named is the one beside the form
  const market = (await page.locator("#modifyMarket").textContent())!.match(/buy at (\d+)/)![1];
  expect(await page.locator("#modifyReason").textContent()).toContain(`(${market})`);
  // the price is the field at fault, and the reason typed into is said once; market moves rewrite the line unread
  await expect(page.locator("#modifyPrice")).toHaveAttribute("aria-invalid", "true");
  await expect(page.locator("#modifyQty")).not.toHaveAttribute("aria-invalid");
  await expect(page.locator("#modifyNotice")).toHaveText(/^A buy limit must be at or below the market price \(\d+\)\.$/);
  await expect(page.locator("#modifyReason")).not.toHaveAttribute("role");
  await page.locator("#modifyPrice").fill(String(limit - 10));
  await expect(page.locator("#modifySave")).toBeEnabled();
  await expect(page.locator("#modifyPrice")).not.toHaveAttribute("aria-invalid");
  expect(orderRequests(requests)).toHaveLength(0);
});

test("a deletion whose answer was lost, confirmed again, is told as done under the same key; the reload after it offers no order", async ({ page }) => {
  const account = await newAccount(page);
  const { orderno } = await handOnPending(page, account, "B", 300);
  const bodies: string[] = [];
  await page.route(/\/api\/CancelOrder$/, async (route) => {
    bodies.push(route.request().postData() ?? "");
    // the first reaches the dealer, its answer is lost on the way back
    if (bodies.length === 1) return void (await route.fetch(), await route.abort());
    await route.continue();
  });
  const deleteOnce = async () => {
    await page.locator("#modifyDelete").click();
    await page.locator("#modifyConfirmOk").click();
  };
  await deleteOnce();
  await expect(page.locator("#resultTitle")).toHaveText("Delete not confirmed");
  expect((await recordOf(page, account, orderno))?.[13]?.trim(), "the dealer cancelled it").toBe("CANCELLED");
  await page.locator("#resultClose").click();
  await deleteOnce();
  await expect(page.locator("#resultTitle")).toHaveText("Order deleted");
  expect(bodies).toHaveLength(2);
  expect(bodies[1], "the same request, key and all").toBe(bodies[0]);
  await page.reload();
  await expect(page.locator("#modifyMissing")).toBeVisible();
});

for (const away of ["Trades", "a reload"] as const) {
  test(`a deletion whose screen is left before its answer comes is told as not known on ${away}; Ask again tells it as done`, async ({ page }) => {
    const account = await newAccount(page);
    const { orderno } = await handOnPending(page, account, "B", 300);
    let reached = false;
    await page.route(/\/api\/CancelOrder$/, async (route) => {
      if (reached) return route.continue();
      reached = true;
      await route.fetch();
    });
    await page.locator("#modifyDelete").click();
    await page.locator("#modifyConfirmOk").click();
    await expect(page.locator("#resultTitle")).toHaveText("Sending…");
    await expect.poll(() => reached).toBe(true);
    if (away === "Trades") await page.goto("Trades.html");
    else {
      await page.reload();
      // the order as it was is not offered beside an outcome that is not known
      await expect(page.locator("#modifyMissing")).toBeVisible();
      await expect(page.locator("#modifyOrder")).toBeHidden();
    }
    await expect(page.locator("#resultTitle")).toHaveText("Delete not confirmed");
    await expect(page.locator("#resultText")).toContainText("The screen was left before");
    await page.locator("#resultAgain").click();
    await expect(page.locator("#resultTitle")).toHaveText("Order deleted");
    await page.locator("#resultClose").click();
    await expect(page).toHaveURL(/Trades\.html$/);
    await expect(page.locator("#gvData_pending tbody tr").first()).toBeVisible();
    await expect(page.locator("#gvData_pending tbody tr").filter({ hasText: orderno })).toHaveCount(0);
  });
}

test("a change the dealer refuses is told with its reason, and the order stays as it was", async ({ page }) => {
  const account = await newAccount(page);
  // no live price on the screen: the check is left to the dealer
  const { orderno, limit } = await handOnPending(page, account, "B", 300, () => page.route(/GetLiveRateByTemplateIDPOST/, (route) => route.abort()));
  await expect(page.locator("#modifyMarket")).toHaveText("Waiting for the market price…");
  await page.clock.runFor(3000);
  await expect(page.locator("#modifyMarket")).toHaveText("No market price has come yet.");
  await page.locator("#modifyPrice").fill(String(limit + 5000));
  await page.locator("#modifySave").click();
  await page.locator("#modifyConfirmOk").click();
  await expect(page.locator("#resultTitle")).toHaveText("Change refused");
  await expect(page.locator("#resultText")).toHaveText(/^A buy limit must be at or below the market price \(\d+\)\.$/);
  await page.locator("#resultClose").click();
  await expect(page).toHaveURL(/ModiyDeleteOrders\.html$/);
  expect((await recordOf(page, account, orderno))?.[8]).toBe(String(limit));
});

test("opened with nothing handed on, the screen says so plainly and leads back to Trades", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  await page.evaluate(() => sessionStorage.clear());
  await page.goto("ModiyDeleteOrders.html");
  await expect(page.locator("#modifyMissing")).toContainText("No order was handed on to change.");
  await expect(page.locator("#modifyOrder")).toBeHidden();
  expect(await page.locator("#screen").innerText()).not.toMatch(/undefined|null|NaN/);
  await page.locator("#modifyMissing a").click();
  await expect(page).toHaveURL(/Trades\.html$/);
});

test("a logged-out customer opening the change screen goes to Login instead, and Back from Login does not lead there again", async ({ page }) => {
  await openLiveRates(page);
  await page.evaluate(() => sessionStorage.setItem("orderno", "2612000001"));
  await page.goto("ModiyDeleteOrders.html");
  await expect(page).toHaveURL(/Login\.html$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/(index\.html)?$/);
});

test("Back after a deleted order's result does not offer the order again", async ({ page }) => {
  const account = await newAccount(page);
  const { orderno } = await handOnPending(page, account, "B", 300);
  await page.locator("#modifyDelete").click();
  await page.locator("#modifyConfirmOk").click();
  await expect(page.locator("#resultTitle")).toHaveText("Order deleted");
  await page.locator("#resultClose").click();
  await expect(page).toHaveURL(/Trades\.html$/);
  await page.goBack();
  // Trades took the change screen's place: Back goes to the list as it now stands, which no longer has the order
  await expect(page).not.toHaveURL(/ModiyDeleteOrders\.html$/);
  await expect(page).toHaveURL(/Trades\.html$/);
  await expect(page.locator("#gvData_pending tbody tr").first()).toBeVisible();
  await expect(page.locator("#gvData_pending tbody tr").filter({ hasText: orderno })).toHaveCount(0);
});

test("a customer's round trip: a tapped rate, a pending order placed, found on top of Trades, deleted there, and seen in the history", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  await page.clock.runFor(1000);
  const row = page.locator(".product-row").filter({ hasText: "Silver Coin 10 gm" });
  await row.click();
  await expect(page).toHaveURL(/BuySell\.html$/);
  await expect(page.locator("#orderProduct")).toHaveText("Silver Coin 10 gm");
  await expect(page.locator("#quoteSell")).not.toHaveText("–");
  await page.locator("#kindPending").click();
  await page.locator("input[name=pendingSide][value=S]").check();
  await page.locator("#pendingQty").fill("3");
  const limit = String(Number(await page.locator("#quoteSell").textContent()) + 30);
  await page.locator("#pendingLimit").fill(limit);
  await page.locator("#pendingPlace").click();
  await page.locator("#confirmOrder").click();
  await expect(page.locator("#resultTitle")).toHaveText("Pending order placed");
  const text = (await page.locator("#resultText").textContent())!;
  const orderno = /^Order (\d+): SELL 3 × Silver Coin 10 gm, limit (\d+)\. It stays pending until the market reaches it\.$/.exec(text);
  expect(orderno?.[2], text).toBe(limit);

  await page.locator("#resultTrades").click();
  await expect(page.locator("#gvData_pending tbody tr").first().locator("td")).toHaveText(["Silver Coin 10 gm", "S", "3", limit, orderno![1]!]);
  await page.locator("#gvData_pending tbody tr").first().click();
  await expect(page.locator("#modifyOrderNo")).toHaveText(orderno![1]!);
  await page.locator("#modifyDelete").click();
  await page.locator("#modifyConfirmOk").click();
  await expect(page.locator("#resultTitle")).toHaveText("Order deleted");
  await page.locator("#resultClose").click();
  await expect(page).toHaveURL(/Trades\.html$/);
  await expect(page.locator("#gvData_pending tbody tr").first()).toBeVisible();
  await expect(page.locator("#gvData_pending tbody tr").filter({ hasText: orderno![1]! })).toHaveCount(0);
  await page.locator("a", { hasText: "Full trade history" }).click();
  await expect(page.locator(`#historyDays li[data-orderno="${orderno![1]}"] .fill__status`)).toHaveText("CANCELLED");
});
