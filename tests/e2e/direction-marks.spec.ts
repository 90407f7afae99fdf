/*
 * Checks the optional ▲ and ▼ signs beside moved prices on the live rates page, and the names
 * under which tiles and rows are announced. A script of rate answers is played one poll at a time;
 * a move exists only between two answers, so tests that look for one poll at least twice. The
 * signs are read from the computed style of a pseudo-element and the names from the browser's
 * accessibility tree, since neither is part of a price's own text.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { RateScript, nextPoll, openLiveRates } from "./support.ts";
import { rateAnswer, tiles, type Product } from "../fixtures/rate-lines.ts";

/**
 * The silver product carries the mark "NO", which the page announces as "not trading now"; the
 * gold one has no mark given and is announced as "trading".
 */
const products = (gold: string, silver: string): Product[] => [
  { code: "G999", name: "Gold 999 (100 GM)", sell: gold },
  { code: "S30KG", name: "SILVER PETI 30 KG", sell: silver, mark: "NO" },
];
// the G995 buy rises, the S999 buy falls; the gold product's sell rises, the silver one's falls
const FIRST = rateAnswer(tiles("100", "105"), products("76235", "91670"));
/**
 * A single string gives every tile the same price, a list gives one price per tile. In the list
 * the fourth entry is the G995 buy, 100 to 101, and the fifth the S999 buy, 100 to 99.50. The spot
 * price stays at 100 and so must never get a sign.
 */
const MOVED = rateAnswer(tiles(["100", "100", "100", "101", "99.50"], "105"), products("76240", "91600"));

/** The sign drawn before a price, and the price's own text. */
async function signs(page: Page) {
  return page.evaluate(() => {
    // Looks for the sign inside the content value instead of comparing the whole, as that value
    // also holds quotes and an alternative text. A missing element counts as having no sign, and
    // its price then reads as undefined, so the comparison still fails.
    const sign = (e: Element | null) => {
      const content = e ? getComputedStyle(e, "::before").content : "none";
      return content.includes("▲") ? "▲" : content.includes("▼") ? "▼" : "";
    };
    const at = (selector: string) => document.querySelector(selector);
    return {
      G995: [sign(at("#G995BUY .tile__buy")), at("#G995BUY .tile__buy")?.textContent],
      S999: [sign(at("#S999BUY .tile__buy")), at("#S999BUY .tile__buy")?.textContent],
      GSPOT: [sign(at("#GSPOTBUY .tile__buy")), at("#GSPOTBUY .tile__buy")?.textContent],
      G999: [sign(at("#G999SELL .badge")), at("#G999SELL .badge")?.textContent],
      S30KG: [sign(at("#S30KGSELL .badge")), at("#S30KGSELL .badge")?.textContent],
    };
  });
}

/** The names of the buttons in Chromium's own accessibility tree. */
async function chromiumButtonNames(page: Page): Promise<string[]> {
  // The DevTools protocol is asked directly, so the names are those Chromium itself computes.
  // Nodes it marks as ignored are left out, as they are not exposed to a screen reader.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[] };
  await cdp.detach();
  return nodes.filter((n) => !n.ignored && n.role?.value === "button").map((n) => n.name?.value ?? "");
}

/**
 * Both tables hold the prices of the second answer and differ only in the signs, so switching the
 * signs on or off must leave every price text as it is.
 */
const MOVED_SIGNS = { G995: ["▲", "101"], S999: ["▼", "99.50"], GSPOT: ["", "100"], G999: ["▲", "76240"], S30KG: ["▼", "91600"] };
const NO_SIGNS = { G995: ["", "101"], S999: ["", "99.50"], GSPOT: ["", "100"], G999: ["", "76240"], S30KG: ["", "91600"] };

