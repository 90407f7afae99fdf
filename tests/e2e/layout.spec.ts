import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { RateScript, nextPoll, openLiveRates } from "./support.ts";
import { rateAnswer, type Product, type Tile } from "../fixtures/rate-lines.ts";

const WIDTHS = [320, 360, 412] as const;
const PHONE_HEIGHT = 740;

// Eight-figure prices, the longest the dealer sends, on every tile and badge.
const LONG_TILES: Tile[] = ["GSPOT", "SSPOT", "USDINR", "G995", "S999"].map((code, i) => ({
  code,
  name: ["GOLD SPOT ($)", "SILVER SPOT ($)", "USD / INR", "GOLD 995 (1 KG)", "SILVER 999 (30 KG)"][i]!,
  buy: "75704.50",
  sell: "75744.50",
  high: "75990.50",
  low: "75410.00",
}));
const PRODUCTS: Product[] = Array.from({ length: 14 }, (_, i) => ({
  code: `P${i}`,
  name: i % 2 ? `SILVER BAR ${i} KG` : `GOLD 999 IMP (${i} GM)`,
  sell: i % 3 ? "75704.50" : "91530",
  mark: i % 4 ? "YES" : "NO",
}));

async function openBoard(page: Page, width: number, height = PHONE_HEIGHT, init?: () => void): Promise<void> {
  await page.setViewportSize({ width, height });
  if (init) await page.addInitScript(init);
  const script = await RateScript.on(page, rateAnswer(LONG_TILES, PRODUCTS));
  await openLiveRates(page);
  await nextPoll(page, script);
  await expect(page.locator("#gvData .tile-cell")).toHaveCount(5);
}

/** Every price that does not lie whole inside its box (badge in its cell, tile price and high/low line in their tile). */
const cutPrices = (page: Page) =>
  page.evaluate(() => {
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
    /** the drawn extent of an element's text, which may overflow the element itself */
    const textBox = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    const cut: string[] = [];
    for (const badge of document.querySelectorAll(".badge")) {
      const cell = badge.parentElement!.getBoundingClientRect();
      if (!inside(badge.getBoundingClientRect(), cell) || !inside(textBox(badge), badge.getBoundingClientRect())) cut.push(`badge ${badge.textContent}`);
    }
    for (const tile of document.querySelectorAll("#gvData .tile")) {
      const box = tile.getBoundingClientRect();
      for (const part of tile.querySelectorAll(".tile__price, .tile__hl")) {
        if (part.textContent === "") continue;
        const line = (part.closest(".tile__prices") ?? part).getBoundingClientRect();
        const drawn = textBox(part);
        if (!inside(drawn, box) || drawn.left < line.left - 0.5 || drawn.right > line.right + 0.5)
          cut.push(`${tile.parentElement!.id} ${part.className} ${part.textContent}`);
      }
    }
    return cut;
  });

