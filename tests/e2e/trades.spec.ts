import { expect, test } from "./fixtures.ts";
import { storePassword, storeUsername } from "./login-state.ts";
import { openLiveRates } from "./support.ts";
import { logIn, newAccount, orderRecords } from "./trading-support.ts";

const rows = (page: import("@playwright/test").Page) =>
  page.$$eval("#gvData_pending tbody tr", (trs) =>
    trs.map((tr) => {
      const style = getComputedStyle(tr);
      const cells = [...tr.children] as HTMLElement[];
      return {
        cells: cells.map((td) => td.textContent),
        hidden: cells.map((td) => td.hidden),
        widths: cells.map((td) => td.style.width),
        background: style.backgroundColor,
        color: style.color,
        size: style.fontSize,
      };
    }),
  );

test("Trades lists the pending orders of the order service, last on top, and a tap hands the order on", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  const listed = page.waitForResponse(/getOrderList/);
  await page.goto("Trades.html");
  // the login goes in the path as one encoded segment each
  expect(new URL((await listed).url()).pathname).toBe(
    `/KELTMobile/Services/xml/getOrderList/${encodeURIComponent(account.username)}/${encodeURIComponent(account.password)}`,
  );
  // the list the screen was given: other tests' price moves can execute this account's orders at any time
  const pending = orderRecords(await (await listed).text())
    .filter((r) => r[13] === "PENDING")
    .reverse();
  expect(pending.length).toBeGreaterThan(2);
  await expect(page.locator("#gvData_pending tbody tr")).toHaveCount(pending.length);
  const shown = await rows(page);
  expect(shown.map((r) => r.cells)).toEqual(pending.map((r) => [r[3]!.trim(), r[6], r[7], r[8]!.split(".")[0], r[12]]));
  for (const [i, row] of shown.entries()) {
    expect(row.hidden, "the order number is the hidden cell").toEqual([false, false, false, false, true]);
    expect(row.widths.slice(0, 4)).toEqual(["40%", "10%", "20%", "30%"]);
    expect(row.background).toBe(pending[i]![6] === "B" ? "rgb(0, 0, 255)" : "rgb(255, 0, 0)");
    expect([row.color, row.size]).toEqual(["rgb(255, 255, 255)", "16px"]);
  }
  await expect(page.locator("#pendingStatus")).toBeHidden();
  // a screen reader hears each row as a sentence, the side spelled out
  const top = pending[0]!;
  await expect(page.locator("#gvData_pending tbody tr").first()).toHaveAccessibleName(
    `${top[6] === "B" ? "Buy" : "Sell"} ${top[7]} × ${top[3]!.trim()} at ${top[8]!.split(".")[0]}, order ${top[12]}`,
  );

  // tap the bottom row: its own fields go on; exchange and client stay those of the last pending record
  const bottom = pending.at(-1)!;
  await page.locator("#gvData_pending tbody tr").last().click();
  await expect(page).toHaveURL(/ModiyDeleteOrders\.html$/);
  const store = await page.evaluate(() => ({ ...sessionStorage }));
  expect(store).toMatchObject({
    buysell: bottom[6],
    qty: bottom[7],
    price: bottom[8],
    orderno: bottom[12],
    limit: bottom[15],
    ordertype: bottom[5],
    scripcodeorder: bottom[4],
    exchange: pending[0]![0],
    client: pending[0]![1],
  });
  expect(store["scripname"]?.trim()).toBe(bottom[3]!.trim());
});

test("a failed order list leaves the list empty with a line the customer can read, and Retry asks again", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  let fail = true;
  await page.route(/getOrderList/, (route) => (fail ? route.fulfill({ status: 503, body: "busy" }) : route.continue()));
  await page.goto("Trades.html");
  await expect(page.locator("#pendingStatus")).toHaveText("Your orders could not be loaded. The order service answered with an error (503).");
  await expect(page.locator("#gvData_pending tbody tr")).toHaveCount(0);
  // the executed list comes with the same answer: its empty section is not "none yet"
  await expect(page.locator("#filledStatus")).toHaveText("Your executed orders could not be loaded either: Retry above asks again.");
  fail = false;
  // by keyboard: the focus stays on the line that says what came of it, not on the button that went
  await page.locator("#pendingRetry").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#pendingStatus")).toBeFocused();
  await expect(page.locator("#gvData_pending tbody tr").first()).toBeVisible();
  // the line goes once the list is in: the focus goes on to the screen's heading, not to the top of the page
  await expect(page.locator("h1")).toBeFocused();
  await expect(page.locator("#pendingRetry")).toBeHidden();
  await expect(page.locator("#pendingStatus")).toBeHidden();
  await expect(page.locator("#filledOrders li").first()).toBeVisible();
  await expect(page.locator("#filledStatus")).toBeHidden();
});

