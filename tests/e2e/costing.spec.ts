/*
 * Checks the slide that shows the gold trend indicator on the live rates page: what it draws from
 * an answer, how it takes bad answers, and how it is reached by tab, link and keyboard. Each test
 * first sets up a scripted endpoint with costingScript and then opens the page, since the
 * indicator is fetched without any further action. Later answers are brought on by running the
 * page's clock 30 seconds at a time.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openLiveRates } from "./support.ts";

const COSTING = /:9000\/api\/GetResult\/GOLD%20COSTING$/;
/**
 * Prices are strings and the percentage is a number, as the slide must show prices untouched.
 * Extra is a field the slide has no place for; the check on the order of its children would notice
 * an element added for it.
 */
const INDICATOR = {
  Result: "Buy",
  Percentage: 72,
  Message: "Gold looks firm above the entry level.",
  EntryPrice: "31390",
  StopLoss: "31250.5",
  Target1: "31480",
  Target2: "31550",
  Extra: "ignored",
};

/**
 * A number stands for a bare HTTP status, a string for the body of a 200 answer. Replies are used
 * up in order and the last one is then repeated: with a good body and 503, the first request gets
 * the body and every later one 503. The function returned reads the current count, so it can be
 * handed straight to expect.poll.
 */
async function costingScript(page: Page, ...replies: (string | number)[]) {
  // This starting value is only used when no replies were given, and the route then answers 500
  // each time. Otherwise the first request overwrites it.
  let last = replies[replies.length - 1] ?? 500;
  let count = 0;
  await page.route(COSTING, (route) => {
    count++;
    const reply = replies.length ? replies.shift()! : last;
    last = reply;
    return typeof reply === "number" ? route.fulfill({ status: reply }) : route.fulfill({ status: 200, contentType: "application/json", body: reply });
  });
  return () => count;
}

const slide = (page: Page) => page.locator("#div2");

test("the indicator is drawn in its order, values exactly as sent", async ({ page }) => {
  await costingScript(page, JSON.stringify(INDICATOR));
  await openLiveRates(page);
  await expect(slide(page).locator(".costing__title")).toHaveText("Gold Trend");
  const gauge = slide(page).locator(".progressbar");
  await expect(gauge).toHaveCount(1);
  await expect(gauge.locator(".circle")).toHaveAttribute("data-percent", "72");
  await expect(slide(page).locator(".costing__result")).toHaveText("Buy");
  expect(
    await slide(page)
      .locator(".costing__result")
      .evaluate((e) => getComputedStyle(e).backgroundColor),
  ).toBe("rgb(25, 50, 91)");
  await expect(slide(page).locator(".costing__message")).toHaveText(INDICATOR.Message);
  // Each row is read as one text, label and value together, so "31250.5" would fail if it were
  // padded to two decimals or rounded.
  await expect(slide(page).locator(".costing__levels tr")).toHaveText(["Entry Price :31390", "Stop Loss :31250.5", "Target 1 :31480", "Target 2 :31550"]);
  // Names each direct child by its tag and first class, for example DIV.progressbar, or just BR
  // where there is no class. Further classes may change without breaking the test, but an added,
  // missing or moved element does.
  const order = await slide(page).evaluate((e) => [...e.children].map((c) => c.tagName + (c.className ? "." + c.className.split(" ")[0] : "")));
  expect(order).toEqual([
    "H3.costing__title",
    "DIV.progressbar",
    "DIV.costing__result",
    "BR",
    "P.costing__message",
    "BR",
    "TABLE.costing__levels",
    "BR",
    "A.costing__disclaimer",
  ]);
  const link = slide(page).locator(".costing__disclaimer");
  await expect(link).toHaveText("Auto Generated Indicator based on Technical Analysis. Please read the Disclaimer.");
  expect(await link.evaluate((e) => getComputedStyle(e).fontSize)).toBe("9px");
  // drawn, then brought to life: the ring shows 72 % and the text holder its figure
  await expect(gauge).toHaveAttribute("data-animate", "true");
  await expect(gauge.locator(".circle__text")).toHaveText("72%");
});

test("on a narrow phone one very long level wraps in its cell; every level stays inside the card", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // The 25 digits offer no place to break a line, so they stay inside the card only if the cell
  // may break within a word.
  await costingScript(page, JSON.stringify({ ...INDICATOR, StopLoss: "3".repeat(25), EntryPrice: "75,480.123456789012" }));
  await openLiveRates(page);
  await page.getByRole("tab", { name: "TREND" }).click();
  // Waits for all four cells, because the measuring below runs once and does not try again.
  await expect(slide(page).locator(".costing__levels td")).toHaveCount(4);
  const inside = await slide(page).evaluate((card) => {
    const edge = card.getBoundingClientRect();
    return [...card.querySelectorAll(".costing__levels td")].map((cell) => {
      // A range around the contents measures the text itself. The cell's own box could lie inside
      // the card while its text ran out over the edge. The half pixel allows for fractions in the
      // layout.
      const range = document.createRange();
      range.selectNodeContents(cell);
      const text = range.getBoundingClientRect();
      return text.left >= edge.left - 0.5 && text.right <= edge.right + 0.5;
    });
  });
  expect(inside).toEqual([true, true, true, true]);
});

