import { expect, test } from "./fixtures.ts";
import { logIn, newAccount } from "./trading-support.ts";

/** Every page of the app, as the side menu, the footer and the screens link them. */
const PAGES = [
  "index",
  "Login",
  "BuySell",
  "Orders",
  "ModiyDeleteOrders",
  "Trades",
  "Trades_History",
  "Alert",
  "Chart",
  "HistoricalData",
  "GoldCoins",
  "GoldTrends",
  "Message",
  "News",
  "AboutUs",
  "BookingDesk",
  "Bank_details",
  "Disclaimer",
  "Margin",
] as const;

// The narrowest phone the app is laid out for; a field or a row wider than it
// is cut off at the edge, and the page slides sideways under the finger. And
// as on the live-rates screen, the end of each screen scrolls clear of the
// floating buttons, so none of them hides a last row, price or button for good.
test("every screen fits a 320 px phone, logged in and with its content loaded: nothing wider, and its end clear of the floating buttons", async ({ page }) => {
  const account = await newAccount(page);
  await page.setViewportSize({ width: 320, height: 740 });
  await logIn(page, account);
  const faults: string[] = [];
  for (const name of PAGES) {
    await page.goto(`${name}.html`);
    await page.waitForLoadState("networkidle");
    const found = await page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const out: string[] = [];
      if (document.documentElement.scrollWidth > width) out.push(`the page scrolls sideways to ${document.documentElement.scrollWidth} px`);
      const shown: Element[] = [];
      for (const element of document.querySelectorAll("#screen *")) {
        // the slides of the carousel stand side by side by design; closed and hidden parts take no room
        if (element.closest(".carousel__track, [hidden], dialog:not([open])")) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        shown.push(element);
        if (box.right > width + 0.5)
          out.push(`${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ""}.${element.className} to ${Math.round(box.right)} px`);
      }
      window.scrollTo(0, document.documentElement.scrollHeight);
      const buttons = Math.min(...[...document.querySelectorAll(".fab")].map((fab) => fab.getBoundingClientRect().top));
      const end = Math.max(...shown.map((element) => element.getBoundingClientRect().bottom));
      if (end > buttons + 0.5)
        out.push(`scrolled to its end, the screen's content reaches ${Math.round(end)} px, under the floating buttons from ${Math.round(buttons)} px`);
      return out.slice(0, 4);
    });
    faults.push(...found.map((line) => `${name}: ${line}`));
  }
  expect(faults).toEqual([]);
});