const priceSizes = (page: Page) =>
  page.$$eval("#gvData .tile__price, #gvData .tile__hl, .badge", (prices) => prices.map((p) => Number.parseFloat(getComputedStyle(p).fontSize)));

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test("every price fits its badge or tile whole, in tabular figures, at the default and at a large rate font", async ({ page }) => {
      await openBoard(page, width);
      expect(await cutPrices(page), "cut at the default font").toEqual([]);
      const figures = await page.$$eval("#gvData .tile__price, #gvData .tile__hl, .badge", (prices) => [
        ...new Set(prices.map((p) => getComputedStyle(p).fontVariantNumeric)),
      ]);
      expect(figures).toEqual(["tabular-nums"]);

      for (const size of ["40px", "96px"]) {
        await page.evaluate((px) => localStorage.setItem("Script_Font_LiveRatesCoins", px), size);
        const script = await RateScript.on(page, rateAnswer(LONG_TILES, PRODUCTS));
        await page.reload();
        await nextPoll(page, script);
        await expect(page.locator(".badge")).toHaveCount(PRODUCTS.length);
        expect(await cutPrices(page), `cut at a rate font of ${size}`).toEqual([]);
      }
    });

    test("at 200 % zoom no price gets smaller than at 100 %: the tiles wrap instead, and every price still fits", async ({ page }) => {
      await openBoard(page, width);
      const at100 = await priceSizes(page);
      // Zooming a page to 200 % halves the width its layout gets, in CSS pixels.
      await page.setViewportSize({ width: width / 2, height: PHONE_HEIGHT / 2 });
      await expect.poll(async () => (await page.locator("#gvData .board-row").first().boundingBox())!.width).toBeLessThan(width / 2);
      const at200 = await priceSizes(page);
      expect(
        at200.every((size, i) => size >= at100[i]! - 0.01),
        `sizes at 100 %: ${at100}\nat 200 %: ${at200}`,
      ).toBe(true);
      expect(await cutPrices(page)).toEqual([]);
      const rows = await page.$$eval("#gvData .tile-cell", (cells) => new Set(cells.map((c) => Math.round(c.getBoundingClientRect().top))).size);
      expect(rows, "the tiles wrap onto more rows").toBeGreaterThan(2);
    });

    test("the floating buttons leave the last rows clear at the end of the list, and cover no tile or row in landscape", async ({ page }) => {
      await openBoard(page, width);
      await page.locator("#snackbar").evaluate((box) => box.classList.remove("show"));
      const covered = () =>
        page.evaluate(() => {
          const fabs = [...document.querySelectorAll(".fab")].map((f) => f.getBoundingClientRect());
          const meets = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
          return [...document.querySelectorAll("#gvData .tile, .product-row__sell, .product-row__mark img, .product-row__name")]
            .filter((e) => fabs.some((f) => meets(f, e.getBoundingClientRect())))
            .map((e) => e.closest("[id]")?.id ?? e.textContent);
        });
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      expect(await covered(), "scrolled to the end, portrait").toEqual([]);

      // the same phone turned on its side
      await page.setViewportSize({ width: Math.round(width * 2.1), height: width });
      await page.evaluate(() => window.scrollTo(0, 0));
      const tilesCovered = await covered();
      expect(tilesCovered, "landscape, at the top").toEqual([]);
      for (let y = 0; y < 4000; y += 150) {
        await page.evaluate((top) => window.scrollTo(0, top), y);
        expect(await covered(), `landscape, scrolled to ${y}`).toEqual([]);
      }
      // a tablet upright has room beside the column as well
      await page.setViewportSize({ width: 768, height: 1024 });
      for (let y = 0; y < 4000; y += 300) {
        await page.evaluate((top) => window.scrollTo(0, top), y);
        expect(await covered(), `tablet, scrolled to ${y}`).toEqual([]);
      }
    });
  });
}

/** Contrast of each control's text with what it is drawn on, walking up to the first filled ancestor. */
const contrasts = (page: Page, selector: string) =>
  page.$$eval(selector, (elements) => {
    const parse = (colour: string) => {
      const [r, g, b, a] = colour.match(/[\d.]+/g)!.map(Number);
      return { r: r!, g: g!, b: b!, a: a ?? 1 };
    };
    const lum = ({ r, g, b }: { r: number; g: number; b: number }) =>
      [r, g, b]
        .map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
        .reduce((s, c, i) => s + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    const backgroundOf = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const colour = parse(getComputedStyle(e).backgroundColor);
        if (colour.a > 0.5) return colour;
      }
      return parse(getComputedStyle(document.body).backgroundColor);
    };
    return elements.map((e) => {
      const [a, b] = [lum(parse(getComputedStyle(e).color)), lum(backgroundOf(e))].sort((x, y) => y - x);
      return { what: `${e.className || e.tagName} "${e.textContent?.trim().slice(0, 20)}"`, ratio: Math.round(((a! + 0.05) / (b! + 0.05)) * 100) / 100 };
    });
  });

const low = (list: { what: string; ratio: number }[]) => list.filter((c) => c.ratio < 4.5);

