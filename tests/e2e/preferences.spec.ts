import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { RateScript, nextPoll, openLiveRates } from "./support.ts";
import { rateAnswer, tiles } from "../fixtures/rate-lines.ts";

const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ["myColor_Background", "Color_ForeColor", "Color_ScriptColor", "Script_Font_LiveRatesCoins", "Change_ScriptNameFont"].map((k) => [
        k,
        localStorage.getItem(k),
      ]),
    ),
  );
const fields = (page: Page) =>
  page.evaluate(() =>
    ["myColor_Background", "Color_ForeColor", "Color_ScriptColor", "Font_Dynamic", "ScriptNameFontDynamic"].map(
      (id) => (document.getElementById(id) as HTMLInputElement).value,
    ),
  );
const colours = (page: Page) =>
  page.evaluate(() => {
    const bg = (e: Element | null) => (e ? getComputedStyle(e).backgroundColor : null);
    return {
      page: bg(document.body),
      text: getComputedStyle(document.querySelector(".color-white")!).color,
      row: bg(document.querySelector(".back_fore_color_td")),
      menu: bg(document.querySelector(".mobile-nav-box")),
      tab: bg(document.querySelector(".carousel__tab")),
      panel: bg(document.querySelector("#myModal .dialog__panel")),
    };
  });

const STYLE = { tab: "rgb(1, 29, 40)", panel: "rgb(1, 20, 27)" }; // the screen's own style before any save
const openDialog = (page: Page) => page.getByRole("button", { name: "Display preferences" }).click();

test("first run: white page, white text, the default rates tab, the dialog filled with the first-run values", async ({ page }) => {
  await openLiveRates(page);
  expect(await colours(page)).toEqual({ page: "rgb(255, 255, 255)", text: "rgb(255, 255, 255)", row: "rgb(1, 29, 40)", menu: "rgb(255, 255, 255)", ...STYLE });
  expect(await fields(page)).toEqual(["FFF", "FFF", "011d28", "24", "13"]);
  expect(
    Object.values(await stored(page)).every((v) => v === null),
    "nothing stored until a save",
  ).toBe(true);
});

test("saved colours apply at once, panels and tabs included, and at the next start without the panels and the tabs", async ({ page }) => {
  const script = await RateScript.on(page, rateAnswer(tiles("100")));
  await openLiveRates(page);
  await nextPoll(page, script);
  await openDialog(page);
  await expect(page.locator("#myModal")).toBeVisible();
  await page.locator("#myColor_Background").fill("203040");
  await page.locator("#Color_ForeColor").fill("ffd700");
  await page.locator("#Color_ScriptColor").fill("550000");
  await page.locator("#BtnSaveBackgroundForeColor").click();
  await expect(page.locator("#myModal")).toBeHidden();
  expect(await stored(page)).toMatchObject({ myColor_Background: "#203040", Color_ForeColor: "#ffd700", Color_ScriptColor: "#550000" });
  expect(await colours(page)).toEqual({
    page: "rgb(32, 48, 64)",
    text: "rgb(255, 215, 0)",
    row: "rgb(85, 0, 0)",
    menu: "rgb(255, 255, 255)",
    tab: "rgb(85, 0, 0)",
    panel: "rgb(32, 48, 64)",
  });
  // the header tiles keep their white text on their own fills
  expect(
    await page
      .locator("#gvData .tile")
      .first()
      .evaluate((tile) => getComputedStyle(tile).color),
  ).toBe("rgb(255, 255, 255)");
  // the colour picker beside each field follows it
  expect(await page.locator('input[type=color][data-colour-for="Color_ForeColor"]').inputValue()).toBe("#ffd700");

  await page.reload();
  // at the next start the dialog panels and the tabs keep the screen's style until the next save
  expect(await colours(page)).toEqual({
    page: "rgb(32, 48, 64)",
    text: "rgb(255, 215, 0)",
    row: "rgb(85, 0, 0)",
    menu: "rgb(255, 255, 255)",
    tab: STYLE.tab,
    panel: STYLE.panel,
  });
  expect(await fields(page)).toEqual(["203040", "ffd700", "550000", "24", "13"]);
});

test("Set Default of the colours stores a dark page, unlike the first run", async ({ page }) => {
  await openLiveRates(page);
  await openDialog(page);
  await page.locator("#myColor_Background").fill("abcdef");
  await page.locator("#BtnSetDefault").click();
  await expect(page.locator("#myModal")).toBeHidden();
  expect(await stored(page)).toMatchObject({ myColor_Background: "#01141b", Color_ForeColor: "#FFF", Color_ScriptColor: "#011d28" });
  expect((await fields(page)).slice(0, 3)).toEqual(["01141b", "FFF", "011d28"]);
  expect(await colours(page)).toMatchObject({ page: "rgb(1, 20, 27)", panel: "rgb(1, 20, 27)", tab: "rgb(1, 29, 40)" });
});

