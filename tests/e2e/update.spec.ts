import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { UA, openLiveRates } from "./support.ts";

const UPDATE = /:8070\/api\/updateapp\/tarnelo\/3$/;
const LINKS = { androidlink: "https://play.google.com/store/apps/details?id=com.tarnelo.liverates", iphonelink: "https://apps.apple.com/app/id1234567890" };

async function openWith(browser: Browser, answer: unknown, userAgent: string = UA.android): Promise<Page> {
  const context = await browser.newContext({ userAgent, ignoreHTTPSErrors: true, viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await page.route(UPDATE, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: typeof answer === "string" ? answer : JSON.stringify(answer) }),
  );
  const answered = page.waitForResponse(UPDATE);
  await openLiveRates(page);
  await answered;
  return page;
}

const popup = (page: Page) => page.locator("#myModal_QuickCall2");

test.describe("the update popup", () => {
  test("an offered update shows the dealer's message as markup, with both controls, and UPDATE leads to the Android store on Android", async ({ browser }) => {
    const page = await openWith(browser, {
      isupdate: "1",
      iscompulsory: 0,
      message: '<b>Version 1.0.11</b> brings faster rates.<img src=x onerror="window.updateHit=1"><script>window.updateHit=2</script>',
      ...LINKS,
    });
    await expect(popup(page)).toBeVisible();
    await expect(popup(page).getByRole("heading")).toHaveText("New version available");
    await expect(page.locator("#Popup_message")).toHaveText("Version 1.0.11 brings faster rates.");
    await expect(page.locator("#Popup_message b")).toHaveText("Version 1.0.11");
    expect(await page.locator("#Popup_message").locator("script, [onerror]").count()).toBe(0);
    expect(await page.evaluate(() => (window as { updateHit?: number }).updateHit)).toBeUndefined();
    await expect(page.locator("#Popup_AndroidIphone")).toHaveAttribute("href", LINKS.androidlink);
    await expect(page.locator("#Popup_AndroidIphone")).toHaveText("UPDATE");
    await page.locator("#Popup_NoThanks").click();
    await expect(popup(page)).toBeHidden();
    await page.context().close();
  });

  test("a compulsory update leaves UPDATE as the only control, and Escape does not close it", async ({ browser }) => {
    const page = await openWith(browser, { isupdate: true, iscompulsory: "1", message: "Please update.", ...LINKS }, UA.iphone);
    await expect(popup(page)).toBeVisible();
    await expect(page.locator("#Popup_NoThanks")).toBeHidden();
    await expect(page.locator("#Popup_AndroidIphone")).toHaveAttribute("href", LINKS.iphonelink);
    // the browser lets a page refuse only the first Escapes in a row
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Escape");
      await expect(popup(page)).toBeVisible();
    }
    await page.context().close();
  });

  test("on the first load of a launch the popup waits for the splash to end", async ({ browser }) => {
    const context = await browser.newContext({ userAgent: UA.android, viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    await page.route(UPDATE, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ isupdate: 1, iscompulsory: 0, message: "x", ...LINKS }) }),
    );
    const answered = page.waitForResponse(UPDATE);
    await openLiveRates(page, { splashShown: false });
    await answered;
    await page.evaluate(() => undefined);
    await expect(page.locator("#loaderr")).toBeVisible();
    await expect(popup(page)).toBeHidden();
    await page.clock.runFor(3000);
    await expect(page.locator("#loaderr")).toHaveCount(0);
    await expect(popup(page)).toBeVisible();
    await context.close();
  });

  test("a phone that is neither Android nor iOS follows the iOS link", async ({ browser }) => {
    const page = await openWith(browser, { isupdate: 1, iscompulsory: 0, message: "x", ...LINKS }, UA.desktop);
    await expect(page.locator("#Popup_AndroidIphone")).toHaveAttribute("href", LINKS.iphonelink);
    await page.context().close();
  });

  test("a link whose scheme no store link has is not followed", async ({ browser }) => {
    const page = await openWith(browser, {
      isupdate: 1,
      iscompulsory: 0,
      message: "x",
      androidlink: "javascript:window.updateHit=1",
      iphonelink: LINKS.iphonelink,
    });
    await expect(popup(page)).toBeVisible();
    expect(await page.locator("#Popup_AndroidIphone").getAttribute("href")).toBeNull();
    await page.locator("#Popup_AndroidIphone").click();
    expect(await page.evaluate(() => (window as { updateHit?: number }).updateHit)).toBeUndefined();
    await page.context().close();
  });

  for (const [what, answer] of [
    ["isupdate 0", { isupdate: 0, message: "x", ...LINKS }],
    ['isupdate "0"', { isupdate: "0", message: "x", ...LINKS }],
    ["no isupdate", { message: "x", ...LINKS }],
    ["an answer that is not JSON", "<html>oops</html>"],
  ] as const) {
    test(`${what} offers nothing`, async ({ browser, faults }) => {
      faults.allow(/not valid JSON/);
      const page = await openWith(browser, answer);
      await page.clock.runFor(1000);
      await expect(popup(page)).toBeHidden();
      await expect(page.locator("#Popup_message")).toBeEmpty();
      await page.context().close();
    });
  }
});