const SAVED_COLOURS: [label: string, save: (page: Page) => Promise<void>][] = [
  ["Save with the first-run values", (page) => page.locator("#BtnSaveBackgroundForeColor").click()],
  ["Set Default", (page) => page.locator("#BtnSetDefault").click()],
  [
    "a gold page with white text",
    async (page) => {
      await page.locator("#myColor_Background").fill("e2ba3e");
      await page.locator("#BtnSaveBackgroundForeColor").click();
    },
  ],
  [
    "a mid grey page",
    async (page) => {
      await page.locator("#myColor_Background").fill("777777");
      await page.locator("#BtnSaveBackgroundForeColor").click();
    },
  ],
  [
    "a white page with black text",
    async (page) => {
      await page.locator("#myColor_Background").fill("ffffff");
      await page.locator("#Color_ForeColor").fill("000000");
      await page.locator("#BtnSaveBackgroundForeColor").click();
    },
  ],
];

const DIALOG_CONTROLS =
  "#myModal .dialog__close, #myModal .prefs__button, #myModal .prefs__toggle span, #myModal .back_fore_color_td label, #myModal_QuickCall .dialog__close, .quickcall__number, .quickcall__title";
const TREND_TEXTS = ".costing__title, .costing__message, .costing__levels th, .costing__levels td, .costing__disclaimer, .costing__result";

for (const [label, save] of SAVED_COLOURS) {
  test(`after ${label}, every dialog control and the TREND slide keep a contrast of 4.5:1, now and at the next start`, async ({ page }) => {
    await openBoard(page, 360);
    await page.getByRole("button", { name: "Display preferences" }).click();
    await save(page);
    await expect(page.locator("#myModal")).toBeHidden();
    await expect(page.locator("#div2 .costing__title")).toHaveCount(1);
    const panel = () => page.locator("#myModal .dialog__panel").evaluate((e) => getComputedStyle(e).backgroundColor);
    const pageColour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await panel(), "the panels take the saved background").toBe(pageColour);
    for (const when of ["at once", "at the next start"]) {
      if (when !== "at once") {
        await page.reload();
        await expect(page.locator("#div2 .costing__title")).toHaveCount(1);
        // the panels keep the screen's own colour until the next save
        expect(await panel()).toBe("rgb(1, 20, 27)");
      }
      expect(low(await contrasts(page, DIALOG_CONTROLS)), `dialog controls, ${when}`).toEqual([]);
      expect(low(await contrasts(page, TREND_TEXTS)), `TREND slide, ${when}`).toEqual([]);
    }
  });
}

test.describe("each slide shows its own top when it is brought in", () => {
  for (const width of WIDTHS) {
    test(`at ${width} px, by tab and by swipe, from far down the product list`, async ({ page }) => {
      await openBoard(page, width);
      const title = page.locator("#div2 .costing__title");
      await expect(title).toHaveCount(1);
      const inView = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((e) => {
            const box = e.getBoundingClientRect();
            return box.top >= 0 && box.bottom <= window.innerHeight;
          });
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.getByRole("tab", { name: "TREND" }).click();
      await expect(page.getByRole("tab", { name: "TREND" })).toHaveAttribute("aria-selected", "true");
      await expect.poll(() => inView("#div2 .costing__title"), { message: "the indicator's title is on screen" }).toBe(true);

      // back by a swipe, from low on the page again
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.locator(".carousel__track").evaluate((track) => track.scrollTo({ left: 0 }));
      await expect(page.getByRole("tab", { name: "LIVE RATES" })).toHaveAttribute("aria-selected", "true");
      await expect.poll(() => inView("#gvData .tile"), { message: "the header board is on screen" }).toBe(true);
    });
  }
});

