import { expect, test } from "./fixtures.ts";
import { CONTROL, openLiveRates, simUrl } from "./support.ts";
import { expectPasswordOnlyWhereItBelongs, logIn, newAccount, placeDirect, quoteOf } from "./trading-support.ts";

const CODE = "SBAR100";
const NAME = "SILVER BAR 100 GM";

const DAY = new Intl.DateTimeFormat("en-IN", { weekday: "long", day: "numeric", month: "long", year: "numeric" });

type Shown = { orderno: string; at: string };

/** The orders of the history answer the page itself got, newest first (the later order number first at one instant). */
async function answerOf(response: Promise<import("@playwright/test").Response>): Promise<Shown[]> {
  const { orders } = (await (await response).json()) as { orders: Shown[] };
  const later = (a: string, b: string) => (a.length !== b.length ? b.length - a.length : b < a ? -1 : b > a ? 1 : 0);
  return orders.sort((a, b) => Date.parse(b.at) - Date.parse(a.at) || later(a.orderno, b.orderno));
}

test("a pending order that the market reaches shows as executed at the top of the history; cancelled orders show too, newest first, one group per day", async ({
  page,
}) => {
  const account = await newAccount(page);
  const requests: import("@playwright/test").Request[] = [];
  page.on("request", (r) => requests.push(r));
  await logIn(page, account);
  const quote = await quoteOf(page, CODE);
  // a buy waits for the dealer's sell rate to come down to its limit
  const limit = quote.sell - 40;
  const bought = (await placeDirect(page, account, { kind: "pending", side: "B", scripcode: CODE, qty: 2, price: String(limit) }))["orderno"] as string;
  const dropped = (await placeDirect(page, account, { kind: "pending", side: "S", scripcode: CODE, qty: 1, price: String(quote.buy + 40) }))[
    "orderno"
  ] as string;
  const cancel = await page.request.post(simUrl(8888, "/api/CancelOrder"), {
    data: JSON.stringify({ ...account, key: `history-${dropped}`, orderno: dropped }),
    headers: { "Content-Type": "text/plain" },
  });
  expect(cancel.ok()).toBe(true);

  await page.goto("Trades_History.html");
  const items = page.locator("#historyDays li");
  const item = (orderno: string) => page.locator(`#historyDays li[data-orderno="${orderno}"]`);
  await expect(item(dropped).locator(".fill__status")).toHaveText("CANCELLED");
  await expect(item(bought), "still pending").toHaveCount(0);

  // The market comes down to the buy limit: the order executes there.
  const moved = await page.request.put(`${CONTROL}/market/${CODE}`, { data: { buy: limit - (quote.sell - quote.buy) } });
  expect(moved.ok()).toBe(true);
  const answered = page.waitForResponse(/\/api\/OrderHistory$/);
  await page.reload();
  const top = item(bought);
  await expect(top.locator(".fill__side")).toHaveText("BUY");
  await expect(top.locator(".fill__name")).toHaveText(NAME);
  await expect(top.locator(".fill__terms")).toHaveText(`2 @ ${limit}`);
  await expect(top.locator(".fill__status")).toHaveText("EXECUTED");
  await expect(item(dropped).locator(".fill__side")).toHaveText("SELL");

  // Every order of the answer, newest first across the groups, each under the heading of its own day.
  const expected = await answerOf(answered);
  await expect(items).toHaveCount(expected.length);
  const order = await items.evaluateAll((lis) => lis.map((li) => li.getAttribute("data-orderno")));
  expect(order).toEqual(expected.map((o) => o.orderno));
  expect(order.indexOf(bought), "executed after the other was cancelled").toBeLessThan(order.indexOf(dropped));
  const groups = page.locator(".history-group");
  const shown = await groups.evaluateAll((all) =>
    all.map((g) => ({ day: g.querySelector(".history-day")!.textContent, orders: [...g.querySelectorAll("li")].map((li) => li.getAttribute("data-orderno")) })),
  );
  const days = [...new Set(expected.map((o) => DAY.format(Date.parse(o.at))))];
  expect(shown.map((g) => g.day)).toEqual(days);
  for (const group of shown) {
    expect(group.orders, group.day!).toEqual(expected.filter((o) => DAY.format(Date.parse(o.at)) === group.day).map((o) => o.orderno));
  }
  await expectPasswordOnlyWhereItBelongs(page, account, requests);
});

test("a failed history request says so with a Retry that loads it", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  let fail = true;
  await page.route(/\/api\/OrderHistory$/, (route) => (fail ? route.fulfill({ status: 503, body: "busy" }) : route.continue()));
  await page.goto("Trades_History.html");
  await expect(page.locator("#historyStatus")).toHaveText("Your trade history could not be loaded. The order service answered with an error (503).");
  await expect(page.locator("#historyDays li")).toHaveCount(0);
  fail = false;
  await page.locator("#historyRetry").click();
  await expect(page.locator("#historyDays li").first()).toBeVisible();
  await expect(page.locator("#historyStatus")).toBeHidden();
  await expect(page.locator("#historyRetry")).toBeHidden();
});

test("an empty history says so", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  await page.route(/\/api\/OrderHistory$/, (route) => route.fulfill({ status: 200, body: '{"ok":true,"orders":[]}' }));
  await page.goto("Trades_History.html");
  await expect(page.locator("#historyStatus")).toHaveText("No executed or cancelled orders yet.");
});

test("a logged-out customer opening the trade history goes to Login", async ({ page }) => {
  await openLiveRates(page);
  await page.goto("Trades_History.html");
  await expect(page).toHaveURL(/Login\.html$/);
});
