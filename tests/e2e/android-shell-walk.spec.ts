import { expect, test } from "./fixtures.ts";
import { fakeAndroidShell, SHELL_BROWSER, SHELL_ORIGIN } from "./native-shell.ts";
import { enterOtp, openLiveRates } from "./support.ts";

test.use({ baseURL: `${SHELL_ORIGIN}/`, launchOptions: SHELL_BROWSER });

/** Each screen with what shows once its services have answered: JSON, markup, and escaped lines sent typed as JSON. */
const SCREENS: [string, string][] = [
  ["Trades.html", "#gvData_pending tbody tr"],
  ["Trades_History.html", "#historyDays li"],
  ["Alert.html", "#alertProduct option:not([value=''])"],
  ["Message.html", "#mytable .message-box"],
  ["News.html", "#gvData_Newss .news-box"],
  ["AboutUs.html", "#gvData_Content .info-block__heading"],
  ["HistoricalData.html", "#mySelect option:not([value=''])"],
];

// Every screen as the phone shell runs it: the customer logs in through the OTP screen (the login kept in the
// phone's secure store), each screen reaches its services through the shell, and an order goes through; the
// fixtures fail the test on any request the content policy refuses and on any fault.
test("in the Android shell, a customer logs in, every screen brings up its content and an order goes through", async ({ page }) => {
  await fakeAndroidShell(page);
  await openLiveRates(page);
  await page.goto("Login.html");
  const mobile = `98${String(Date.now() % 100_000_000).padStart(8, "0")}`;
  await enterOtp(page, mobile);
  await page.locator("#btnLogin").click();
  await expect(page.locator("#tblLogoff")).toBeVisible();
  const kept = await page.evaluate(() => Object.keys((window as unknown as { __shell: { secure: object } }).__shell.secure));
  expect(kept.length, "the password went into the phone's secure store").toBeGreaterThan(0);

  for (const [address, content] of SCREENS) {
    await page.goto(address);
    await expect(page.locator(content).first(), address).toBeAttached();
  }

  // an order, through the native HTTP plugin with the password read back from the secure store
  await page.evaluate(() => (sessionStorage.setItem("scripcode", "GBAR10"), sessionStorage.setItem("scripname", "Gold Bar 10 gm")));
  await page.goto("BuySell.html");
  await page.clock.runFor(1_000);
  await expect(page.locator("#quoteBuy")).not.toHaveText("–");
  await page.locator("#marketQty").fill("1");
  await page.locator("#marketPlace").click();
  await page.locator("#confirmOrder").click();
  await expect(page.locator("#resultTitle")).toHaveText("Order executed");
});
