import { expect, type Page, type Request } from "@playwright/test";
import { storePassword, storeUsername } from "./login-state.ts";
import { CONTROL, openLiveRates, simUrl } from "./support.ts";

export interface Account {
  username: string;
  password: string;
}

let made = 0;

/** A fresh order-service account of its own for one test, with a password that needs its percent-encoding. */
export async function newAccount(page: Page): Promise<Account> {
  made += 1;
  const account = { username: `TT${process.pid % 1000}${Date.now() % 100000}${made}`, password: `p/w %${made}?#x` };
  const answer = await page.request.put(`${CONTROL}/customers/${account.username}`, { data: { password: account.password } });
  expect(answer.ok(), "the simulator opens the account").toBe(true);
  return account;
}

/** Opens the app (which writes the endpoint settings) and logs the customer in as the login script leaves it. */
export async function logIn(page: Page, account: Account): Promise<void> {
  await openLiveRates(page);
  await storeUsername(page, account.username);
  await storePassword(page, account.password);
}

/** The customer's order list straight from the simulator, split as the service writes it. */
export async function orderBook(page: Page, account: Account): Promise<string[][]> {
  const path = `/KELTMobile/Services/xml/getOrderList/${encodeURIComponent(account.username)}/${encodeURIComponent(account.password)}`;
  return orderRecords(await (await page.request.get(simUrl(8888, path))).text());
}

/** An order list answer split as the service writes it. */
export function orderRecords(text: string): string[][] {
  return text
    .slice(1, -1)
    .split("\\u000d\\u000a")
    .filter((r) => r !== "")
    .map((r) => r.split(","));
}

/** Places an order for the account directly at the simulator (fixtures for the list screens). */
export async function placeDirect(page: Page, account: Account, order: Record<string, unknown>): Promise<Record<string, unknown>> {
  const answer = await page.request.post(simUrl(8888, "/api/PlaceOrder"), {
    data: JSON.stringify({ ...account, key: `fixture-${Date.now()}-${Math.random().toString(36).slice(2)}`, ...order }),
    headers: { "Content-Type": "text/plain" },
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** A product's current buy and sell as the simulator's one-scrip price shows them. */
export async function quoteOf(page: Page, code: string): Promise<{ buy: number; sell: number }> {
  const text = await (await page.request.get(simUrl(8878, `/KELTBroadcast/Services/xml/GetLiveRateMultiple/${code}`))).text();
  const fields = text.replace(/"/g, "").split("\\u000d\\u000a")[1]!.split("\\u0009");
  return { buy: Number(fields[3]), sell: Number(fields[4]) };
}

/**
 * The password is in the secure store only, and on the wire only in the order
 * list's path (which the dealer's service fixes) and in the bodies of the
 * app's own order requests: never in an address of ours, never in the plain stores.
 */
export async function expectPasswordOnlyWhereItBelongs(page: Page, account: Account, requests: readonly Request[]): Promise<void> {
  const encoded = encodeURIComponent(account.password);
  for (const r of requests) {
    const url = new URL(r.url());
    const inPath = url.pathname.startsWith("/KELTMobile/Services/xml/getOrderList/");
    expect(r.url().includes(encoded) || r.url().includes(account.password), `address of ${url.pathname}`).toBe(inPath);
    const inBody = (r.postData() ?? "").includes(account.password);
    expect(inBody, `body of ${url.pathname}`).toBe(/^\/api\/(PlaceOrder|ModifyOrder|CancelOrder|OrderHistory)$/.test(url.pathname));
  }
  const stores = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(stores).not.toContain(account.password);
}
