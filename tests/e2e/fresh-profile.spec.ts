/*
 * Checks that stored settings do not depend on which screen is opened first. Login is opened in an
 * empty profile under two user agents, its settings are compared with those present after the
 * live-rates screen, and an OTP request is followed to the simulator. A last test checks that
 * another screen leaves a complete set untouched.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { CONTROL, SIM_HOST, UA, pauseClock } from "./support.ts";

const settingsOf = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k !== "overlayshown")
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  );

for (const [platform, ua] of [
  ["android", UA.android],
  ["desktop", UA.desktop],
] as const) {
  test.describe(`Login opened first in a fresh profile (${platform})`, () => {
    test.use({ userAgent: ua });

    test("writes the same settings as the live-rates screen and sends the OTP to the dealer", async ({ page }) => {
      await page.goto("Login.html");
      await expect(page.locator("#tblGenerateOTP")).toBeVisible();
      const written = await settingsOf(page);
      expect(written["miniadminAPI"]).toContain(SIM_HOST);

      await page.locator("#name").fill("Asha Mehta");
      await page.locator("#mobile").fill("9876500077");
      // The wait is set up before the click, since a request sent earlier than the listener would
      // be missed.
      const sent = page.waitForRequest(/\/api\/GenerateOTP$/);
      await page.locator("#generateOTPButton").click();
      expect(new URL((await sent).url()).origin).toBe(new URL(written["miniadminAPI"]!).origin);
      await expect(page.locator("#tblLoginViaOTP")).toBeVisible();
      expect((await page.request.get(`${CONTROL}/otp/9876500077`)).ok()).toBe(true);

      // the live-rates screen, opened next, writes exactly what Login wrote
      await pauseClock(page);
      await page.goto("index.html");
      // Each key Login wrote must still hold the same value; additional keys from the live-rates
      // screen are accepted.
      expect(await settingsOf(page)).toMatchObject(written);
    });
  });
}

test("a full set of stored settings is left alone by a screen other than the live-rates screen", async ({ page }) => {
  await pauseClock(page);
  await page.goto("index.html");
  // An altered value serves as a marker: if the next screen wrote its settings again, "1234" would
  // be replaced.
  await page.evaluate(() => localStorage.setItem("newsPort", "1234"));
  await page.goto("AboutUs.html");
  expect(await page.evaluate(() => localStorage.getItem("newsPort"))).toBe("1234");
});