test("an empty order list says so", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  await page.route(/getOrderList/, (route) => route.fulfill({ status: 200, body: '""' }));
  await page.goto("Trades.html");
  await expect(page.locator("#pendingStatus")).toHaveText("You have no pending orders.");
  await expect(page.locator("#filledStatus")).toHaveText("No executed orders yet.");
});

/** How many pending orders an order list holds, as the service wrote it. */
const pendingIn = (list: string) => orderRecords(list).filter((r) => r[13] === "PENDING").length;

test("an order list that cannot be read is not told as no orders: wholly unreadable it offers Retry, cut short it shows what it has", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  let reply: "garbage" | "cut" | "whole" = "garbage";
  // the simulator's market may fill a pending order between two lists, so each list is counted as it was sent
  let sent = 0;
  await page.route(/getOrderList/, async (route) => {
    const whole = await (await route.fetch()).text();
    sent = pendingIn(whole);
    // a second record, cut short after a few fields
    const cut = `${whole.slice(0, -1)}\\u000d\\u000aTBBULL,TRD01,TB1"`;
    await route.fulfill({ status: 200, body: reply === "garbage" ? "<html>Service Unavailable</html>" : reply === "cut" ? cut : whole });
  });
  await page.goto("Trades.html");
  await expect(page.locator("#pendingStatus")).toHaveText("Your orders could not be read. Try again in a moment.");
  await expect(page.locator("#pendingRetry")).toBeVisible();
  await expect(page.locator("#filledStatus")).toHaveText("Your executed orders could not be read either.");
  reply = "cut";
  await page.locator("#pendingRetry").click();
  await expect(page.locator("#pendingStatus")).toHaveText("Some of your orders could not be read: the list may be incomplete.");
  await expect(page.locator("#pendingRetry")).toBeHidden();
  expect(sent, "the account has pending orders").toBeGreaterThan(0);
  await expect(page.locator("#gvData_pending tbody tr"), "the whole records are drawn").toHaveCount(sent);
  await expect(page.locator("#filledOrders li").first()).toBeVisible();
  await expect(page.locator("#filledStatus")).toHaveText("Some executed orders may be missing: the list could not be read whole.");
  reply = "whole";
  const listed = page.waitForResponse(/getOrderList/);
  await page.reload();
  await listed;
  await expect(page.locator("#gvData_pending tbody tr")).toHaveCount(sent);
  await expect(page.locator("#pendingStatus")).toBeHidden();
  await expect(page.locator("#filledStatus")).toBeHidden();
});

for (const target of ["Trades", "BuySell"] as const) {
  test(`a logged-out customer opening ${target} goes to Login, and the launch store is left alone`, async ({ page }) => {
    await openLiveRates(page);
    await page.evaluate(() => sessionStorage.setItem("scripcode", "G995KG"));
    await page.evaluate(() => localStorage.setItem("username", ""));
    const before = await page.evaluate(() => ({ ...sessionStorage }));
    await page.goto(`${target}.html`);
    await expect(page).toHaveURL(/Login\.html$/);
    expect(await page.evaluate(() => ({ ...sessionStorage }))).toEqual(before);
  });
}

test("a customer with only one of the two login values is let through", async ({ page }) => {
  await openLiveRates(page);
  await storeUsername(page, "TBONLYNAME");
  await page.goto("Trades.html");
  // the service refuses the half login; the screen stays and says why
  await expect(page.locator("#pendingStatus")).toContainText("Your orders could not be loaded.");
  await expect(page).toHaveURL(/Trades\.html$/);
  await page.evaluate(() => localStorage.removeItem("username"));
  await storePassword(page, "only-a-password");
  await page.goto("BuySell.html");
  await expect(page.locator("#MarketOrderWindow")).toBeAttached();
  await expect(page).toHaveURL(/BuySell\.html$/);
});

test("Orders lists the same pending orders under its fixed theme", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  const listed = page.waitForResponse(/getOrderList/);
  await page.goto("Orders.html");
  const pending = orderRecords(await (await listed).text())
    .filter((r) => r[13] === "PENDING")
    .reverse();
  await expect(page.locator("#gvData_pending tbody tr")).toHaveCount(pending.length);
  expect((await rows(page)).map((r) => r.cells[4])).toEqual(pending.map((r) => r[12]));
  expect(await page.evaluate(() => document.body.style.backgroundColor)).toBe("rgb(255, 255, 255)");
  expect(await page.locator(".mobile-nav-box").evaluate((e) => (e as HTMLElement).style.backgroundColor)).toBe("rgb(255, 255, 255)");
});