test("font steppers keep whole numbers of at least 1; Save and Set Default store, and only the next start draws them", async ({ page }) => {
  const script = await RateScript.on(page, rateAnswer(tiles("1"), [{ code: "G1", name: "Gold 1", sell: "75620" }]));
  await openLiveRates(page);
  await nextPoll(page, script);
  const sizes = () =>
    page.evaluate(() => ({
      badge: getComputedStyle(document.querySelector("#G1SELL .badge")!).fontSize,
      name: getComputedStyle(document.querySelector(".product-row__name")!).fontSize,
      tile: getComputedStyle(document.querySelector(".tile__buy")!).fontSize,
    }));
  expect(await sizes()).toEqual({ badge: "24px", name: "14px", tile: "18px" });

  await openDialog(page);
  const rate = page.locator("#Font_Dynamic");
  const name = page.locator("#ScriptNameFontDynamic");
  expect(await rate.getAttribute("min")).toBe("1");
  expect(await rate.getAttribute("step")).toBe("1");
  expect(await rate.evaluate((e) => getComputedStyle(e).appearance)).toBe("textfield");
  for (let i = 0; i < 6; i++) await page.locator('[data-step-for="Font_Dynamic"][data-step="1"]').click();
  await name.fill("2");
  for (let i = 0; i < 3; i++) await page.locator('[data-step-for="ScriptNameFontDynamic"][data-step="-1"]').click();
  await expect(rate).toHaveValue("30");
  await expect(name).toHaveValue("1");
  await name.fill("26");
  await page.locator("#btnFont_Dynamic").click();
  await expect(page.locator("#myModal")).toBeHidden();
  expect(await stored(page)).toMatchObject({ Script_Font_LiveRatesCoins: "30px", Change_ScriptNameFont: "26px" });
  expect(await sizes(), "the open screen is not drawn again").toEqual({ badge: "24px", name: "14px", tile: "18px" });

  await page.reload();
  await nextPoll(page, script);
  expect(await sizes()).toEqual({ badge: "30px", name: "28px", tile: "22.5px" });
  expect((await fields(page)).slice(3)).toEqual(["30", "26"]);

  await openDialog(page);
  await page.locator("#SetDefaultFont").click();
  expect(await stored(page)).toMatchObject({ Script_Font_LiveRatesCoins: "24px", Change_ScriptNameFont: "13px" });
  expect((await fields(page)).slice(3)).toEqual(["24", "13"]);
  expect((await sizes()).badge, "still the size this screen opened with").toBe("30px");
});

test("a Save with a field no start could use stores nothing, names the problem and keeps the dialog open", async ({ page }) => {
  await openLiveRates(page);
  await openDialog(page);
  await page.locator("#myColor_Background").fill("zzz");
  await page.locator("#Color_ForeColor").fill("12");
  await page.locator("#BtnSaveBackgroundForeColor").click();
  await expect(page.locator("#prefsNote")).toHaveText("Enter each colour as 3 or 6 hexadecimal digits, such as 01141b, or pick it.");
  await expect(page.locator("#myModal")).toBeVisible();
  await expect(page.locator("#myColor_Background")).toHaveAttribute("aria-invalid", "true");
  await expect(page.locator("#myColor_Background")).toHaveAccessibleDescription("Enter each colour as 3 or 6 hexadecimal digits, such as 01141b, or pick it.");
  await expect(page.locator("#Color_ScriptColor")).not.toHaveAttribute("aria-invalid");
  await page.locator("#Font_Dynamic").fill("0");
  await page.locator("#btnFont_Dynamic").click();
  await expect(page.locator("#prefsNote")).toHaveText("Enter each size as a whole number of 1 or more.");
  expect(
    Object.values(await stored(page)).every((v) => v === null),
    "nothing stored",
  ).toBe(true);
  // mended, both save; a "#" typed before the digits is not stored twice
  await page.locator("#Font_Dynamic").fill("26");
  await page.locator("#btnFont_Dynamic").click();
  await expect(page.locator("#myModal")).toBeHidden();
  await openDialog(page);
  await expect(page.locator("#prefsNote")).toBeHidden();
  await page.locator("#myColor_Background").fill("#234");
  await page.locator("#Color_ForeColor").fill("ffd700");
  await page.locator("#BtnSaveBackgroundForeColor").click();
  await expect(page.locator("#myModal")).toBeHidden();
  expect(await stored(page)).toMatchObject({ myColor_Background: "#234", Color_ForeColor: "#ffd700", Script_Font_LiveRatesCoins: "26px" });
});

test("a stored empty value counts as absent", async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem("myColor_Background", "");
    localStorage.setItem("Color_ScriptColor", "#550000");
    localStorage.setItem("Script_Font_LiveRatesCoins", "");
  });
  await openLiveRates(page);
  expect(await colours(page)).toMatchObject({ page: "rgb(255, 255, 255)", row: "rgb(85, 0, 0)" });
  expect(await fields(page)).toEqual(["FFF", "FFF", "550000", "24", "13"]);
});

test("the Close control closes the dialog", async ({ page }) => {
  await openLiveRates(page);
  await openDialog(page);
  await page.locator("#myModal").getByRole("button", { name: "Close ×" }).click();
  await expect(page.locator("#myModal")).toBeHidden();
});
