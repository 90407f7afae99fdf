import { expect, type Page } from "@playwright/test";
import { openLiveRates } from "./support.ts";

/** The customer opens the app (which writes the endpoint settings) and then moves to a screen. */
export async function openScreen(page: Page, address: string): Promise<void> {
  await openLiveRates(page);
  await page.goto(address);
}

/** Display preferences as a customer might have saved them; a screen with a fixed theme must ignore them. */
export async function storeLoudPreferences(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("myColor_Background", "00ff00");
    localStorage.setItem("Color_ForeColor", "ff00ff");
    localStorage.setItem("Color_ScriptColor", "ffff00");
  });
}

/** Dealer markup that tries to run something three ways: a script, an event handler, a javascript: link. */
export const HOSTILE = [
  `<b>Bold</b><script>window.hit = "script"</script>`,
  `<img src="nowhere.png" onerror="window.hit = 'onerror'"><i onclick="window.hit = 'onclick'">Tap</i>`,
  `<a href="javascript:window.hit='link'" id="x">Open</a>`,
].join(" ");

/** Clicks every link in the region and checks that nothing of the markup ran or survived as something that could. */
export async function expectInert(page: Page, region: string): Promise<void> {
  const scope = page.locator(region);
  await expect(scope.locator("b").first()).toHaveText("Bold");
  for (const link of await scope.locator("a").all()) await link.click({ force: true, noWaitAfter: true });
  for (const italic of await scope.locator("i").all()) await italic.click({ force: true });
  await page.clock.runFor(100);
  expect(await page.evaluate(() => (window as { hit?: string }).hit), `${region}: something ran`).toBeUndefined();
  const left = await scope.evaluate((root) => ({
    scripts: root.querySelectorAll("script").length,
    handlers: [...root.querySelectorAll("*")].flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith("on"))),
    links: [...root.querySelectorAll("a")].map((a) => a.getAttribute("href")).filter((h) => h !== null && /^\s*javascript:/i.test(h)),
    ids: [...root.querySelectorAll("[id]")].map((e) => e.id).filter((id) => id === "x"),
  }));
  expect(left, region).toEqual({ scripts: 0, handlers: [], links: [], ids: [] });
}

/** The colour a customer sees behind an element: the first ancestor with a background that is not see-through. */
export async function unreadableTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const opaque = (e: Element | null): string => {
      for (let at = e; at; at = at.parentElement) {
        const bg = getComputedStyle(at).backgroundColor;
        if (bg !== "rgba(0, 0, 0, 0)" && bg !== "transparent") return bg;
      }
      return "rgb(255, 255, 255)";
    };
    const bad: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim()) continue;
      if (element.closest("dialog:not([open]), [hidden], script, style, .mobile-nav:not(.is-open)")) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.display === "none") continue;
      if (style.color === opaque(element)) bad.push(`${element.tagName}.${element.className}: ${node.textContent.trim().slice(0, 40)}`);
    }
    return bad;
  });
}
