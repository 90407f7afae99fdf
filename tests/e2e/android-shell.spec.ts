import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { fakeAndroidShell, nativeCalls, pressBackKey, routeThroughShell, SHELL_BROWSER, SHELL_ORIGIN } from "./native-shell.ts";
import { RATES, RateScript, nextPoll, openLiveRates } from "./support.ts";
import { rateAnswer, tiles } from "../fixtures/rate-lines.ts";

const minimized = async (page: Page) => (await nativeCalls(page)).filter((call) => call.plugin === "App" && call.method === "minimizeApp").length;

test.use({ baseURL: `${SHELL_ORIGIN}/`, launchOptions: SHELL_BROWSER });

test.describe("in the Android shell", () => {
  test.beforeEach(async ({ page }) => {
    await fakeAndroidShell(page);
  });

  test("the back key closes the dialog, then the side menu, then goes back a screen, and on the first screen puts the app away", async ({ page }) => {
    await openLiveRates(page);
    await page.getByRole("button", { name: "Display preferences" }).click();
    const prefs = page.getByRole("dialog", { name: "Display preferences" });
    await expect(prefs).toBeVisible();
    await pressBackKey(page, false);
    await expect(prefs).toBeHidden();

    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await expect(page.locator("#mobile-nav")).toHaveClass(/is-open/);
    await pressBackKey(page, false);
    await expect(page.locator("#mobile-nav")).not.toHaveClass(/is-open/);
    expect(await minimized(page), "nothing left the app while something was open").toBe(0);

    await pressBackKey(page, false);
    await expect.poll(() => minimized(page), { message: "the first screen puts the app away" }).toBe(1);
    await expect(page).toHaveURL(/index\.html$/);

    await page.getByRole("link", { name: "Bank details and messages" }).click();
    await expect(page).toHaveURL(/Message\.html$/);
    await pressBackKey(page, true);
    await expect(page).toHaveURL(/index\.html$/);
  });

  test("the back key leaves a compulsory update open: it is never closed, not even to open again", async ({ page }) => {
    await routeThroughShell(page, /:8070\/api\/updateapp\//, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ isupdate: 1, iscompulsory: 1, message: "Please update." }) }),
    );
    await openLiveRates(page);
    const popup = page.locator("#myModal_QuickCall2");
    await expect(popup).toBeVisible();
    await popup.evaluate((dialog) => {
      dialog.addEventListener("close", () => dialog.setAttribute("data-closed", "yes"));
    });
    for (let press = 0; press < 3; press++) await pressBackKey(page, true);
    // a close is told in a task of its own: let a few tasks pass (the clock is paused, so no timer will do)
    await page.evaluate(async () => {
      for (let turn = 0; turn < 3; turn++)
        await new Promise<void>((settled) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => settled();
          channel.port2.postMessage(0);
        });
    });
    await expect(popup).toBeVisible();
    await expect(popup).not.toHaveAttribute("data-closed");
    await expect(page).toHaveURL(/index\.html$/);
    expect(await minimized(page)).toBe(0);
  });

  test("the rate poll goes to the native HTTP stack with its time-out, and its answer is drawn; GETs stay on the shell's fetch", async ({ page }) => {
    const script = await RateScript.on(page, rateAnswer(tiles("75400"), [{ code: "G1", name: "GOLD 999", sell: "75410" }]));
    const templateAsked = page.waitForRequest((request) => /_capacitor_http_interceptor_\?u=.*GetTemplateID/.test(request.url()));
    await openLiveRates(page);
    await templateAsked;
    await nextPoll(page, script);
    await expect(page.locator(".product-row").first()).toBeVisible();
    const polls = (await nativeCalls(page)).filter((call) => call.plugin === "CapacitorHttp" && RATES.test(String(call.options["url"])));
    expect(polls.length).toBeGreaterThan(0);
    expect(polls[0]!.options).toMatchObject({ method: "POST", data: "", connectTimeout: 4000, readTimeout: 4000, responseType: "text" });
    // the screen's GETs (its template among them) went out through the shell's proxy, not the plugin
    const gets = (await nativeCalls(page)).filter((call) => call.plugin === "CapacitorHttp" && call.options["method"] !== "POST");
    expect(gets).toEqual([]);
  });

  // The content policy must let the proxy's address through, and the escaped lines (sent typed as JSON) must
  // arrive as the service wrote them.
  test("Coins & rates and the chart load their prices through the shell's proxy", async ({ page }) => {
    await openLiveRates(page);
    await page.goto("GoldCoins.html");
    await page.clock.runFor(1_000);
    await expect(page.locator("#gvData_Trending .alt-row").first()).toBeVisible();
    await expect(page.locator('[id="Coins_Rates"] .coin-entry').first()).toBeVisible();

    await page.evaluate(() => localStorage.setItem("scripcode", "G995KG"));
    await page.goto("Chart.html");
    await expect(page.locator("#mySelect option")).not.toHaveCount(1);
    await page.clock.runFor(1_000);
    await expect(page.locator("#chartStatus")).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
    await expect(page.locator("#gvData_Chart")).toHaveText(/\d{5}/);
  });
});