test("▲ and ▼ are off by default; turned on they stand beside each moved price, outside its text, and stay on at the next start", async ({ page }) => {
  const script = await RateScript.on(page, FIRST, MOVED);
  await openLiveRates(page);
  // The first poll draws the starting prices and the second brings the moves; after one answer
  // alone there would be nothing to compare.
  await nextPoll(page, script);
  await nextPoll(page, script);
  expect(await signs(page), "off by default").toEqual(NO_SIGNS);

  await page.getByRole("button", { name: "Display preferences" }).click();
  await page.getByLabel("Show ▲ ▼ beside a price that moved").check();
  // No poll lies between ticking the box and this check, so the signs must appear for the moves
  // already on the screen and not wait for the next answer.
  expect(await signs(page)).toEqual(MOVED_SIGNS);
  // a row is said by its badge, but not with the sign beside it (read with the dialog closed: a modal
  // dialog leaves the page out of the tree)
  await page.keyboard.press("Escape");
  await expect(page.locator("#myModal")).toBeHidden();
  const names = await chromiumButtonNames(page);
  expect(names).toEqual(expect.arrayContaining(["Gold 999 (100 GM), trading, sell 76240", "SILVER PETI 30 KG, not trading now, sell 91600"]));
  expect(names.filter((name) => /[▲▼]/.test(name))).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("Show_DirectionMarks"))).toBe("1");
  // the sign takes no room: the price stays whole inside its tile
  const fits = await page.locator("#G995BUY .tile").evaluate((tile) => {
    const box = tile.getBoundingClientRect();
    const price = tile.querySelector(".tile__buy")!.getBoundingClientRect();
    return price.left >= box.left && price.right <= box.right;
  });
  expect(fits).toBe(true);

  // The reload starts the page afresh, so the box can only be ticked again from the value kept in
  // localStorage.
  await page.reload();
  await nextPoll(page, script);
  await nextPoll(page, script);
  await expect(page.getByLabel("Show ▲ ▼ beside a price that moved")).toBeChecked();
  // Playing the moved prices first fixes the starting point: G995 then goes from 101 to 100, which
  // has to show as a fall.
  script.push(MOVED, FIRST);
  await nextPoll(page, script);
  await nextPoll(page, script);
  expect((await signs(page)).G995, "a fall back to the first price").toEqual(["▼", "100"]);

  // delayed prices show no move
  script.push("stall");
  // The stalled reply brings no new price, so after 3 s the rates count as delayed. The sign then
  // goes while the price 100 stays.
  await page.clock.runFor(3000);
  await expect(page.locator("#rateStatus")).toHaveAttribute("data-state", "stale");
  expect((await signs(page)).G995).toEqual(["", "100"]);
});

test("on a 320 px phone a price that fills its tile leaves its mark inside the tile", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // An init script runs before the page's own scripts, so the signs are on from the first drawing
  // and the dialog is not needed.
  await page.addInitScript(() => localStorage.setItem("Show_DirectionMarks", "1"));
  // The spot tile takes the price as given, the G995 tile its first five digits: "2659.00" becomes
  // "26590" and "2658.50" becomes "26585". Both tiles therefore fall between the two answers and
  // both must show ▼.
  const long = (buy: string) =>
    rateAnswer(
      tiles([buy, "31.24", "84.24", buy.replace(".", "").slice(0, 5), "92600"], ["2660.00", "31.30", "84.30", "76535", "92660"]),
      products("76235", "91670"),
    );
  const script = await RateScript.on(page, long("2659.00"), long("2658.50"));
  await openLiveRates(page);
  await nextPoll(page, script);
  await nextPoll(page, script);
  const marks = await page.evaluate(() =>
    ["#GSPOTBUY", "#G995BUY"].map((id) => {
      const tile = document.querySelector(`${id} .tile`)!;
      const price = tile.querySelector(".tile__buy")!;
      const mark = getComputedStyle(price, "::before");
      // the mark stands its own width and a 3 px gap left of the price
      const left = price.getBoundingClientRect().left - Number.parseFloat(mark.width) - 3;
      return { id, mark: mark.content, inside: left >= tile.getBoundingClientRect().left };
    }),
  );
  // The part after the slash is the sign's alternative text. Being empty, it keeps a screen reader
  // from reading the sign out with the price.
  expect(marks).toEqual([
    { id: "#GSPOTBUY", mark: '"▼" / ""', inside: true },
    { id: "#G995BUY", mark: '"▼" / ""', inside: true },
  ]);
  // the room for the mark costs the prices at most a fifth of their size, on one side only
  const sizes = () => page.locator("#gvData .tile__buy").evaluateAll((all) => all.map((e) => Number.parseFloat(getComputedStyle(e).fontSize)));
  const on = await sizes();
  // Switching the attribute on the body directly, with no reload or poll, lets both sizes be
  // measured on the same prices. A price of 20 px without signs may shrink to 16 px with them, but
  // no further.
  await page.evaluate(() => (document.body.dataset["directionMarks"] = "off"));
  const off = await sizes();
  expect(
    on.every((size, i) => size >= off[i]! * 0.8),
    `on ${on}, off ${off}`,
  ).toBe(true);
});