test.describe("tap targets are at least 44 px both ways", () => {
  for (const width of WIDTHS) {
    test(`at ${width} px`, async ({ page }) => {
      await openBoard(page, width);
      const small = async (selector: string) =>
        page.$$eval(selector, (elements) =>
          elements
            .map((e) => ({ e, box: e.getBoundingClientRect() }))
            .filter(({ box }) => box.width < 44 || box.height < 44)
            .map(({ e, box }) => `${e.className || e.tagName} ${Math.round(box.width)}×${Math.round(box.height)}`),
        );
      expect(await small(".prefs-button, .carousel__tab")).toEqual([]);
      // the floating message box's close, outside the screen's own content (shown here whether or not a message came)
      await page.evaluate(() => document.getElementById("snackbar")!.classList.add("show"));
      expect(await small("#snackbar .snackbar__close")).toEqual([]);
      await page.getByRole("button", { name: "Display preferences" }).click();
      expect(await small("#myModal .stepper__button, #myModal .colour-field__picker, #myModal .dialog__close, #myModal .prefs__button")).toEqual([]);
      await page.locator("#myModal .dialog__close").click();
      await page.locator(".fab--call").click();
      expect(await small("#myModal_QuickCall .dialog__close, .quickcall__number")).toEqual([]);
      await page.locator("#myModal_QuickCall .dialog__close").click();
      await page.locator("[data-menu-open]").click();
      expect(await small(".mobile-nav__close")).toEqual([]);
      await page.locator(".mobile-nav__close").click();
      await page.getByRole("tab", { name: "TREND" }).click();
      await expect(page.locator(".costing__disclaimer")).toBeVisible();
      expect(await small(".costing__disclaimer")).toEqual([]);
    });
  }
});

test("on the TREND slide the page is as long as that slide, not the product table; back on LIVE RATES the whole table scrolls again", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: PHONE_HEIGHT });
  const many = Array.from({ length: 3 }, (_, round) => PRODUCTS.map((p) => ({ ...p, code: `${p.code}R${round}` }))).flat();
  const script = await RateScript.on(page, rateAnswer(LONG_TILES, many));
  await openLiveRates(page);
  await nextPoll(page, script);
  const lengths = () =>
    page.evaluate(() => ({
      page: document.documentElement.scrollHeight,
      screen: innerHeight,
      rates: document.getElementById("slide-rates")!.scrollHeight,
      trend: document.getElementById("slide-trend")!.getBoundingClientRect().height,
    }));
  const before = await lengths();
  // the fixture's table is taller than the phone, or there is nothing to see
  expect(before.rates).toBeGreaterThan(before.screen + before.trend);
  await page.getByRole("tab", { name: "TREND" }).click();
  await expect(page.getByRole("tab", { name: "TREND" })).toHaveAttribute("aria-selected", "true");
  await expect.poll(async () => ((l) => l.page <= l.screen + l.trend)(await lengths())).toBe(true);
  await page.getByRole("tab", { name: "LIVE RATES" }).click();
  await expect(page.getByRole("tab", { name: "LIVE RATES" })).toHaveAttribute("aria-selected", "true");
  await expect.poll(async () => (await lengths()).page).toBeGreaterThanOrEqual(before.page);
});

test("on a desktop window, a product row reached with Tab while the floating message shows is scrolled clear of it", async ({ page }) => {
  await openBoard(page, 1280, 800);
  await expect(page.locator("#snackbar")).toHaveClass(/show/);
  const hidden: string[] = [];
  for (const row of (await page.locator(".product-row").all()).slice(0, 14)) {
    await row.focus();
    const [box, message] = await Promise.all([row.boundingBox(), page.locator("#snackbar").boundingBox()]);
    const overlap = Math.max(0, Math.min(box!.y + box!.height, message!.y + message!.height) - Math.max(box!.y, message!.y));
    if (overlap > box!.height / 2) hidden.push((await row.textContent()) ?? "");
  }
  expect(hidden).toEqual([]);
});

test("on a screen as narrow as a 360 px phone zoomed to 200% every footer button, Menu too, is on screen", async ({ page }) => {
  await page.setViewportSize({ width: 180, height: 380 });
  await openLiveRates(page);
  const boxes = await page.locator(".footer-bar__button").evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
  expect(boxes).toHaveLength(5);
  for (const box of boxes) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(180);
  }
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await expect(page.locator("#mobile-nav .mobile-nav-box")).toBeInViewport();
});

