import { expect, test } from "./fixtures.ts";
import { openScreen, storeLoudPreferences, unreadableTexts } from "./screens.ts";

// The fixed theme of each screen: page background, dialog panels, and the text of `color-white` elements.
const THEMES: [string, { page: string; panels: string }][] = [
  ["AboutUs", { page: "rgb(255, 255, 255)", panels: "rgb(255, 255, 255)" }],
  ["BookingDesk", { page: "rgb(255, 255, 255)", panels: "rgb(255, 255, 255)" }],
  ["Disclaimer", { page: "rgb(255, 255, 255)", panels: "rgb(255, 255, 255)" }],
  ["GoldTrends", { page: "rgb(255, 255, 255)", panels: "rgb(226, 186, 62)" }],
  ["Alert", { page: "rgb(255, 255, 255)", panels: "rgb(255, 255, 255)" }],
  ["Chart", { page: "rgb(255, 255, 255)", panels: "rgb(255, 255, 255)" }],
  ["HistoricalData", { page: "rgb(255, 255, 255)", panels: "rgb(255, 255, 255)" }],
  ["Margin", { page: "rgb(255, 255, 255)", panels: "rgb(255, 255, 255)" }],
  ["Message", { page: "rgb(255, 255, 255)", panels: "rgb(218, 0, 0)" }],
];

for (const [screen, colours] of THEMES) {
  test(`${screen} applies its fixed theme whatever the stored preferences, and stays readable with its dialog open`, async ({ page }) => {
    await storeLoudPreferences(page);
    await openScreen(page, `${screen}.html`);
    const applied = await page.evaluate(() => ({
      page: document.body.style.backgroundColor,
      panels: [...document.querySelectorAll<HTMLElement>(".dialog__panel")].map((p) => getComputedStyle(p).backgroundColor),
      menu: getComputedStyle(document.querySelector(".mobile-nav-box")!).backgroundColor,
      text: [...document.querySelectorAll<HTMLElement>(".color-white")].map((e) => e.style.color),
    }));
    expect(applied.page, "page").toBe(colours.page);
    expect(new Set(applied.panels), "panels").toEqual(new Set([colours.panels]));
    expect(applied.menu, "side menu").toBe("rgb(255, 255, 255)");
    expect(new Set(applied.text), "color-white").toEqual(new Set(["rgb(255, 255, 255)"]));
    await page.locator(".fab--call").click();
    await expect(page.locator("#myModal_QuickCall")).toBeVisible();
    expect(await unreadableTexts(page)).toEqual([]);
    await page.locator("#myModal_QuickCall [data-dialog-close]").click();
    await page.locator("[data-menu-open]").click();
    await expect(page.locator(".mobile-nav")).toHaveClass(/is-open/);
    expect(await unreadableTexts(page)).toEqual([]);
  });
}