test("tiles and rows are announced word by word: product, buy, sell, high, low; the marks by their meaning", async ({ page }) => {
  const script = await RateScript.on(page, FIRST, MOVED);
  await openLiveRates(page);
  await nextPoll(page, script);
  // The spot tile is announced without a sell price, while GOLD 995 below has all four figures.
  await expect(page.locator("#GSPOTBUY")).toHaveAccessibleName("GOLD SPOT: buy 100, high HGSPOT, low LGSPOT");
  await expect(page.getByRole("button", { name: "GOLD 995: buy 100, sell 105, high HG995, low LG995" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Gold 999 (100 GM), trading, sell 76235", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "SILVER PETI 30 KG, not trading now, sell 91670", exact: true })).toBeVisible();
  // The mark stands in the element right after the sell cell, so the selector steps from one to
  // its neighbour. Its image needs the alt text because a picture alone says nothing to a screen
  // reader.
  await expect(page.locator("#S30KGSELL + .product-row__mark img")).toHaveAttribute("alt", "Not trading now");

  // the names follow the prices between full renders
  await nextPoll(page, script);
  // Only the buy part changes, 100 to 101. A name set once at the full render and not updated with
  // the price would still say 100.
  await expect(page.locator("#G995BUY")).toHaveAccessibleName("GOLD 995: buy 101, sell 105, high HG995, low LG995");
  await expect(page.locator(".product-row").first()).toHaveAccessibleName("Gold 999 (100 GM), trading, sell 76240");
  // as the browser itself gives the rows to a screen reader
  expect(await chromiumButtonNames(page)).toEqual(
    expect.arrayContaining(["Gold 999 (100 GM), trading, sell 76240", "SILVER PETI 30 KG, not trading now, sell 91600"]),
  );
  const snapshot = await page.locator("#gvData").ariaSnapshot();
  // The pattern finds two figures of at least four digits with nothing or only white space between
  // them, such as "7623591670" or "76235 91670". One five-digit price alone does not match, as it
  // would take eight digits.
  expect(snapshot, "no figures run together").not.toMatch(/\d{4,}\s*\d{4,}/);
});

test("a product listed in both sections: each row is said with the price it shows", async ({ page }) => {
  // The name holds both "Gold" and "Silver", which puts the one product into both sections, so two
  // rows share the code GSP.
  const pack = (sell: string): Product[] => [{ code: "GSP", name: "Gold Silver Pack", sell }];
  const script = await RateScript.on(page, rateAnswer(tiles("100"), pack("500")), rateAnswer(tiles("100"), pack("510")));
  await openLiveRates(page);
  await nextPoll(page, script);
  await nextPoll(page, script);
  // an update rewrites the gold copy only; the silver one shows the price of the full render
  await expect(page.locator(".product-row .badge")).toHaveText(["510", "500"]);
  // The names stand in the order of the rows, gold section first. The last check compares the
  // whole filtered list, so it also fails on a third row or on the two being swapped.
  const names = ["Gold Silver Pack, trading, sell 510", "Gold Silver Pack, trading, sell 500"];
  await expect(page.locator(".product-row").nth(0)).toHaveAccessibleName(names[0]!);
  await expect(page.locator(".product-row").nth(1)).toHaveAccessibleName(names[1]!);
  expect((await chromiumButtonNames(page)).filter((name) => name.startsWith("Gold Silver Pack"))).toEqual(names);
});