// In the phone shell the page runs up under an iPhone's status bar and down to
// its home indicator; the web view gives their heights as safe-area insets.
test.describe("with an iPhone's status bar and home indicator", () => {
  const TOP = 47;
  const BOTTOM = 34;
  const HEIGHT = 844;
  const topOf = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((e) => e.getBoundingClientRect().top);

  test.beforeEach(async ({ page, context }) => {
    await page.setViewportSize({ width: 390, height: HEIGHT });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 } });
    await openLiveRates(page);
    await expect(page.locator(".prefs-button")).toBeVisible();
  });

  test("the header, the side menu and a tall dialog begin below the status bar, and the footer ends above the home indicator", async ({ page }) => {
    for (const selector of [".app-header__logo img", ".prefs-button", ".carousel__tabs"])
      expect(await topOf(page, selector), selector).toBeGreaterThanOrEqual(TOP);
    const footer = await page
      .locator(".footer-bar__button")
      .first()
      .evaluate((e) => e.getBoundingClientRect().bottom);
    expect(footer).toBeLessThanOrEqual(HEIGHT - BOTTOM);
    // the status bar's band stays in the page's colour as the page scrolls under it
    const band = await page.evaluate(() => {
      const plate = getComputedStyle(document.body, "::before");
      return [plate.position, plate.top, plate.height, plate.backgroundColor === getComputedStyle(document.body).backgroundColor];
    });
    expect(band).toEqual(["fixed", "0px", `${TOP}px`, true]);

    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await expect(page.locator("#mobile-nav .mobile-nav-box")).toBeInViewport();
    expect(await topOf(page, ".mobile-nav__heading > *"), "the side menu's heading").toBeGreaterThanOrEqual(TOP);
    const list = await page.locator(".mobile-nav-box").evaluate((box) => box.getBoundingClientRect().top + box.clientTop);
    expect(list, "the menu scrolls beneath the status bar, not under it").toBeGreaterThanOrEqual(TOP);
    await page.keyboard.press("Escape");

    await page.setViewportSize({ width: 390, height: 560 });
    await page.getByRole("button", { name: "Display preferences" }).click();
    const dialog = page.getByRole("dialog", { name: "Display preferences" });
    await expect(dialog).toBeVisible();
    const box = (await dialog.boundingBox())!;
    expect([box.y >= TOP, box.y + box.height <= 560 - BOTTOM], `the dialog runs from ${box.y} to ${box.y + box.height}`).toEqual([true, true]);
  });

  test("the connection banner's message begins below the status bar, and the header below the banner", async ({ page, context }) => {
    await context.setOffline(true);
    await expect(page.locator("#connectiondiv")).toBeVisible();
    expect(await topOf(page, "#connectionmsg")).toBeGreaterThanOrEqual(TOP);
    const banner = await page.locator("#connectiondiv").evaluate((e) => e.getBoundingClientRect().bottom);
    expect(await topOf(page, ".prefs-button")).toBeGreaterThanOrEqual(banner);
    await context.setOffline(false);
  });
});

test("an iPhone on its side: the side menu and the floating buttons keep clear of the notch", async ({ page, context }) => {
  const SIDE = 47;
  await page.setViewportSize({ width: 844, height: 390 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: 0, bottom: 21, left: SIDE, right: SIDE } });
  await openLiveRates(page);
  const fabs = await page.locator(".fab").evaluateAll((all) => all.map((fab) => fab.getBoundingClientRect().right));
  expect(fabs.length).toBeGreaterThan(0);
  for (const right of fabs) expect(right).toBeLessThanOrEqual(844 - SIDE);
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await expect(page.locator("#mobile-nav .mobile-nav-box")).toBeInViewport();
  // as it stands once it has slid in
  await page.locator("#mobile-nav .mobile-nav-box").evaluate((box) => {
    for (const glide of box.getAnimations()) glide.finish();
  });
  const lefts = await page.locator("#mobile-nav .mobile-nav-box a").evaluateAll((links) => links.map((a) => a.getBoundingClientRect().left));
  expect(Math.min(...lefts), "the menu's links").toBeGreaterThanOrEqual(SIDE);
});
