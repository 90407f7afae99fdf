import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openScreen } from "./screens.ts";
import { logIn, newAccount, placeDirect, quoteOf } from "./trading-support.ts";

const CODE = "GCOIN1";
const NAME = "GOLD COIN 1 GM";

/** Every page of the app, each with what a customer does to bring it up with its content. */
const SCREENS: { name: string; open?: (page: Page) => Promise<void> }[] = [
  { name: "index" },
  { name: "Login" },
  {
    name: "BuySell",
    open: async (page) => {
      await page.evaluate(([c, n]) => (sessionStorage.setItem("scripcode", c), sessionStorage.setItem("scripname", n)), [CODE, NAME] as const);
      await page.goto("BuySell.html");
      await expect(page.locator("#quoteBuy")).not.toHaveText("–");
    },
  },
  { name: "Orders" },
  { name: "Trades" },
  {
    name: "ModiyDeleteOrders",
    open: async (page) => {
      await page.goto("Trades.html");
      await page.locator("#gvData_pending tbody tr").first().click();
      await expect(page.locator("#modifyOrder")).toBeVisible();
    },
  },
  { name: "Trades_History" },
  { name: "Alert", open: async (page) => (await page.goto("Alert.html"), await expect(page.locator("#alertProduct")).toBeEnabled()) },
  { name: "Chart" },
  { name: "HistoricalData" },
  { name: "GoldCoins" },
  { name: "GoldTrends" },
  { name: "Message" },
  { name: "News" },
  { name: "AboutUs" },
  { name: "BookingDesk" },
  { name: "Bank_details" },
  { name: "Disclaimer" },
  { name: "Margin" },
];

// The narrowest phone the app is laid out for. A field or a row wider than it
// is cut off at the edge and the page slides sideways under the finger; as on
// the live-rates screen, the end of each screen scrolls clear of the floating
// buttons, so none of them hides a last row, price or button for good; and
// every control is a whole fingertip, 44 px each way, but a link within a line
// of text, which is as tall as its line; and every field typed into or picked
// from, shown or in a closed dialog, has type of 16 px or more, below which
// iOS zooms the page in when the field takes focus and leaves it zoomed.
test("every screen at 320 px, logged in and with its content: nothing wider than the phone, its end clear of the floating buttons, every control 44 px, every field 16 px type", async ({
  page,
}) => {
  const account = await newAccount(page);
  await page.setViewportSize({ width: 320, height: 740 });
  await logIn(page, account);
  const quote = await quoteOf(page, CODE);
  const placed = await placeDirect(page, account, { kind: "pending", side: "B", scripcode: CODE, qty: 1, price: String(quote.buy - 50) });
  expect(placed, "an order to change stands").toMatchObject({ ok: true, status: "PENDING" });
  const faults: string[] = [];
  for (const { name, open } of SCREENS) {
    if (open) await open(page);
    else await page.goto(`${name}.html`);
    await page.waitForLoadState("networkidle");
    const found = await page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const out: string[] = [];
      const named = (e: Element) =>
        `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ""}${e.className ? `.${e.className}` : ""} "${(e.textContent ?? "").trim().slice(0, 24)}"`;
      // the slides of the carousel stand side by side by design; closed and hidden parts take no room
      const shown = [...document.querySelectorAll("#screen *")].filter((e) => {
        const box = e.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && !e.closest(".carousel__track, [hidden], dialog:not([open])");
      });
      if (document.documentElement.scrollWidth > width) out.push(`the page scrolls sideways to ${document.documentElement.scrollWidth} px`);
      for (const e of shown)
        if (e.getBoundingClientRect().right > width + 0.5) out.push(`${named(e)} reaches ${Math.round(e.getBoundingClientRect().right)} px`);
      const controls = shown.filter((e) =>
        e.matches(
          "a[href], button, select, summary, [role=button], [role=tab], input:not([type=radio], [type=checkbox]), label:has(> input[type=radio], > input[type=checkbox])",
        ),
      );
      for (const e of controls) {
        if (e.tagName === "A" && (e.parentElement?.textContent ?? "").trim() !== (e.textContent ?? "").trim()) continue;
        const box = e.getBoundingClientRect();
        if (box.width < 44 || box.height < 44) out.push(`${named(e)} is ${Math.round(box.width)}×${Math.round(box.height)} px`);
      }
      for (const e of document.querySelectorAll("input:not([type=radio], [type=checkbox], [type=color], [type=hidden]), select, textarea")) {
        const size = Number.parseFloat(getComputedStyle(e).fontSize);
        if (size < 16) out.push(`${named(e)} has ${size} px type`);
      }
      window.scrollTo(0, document.documentElement.scrollHeight);
      const buttons = Math.min(...[...document.querySelectorAll(".fab")].map((fab) => fab.getBoundingClientRect().top));
      const end = Math.max(...shown.map((e) => e.getBoundingClientRect().bottom));
      if (end > buttons + 0.5)
        out.push(`scrolled to its end, the screen reaches ${Math.round(end)} px, under the floating buttons from ${Math.round(buttons)} px`);
      return out.slice(0, 6);
    });
    faults.push(...found.map((line) => `${name}: ${line}`));
  }
  expect(faults).toEqual([]);
});

