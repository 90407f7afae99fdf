import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { enterOtp, firstStartPast, pauseClock, splashAlreadyShown } from "./support.ts";
import { type Account, logIn, newAccount } from "./trading-support.ts";

// A desktop customer may keep the app open in two windows of one browser: the login is shared between them.

async function openOrderEntry(page: Page): Promise<void> {
  await page.evaluate(() => (sessionStorage.setItem("scripcode", "GBAR10"), sessionStorage.setItem("scripname", "Gold Bar 10 gm")));
  await page.goto("BuySell.html");
  await expect(page.locator("#quoteBuy")).not.toHaveText("–");
  await expect(page.locator("#marketPlace")).toBeEnabled();
}

/** A second window of the same browser, its clock paused like the first's. */
async function secondWindow(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await pauseClock(other);
  await splashAlreadyShown(other);
  await firstStartPast(other);
  return other;
}

test("a log-out in another window takes an open order screen to Login; a log-in there shows this window's Login logged in", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  await openOrderEntry(page);

  const other = await secondWindow(page);
  await other.goto("Login.html");
  await expect(other.locator("#tblLogoff")).toBeVisible();
  await other.locator("#btnLogoff").click();
  await expect(other.locator("#tblGenerateOTP")).toBeVisible();

  await expect(page).toHaveURL(/Login\.html$/);
  await expect(page.locator("#tblGenerateOTP")).toBeVisible();

  // logged in again over there: the Login screen here follows, with the new user name
  await enterOtp(other, "9876500032");
  await other.locator("#btnLogin").click();
  await expect(other.locator("#tblLogoff")).toBeVisible();
  const username = await other.locator("#txtUsername").inputValue();
  await expect(page.locator("#tblLogoff")).toBeVisible();
  await expect(page.locator("#txtUsername")).toHaveValue(username);
});

/** Takes a market order to its confirmation, changes the stored login as another window would, unseen, and confirms. */
async function confirmAfter(page: Page, account: Account, change: (account: Account) => void): Promise<Request[]> {
  const requests: Request[] = [];
  page.on("request", (r) => requests.push(r));
  await logIn(page, account);
  await openOrderEntry(page);
  await page.locator("#marketPlace").click();
  await expect(page.locator("#orderConfirm")).toBeVisible();
  // written from this window, so no storage event tells the screen: the order itself must check
  await page.evaluate(change, account);
  await page.locator("#confirmOrder").click();
  await expect(page.locator("#resultTitle")).toHaveText("Not sent");
  return requests.filter((r) => /\/api\/PlaceOrder/.test(r.url()));
}

const changes: [string, (account: Account) => void, string][] = [
  [
    "another customer logged in",
    () => localStorage.setItem("username", "SOMEONE-ELSE"),
    "Another customer has logged in since this screen opened, so nothing was sent to the dealer.",
  ],
  [
    "the customer logged out",
    () => localStorage.removeItem("username"),
    "You have logged out, so nothing was sent to the dealer. Log in again to place orders.",
  ],
];
for (const [what, change, text] of changes) {
  test(`an order confirmed after ${what} elsewhere is not sent under that login, and says why`, async ({ page }) => {
    const account = await newAccount(page);
    const sent = await confirmAfter(page, account, change);
    await expect(page.locator("#resultText")).toHaveText(text);
    expect(sent).toHaveLength(0);
  });
}