test("a Result other than Buy is drawn in the same colours; a Percentage of 0 reaches the gauge", async ({ page }) => {
  // Zero is falsy, so a check for a missing percentage that only tested for truth would drop it;
  // the gauge must still receive "0".
  await costingScript(page, JSON.stringify({ ...INDICATOR, Result: "Sell", Percentage: 0 }));
  await openLiveRates(page);
  await expect(slide(page).locator(".costing__result")).toHaveText("Sell");
  expect(
    await slide(page)
      .locator(".costing__result")
      .evaluate((e) => getComputedStyle(e).backgroundColor),
  ).toBe("rgb(25, 50, 91)");
  await expect(slide(page).locator(".circle")).toHaveAttribute("data-percent", "0");
});

test("moving to the TREND slide brings the gauge to life; the disclaimer link opens Disclaimer", async ({ page }) => {
  await costingScript(page, JSON.stringify(INDICATOR));
  await openLiveRates(page);
  await expect(slide(page).locator(".circle")).toHaveAttribute("data-percent", "72");
  // Drawing the slide has already set this attribute to "true". It is put back by hand so that
  // only the move to the tab can account for the "true" expected below.
  await page.evaluate(() => document.querySelector(".progressbar")!.setAttribute("data-animate", "false"));
  await page.getByRole("tab", { name: "TREND" }).click();
  await expect(page.getByRole("tab", { name: "TREND" })).toHaveAttribute("aria-selected", "true");
  await expect(slide(page).locator(".progressbar")).toHaveAttribute("data-animate", "true");
  await slide(page).locator(".costing__disclaimer").click();
  await page.waitForURL(/Disclaimer\.html$/);
});

test("a failed request keeps the slide; an answer that is not a JSON object leaves it empty; the next good one draws again", async ({ page, faults }) => {
  // The two messages belong to the two bad bodies: "not json" cannot be parsed, while "null"
  // parses well but is no object.
  faults.allow(/not valid JSON|not an object/);
  const count = await costingScript(
    page,
    JSON.stringify(INDICATOR),
    503,
    "not json",
    "null",
    JSON.stringify({ ...INDICATOR, Result: "Neutral", Percentage: 40 }),
  );
  await openLiveRates(page);
  await expect(slide(page).locator(".costing__result")).toHaveText("Buy");
  // Each 30 s step brings one request and so uses one reply: 503, then "not json", then "null",
  // then the good body. The count is awaited before the slide is looked at, so that the check does
  // not pass on the state before the request.
  await page.clock.runFor(30_000);
  await expect.poll(count).toBe(2);
  // The failed request must leave the earlier "Buy" in place, unlike the unusable bodies that come
  // next and clear the slide.
  await expect(slide(page).locator(".costing__result")).toHaveText("Buy");
  await page.clock.runFor(30_000);
  await expect.poll(count).toBe(3);
  await expect(slide(page)).toBeEmpty();
  await page.clock.runFor(30_000);
  await expect.poll(count).toBe(4);
  await expect(slide(page)).toBeEmpty();
  await page.clock.runFor(30_000);
  await expect(slide(page).locator(".costing__result")).toHaveText("Neutral");
  await expect(slide(page).locator(".progressbar"), "a second answer replaces the first").toHaveCount(1);
});

test("the slide out of sight is out of the tab order and unread; the arrow keys move between the tabs", async ({ page }) => {
  await costingScript(page, JSON.stringify(INDICATOR));
  await openLiveRates(page);
  const rates = page.locator("#slide-rates");
  const trend = page.locator("#slide-trend");
  await expect(trend).toHaveAttribute("inert", "");
  await expect(rates).not.toHaveAttribute("inert");
  // the disclaimer link is on the slide out of sight: Tab never lands on it
  const tab = page.getByRole("tab", { name: "LIVE RATES" });
  await tab.focus();
  // Only the selected tab can be reached with Tab; the other has tabindex -1 and is reached with
  // the arrow keys. Selection follows the focus, so moving to a tab also swaps which slide is
  // inert.
  expect(await page.getByRole("tab", { name: "TREND" }).evaluate((e) => e.tabIndex)).toBe(-1);
  await page.keyboard.press("ArrowRight");
  await expect(page.getByRole("tab", { name: "TREND" })).toBeFocused();
  await expect(page.getByRole("tab", { name: "TREND" })).toHaveAttribute("aria-selected", "true");
  await expect(rates).toHaveAttribute("inert", "");
  await expect(trend).not.toHaveAttribute("inert");
  // From the selected tab the next stop is the link on the slide now in view, which shows that the
  // slide became reachable when inert was taken off.
  await page.keyboard.press("Tab");
  await expect(slide(page).locator(".costing__disclaimer")).toBeFocused();
  await page.getByRole("tab", { name: "TREND" }).focus();
  // Home goes to the first tab, and the slides swap back with it.
  await page.keyboard.press("Home");
  await expect(tab).toBeFocused();
  await expect(tab).toHaveAttribute("aria-selected", "true");
  await expect(trend).toHaveAttribute("inert", "");
});