// On the form screens a floating button over the side choice, the price, a field or the form's button
// would take a tap meant for the form: there the buttons stand after the form, wherever it is scrolled.
test("on the form screens of a small phone no floating button covers a control, the price or the total at any scroll", async ({ page }) => {
  const account = await newAccount(page);
  await page.setViewportSize({ width: 320, height: 568 });
  await logIn(page, account);
  const quote = await quoteOf(page, CODE);
  expect(await placeDirect(page, account, { kind: "pending", side: "B", scripcode: CODE, qty: 1, price: String(quote.buy - 50) })).toMatchObject({ ok: true });
  const covered: string[] = [];
  for (const { name, open } of SCREENS.filter((screen) => ["BuySell", "ModiyDeleteOrders", "Login", "Alert"].includes(screen.name))) {
    if (open) await open(page);
    else await page.goto(`${name}.html`);
    await page.waitForLoadState("networkidle");
    const found = await page.evaluate(() => {
      const out = new Set<string>();
      const meets = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const targets = [...document.querySelectorAll("#screen :is(button, input, label, a[href], .order-figures dd, .quote-box, .order-reason)")].filter(
        (e) => e.getBoundingClientRect().width > 0 && !e.closest("[hidden], dialog:not([open])"),
      );
      for (let y = 0; y <= document.documentElement.scrollHeight; y += 80) {
        // boxes are read after the scroll, which lays the page out afresh
        window.scrollTo(0, y);
        const fabs = [...document.querySelectorAll(".fab")].map((f) => f.getBoundingClientRect());
        for (const e of targets)
          if (fabs.some((f) => meets(f, e.getBoundingClientRect())))
            out.add(`${e.tagName.toLowerCase()}#${e.id} "${(e.textContent ?? "").trim().slice(0, 20)}"`);
      }
      return [...out];
    });
    covered.push(...found.map((line) => `${name}: ${line}`));
  }
  expect(covered).toEqual([]);
});

// The line a screen shows for a failed service is the same piece everywhere, and so is its retry.
test("the retry on a failed service's line is a 44 px tap target too", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 740 });
  await page.route(/:9100\/api\/GetNewsList$/, (route) => route.fulfill({ status: 503, body: "Service Unavailable" }));
  await openScreen(page, "Message.html");
  const retry = page.getByRole("button", { name: "Try again" });
  await expect(retry).toBeVisible();
  const box = (await retry.boundingBox())!;
  expect([box.width >= 44, box.height >= 44], `${Math.round(box.width)}×${Math.round(box.height)} px`).toEqual([true, true]);
});
