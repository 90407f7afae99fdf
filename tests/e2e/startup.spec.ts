import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { RateScript, SIM_HOST, UA, openLiveRates, pauseClock } from "./support.ts";
import { rateAnswer, tiles } from "../fixtures/rate-lines.ts";
import { PAGES } from "../../www/logic/core/pages.ts";

const storage = (page: Page) => page.evaluate(() => ({ ...localStorage }));

// The demo build's hosts are the simulator's, on this machine.
const COLUMNS = {
  android: {
    MobileType: "Android",
    ipAddressBCast: `https://${SIM_HOST}`,
    step3StreamingPort: "7768",
    step3HTTPPort: "8878",
    ipAddressOrder: `https://${SIM_HOST}`,
    step2Port: "8889",
    miniadminAPI: `https://${SIM_HOST}:8070`,
    webPanel: `https://${SIM_HOST}:8070`,
    chartIpAddress: `https://${SIM_HOST}`,
    chartPort: "7768",
    autocallIpAddress: `https://${SIM_HOST}`,
    autocallPort: "9001",
    ratealertIpAddress: `https://${SIM_HOST}`,
    ratealertPort: "8401",
    newsIpAddress: `https://${SIM_HOST}`,
    newsPort: "9101",
    ticker1: `https://${SIM_HOST}:8090/bullion/`,
    tickerr1: "/v1/https.txt",
    topicForMessage: "tarneloAndroidAll",
  },
  iphone: {
    MobileType: "iPhone",
    ipAddressBCast: `http://${SIM_HOST}`,
    step3StreamingPort: "7767",
    step3HTTPPort: "8878",
    ipAddressOrder: `http://${SIM_HOST}`,
    step2Port: "8888",
    miniadminAPI: `http://${SIM_HOST}:8070`,
    webPanel: `http://${SIM_HOST}:8070`,
    chartIpAddress: `http://${SIM_HOST}`,
    chartPort: "7767",
    autocallIpAddress: `http://${SIM_HOST}`,
    autocallPort: "9000",
    ratealertIpAddress: `http://${SIM_HOST}`,
    ratealertPort: "8400",
    newsIpAddress: `http://${SIM_HOST}`,
    newsPort: "9100",
    ticker1: `http://${SIM_HOST}:8090/bullion/`,
    tickerr1: "/v1/http.txt",
    topicForMessage: "tarneloiPhoneAll",
  },
};
const COMMON = { appnameWithMiniadminId: "tarnelo", defaultScripTemplateId: "tarnelo", coinsScripTemplateId: "tarnelocoins", UpdateApp: "3" };

test.describe("endpoint settings are written for the platform in the user agent", () => {
  const cases = [
    ["an Android phone", UA.android, { ...COLUMNS.android }],
    ["an iPhone", UA.iphone, { ...COLUMNS.iphone }],
    ["a desktop browser (the fallback)", UA.desktop, { ...COLUMNS.iphone, MobileType: "Android", topicForMessage: "tarneloAndroidAll" }],
    ["a text naming both Android and iPhone", "Mozilla/5.0 (iPhone; Android 14)", { ...COLUMNS.android }],
  ] as const;

  for (const [what, userAgent, expected] of cases) {
    test(what, async ({ browser }) => {
      const context = await browser.newContext({ userAgent, ignoreHTTPSErrors: true });
      const page = await context.newPage();
      // A value another screen left under an endpoint key is overwritten at the next load.
      await page.addInitScript(() => {
        if (!sessionStorage.getItem("seeded")) {
          localStorage.setItem("ipAddressBCast", "http://elsewhere.example");
          sessionStorage.setItem("seeded", "1");
        }
      });
      await pauseClock(page);
      await page.goto("index.html");
      expect(await storage(page)).toMatchObject({ ...COMMON, ...expected });
      await context.close();
    });
  }
});

test.describe("splash once per launch", () => {
  test("the first load shows the splash for 3 s, then the content, and asks for the ticker again", async ({ page }) => {
    const ticker: string[] = [];
    const messages: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/tickerlist1/")) ticker.push(r.url());
      if (r.url().includes("/api/GetLiveRateMessage/")) messages.push(r.url());
    });
    await openLiveRates(page, { splashShown: false });
    await expect(page.locator("#loaderr")).toBeVisible();
    await expect(page.locator("#myDivv")).toBeHidden();
    await expect.poll(() => ticker.length, { message: "the start block's ticker request" }).toBe(1);

    await page.clock.runFor(2999);
    await expect(page.locator("#loaderr")).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem("SplashScreen"))).toBeNull();

    await page.clock.runFor(1);
    await expect(page.locator("#myDivv")).toBeVisible();
    await expect(page.locator("#loaderr")).toHaveCount(0);
    expect(await page.evaluate(() => sessionStorage.getItem("SplashScreen"))).toBe("1");
    await expect.poll(() => ticker.length, { message: "the splash's own ticker request" }).toBe(2);
    expect(messages, "no live-rate message on the first load").toHaveLength(0);

    // From now on two ticker pollers run, 30 s each.
    await page.clock.runFor(30_000);
    await expect.poll(() => ticker.length).toBe(4);
  });

  test("a second load in the same launch shows the content at once and asks for the live-rate message once", async ({ page }) => {
    const messages: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/GetLiveRateMessage/")) messages.push(r.url());
    });
    await openLiveRates(page, { splashShown: false });
    await page.clock.runFor(3000);
    await expect(page.locator("#myDivv")).toBeVisible();

    await page.reload();
    await expect(page.locator("#myDivv")).toBeVisible();
    await expect(page.locator("#loaderr")).toHaveCount(0);
    await expect.poll(() => messages.length).toBe(1);
    expect(messages[0]).toBe(`http://${SIM_HOST}:8070/api/GetLiveRateMessage/tarnelo`);
    // The dealer's message is shown in the floating box.
    await expect(page.locator("#snackbar")).toHaveClass(/show/);
    await expect(page.locator("#Float_Message")).not.toBeEmpty();
  });

  test("leaving before the splash ends shows it again on the next load", async ({ page }) => {
    await openLiveRates(page, { splashShown: false });
    await page.clock.runFor(2000);
    await page.reload();
    await expect(page.locator("#loaderr")).toBeVisible();
    await expect(page.locator("#myDivv")).toBeHidden();
  });
});

test.describe("the rate poller", () => {
  test("sends its first request 500 ms after start and one every 500 ms after, as an empty POST", async ({ page }) => {
    const script = await RateScript.on(page, rateAnswer(tiles("1")));
    await openLiveRates(page);
    expect(script.requests).toHaveLength(0);
    await page.clock.runFor(499);
    expect(script.requests, "nothing before 500 ms").toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(() => script.requests.length).toBe(1);
    await page.clock.runFor(500);
    await expect.poll(() => script.requests.length).toBe(2);
    await page.clock.runFor(2000);
    await expect.poll(() => script.requests.length).toBe(6);
    const first = script.requests[0]!;
    expect(first.method()).toBe("POST");
    expect(first.postData() ?? "").toBe("");
    expect(first.url().startsWith(`http://${SIM_HOST}:7767/KELTBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/`), first.url()).toBe(true);
  });

  test("names the default template until the dealer's template id is known, then that one", async ({ page }) => {
    const held: (() => Promise<void>)[] = [];
    await page.route(/\/api\/GetTemplateID\//, (route) => {
      held.push(() => route.fulfill({ status: 200, contentType: "application/json", body: '{"TemplateID":"dealer7"}' }));
    });
    const script = await RateScript.on(page, rateAnswer(tiles("1")));
    await openLiveRates(page);
    await expect.poll(() => held.length, { message: "both template id calls: start-up and ready step" }).toBe(2);
    await page.clock.runFor(1000);
    await expect.poll(() => script.requests.length).toBe(2);
    expect(script.requests.map((r) => r.url().split("/").pop())).toEqual(["tarnelo", "tarnelo"]);

    const answered = page.waitForResponse(/\/api\/GetTemplateID\//);
    await held[0]!();
    await answered;
    await expect.poll(() => page.evaluate(() => localStorage.getItem("TemplateID"))).toBe("dealer7");
    await page.clock.runFor(500);
    await expect.poll(() => script.requests.length).toBe(3);
    expect(script.requests[2]!.url().split("/").pop()).toBe("dealer7");
  });
});

test("the ready step clears redirectToLiveRates, stores overlayshown and shows the first-start help once", async ({ page }) => {
  await openLiveRates(page, { firstStart: true });
  await expect.poll(() => page.evaluate(() => (window as { redirectToLiveRates?: boolean }).redirectToLiveRates)).toBe(false);
  await expect(page.locator(".overlay-help")).toBeVisible();
  await expect(page.locator(".overlay-help__hint")).toHaveText("Menu");
  expect(await page.evaluate(() => localStorage.getItem("overlayshown"))).toBe("true");
  await page.locator(".overlay-help").click();
  await expect(page.locator(".overlay-help")).toHaveCount(0);
  await page.reload();
  await expect(page.locator("#myDivv")).toBeVisible();
  await expect(page.locator(".overlay-help")).toHaveCount(0);
});

test("the live-rates frame: side menu entries in order, version label, quick-call numbers, footer", async ({ page }) => {
  await openLiveRates(page);
  await page.locator(".footer-bar [data-menu-open]").click();
  const menu = page.locator("#mobile-nav");
  await expect(menu.locator(".mobile-nav-box")).toBeInViewport();
  await expect(menu.locator(".mobile-nav__entries a")).toHaveText([
    "LIVE RATES",
    "TRADES",
    "TRADE HISTORY",
    "BANK DETAILS",
    "GOLD TRENDS",
    "MESSAGES",
    "CONTACT US",
    "NEWS",
    "ABOUT US",
    "RATE ALERT",
    "CHART",
    "MARGIN",
    "LOGIN",
  ]);
  const pages = await menu.locator(".mobile-nav__entries a").evaluateAll((links) => links.map((a) => a.getAttribute("href")));
  expect(pages).toEqual([
    "index.html",
    "Trades.html",
    "Trades_History.html",
    "Bank_details.html",
    "GoldTrends.html",
    "Message.html",
    "BookingDesk.html",
    "News.html",
    "AboutUs.html",
    "Alert.html",
    "Chart.html",
    "Margin.html",
    "Login.html",
  ]);
  await expect(menu.locator(".mobile-nav__version")).toHaveText("VERSION 1.0.10");
  await expect(menu.locator(".mobile-nav__brand")).toHaveText("TARNELO BRAMOND LLP");
  await menu.locator(".mobile-nav__close").click();
  await expect(menu.locator(".mobile-nav-box")).not.toBeInViewport();

  const footer = await page.locator(".footer-bar__buttons > *").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("href")));
  expect(footer).toEqual(["index.html", "Message.html", "Trades.html", "Login.html", null]);

  await page.locator(".fab--call").click();
  const dialog = page.locator("#myModal_QuickCall");
  await expect(dialog).toBeVisible();
  await expect(dialog.locator(".quickcall__title")).toHaveText(["FOR BOOKING", "FOR DELIVERY"], { useInnerText: true });
  await expect(dialog.locator("a[href^='tel:']")).toHaveCount(2);
  await dialog.getByRole("button", { name: "Close ×" }).click();
  await expect(dialog).toBeHidden();
});

test("every page of the app loads with its frame", async ({ page }) => {
  // the live-rates page has its own start-up tests
  const pages = PAGES.filter((name) => name !== "index");
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  for (const name of pages) {
    await page.goto(`${name}.html`);
    await expect(page.locator(".footer-bar"), name).toBeVisible();
    await expect(page.locator("#mobile-nav"), name).toBeAttached();
    await expect(page.locator("#connectiondiv"), name).toBeHidden();
  }
  expect(errors).toEqual([]);
});

test("every page carries the content policy at the top of its head: own scripts and styles, the dealer's hosts, no frames", async ({ request }) => {
  const sources = [`http://${SIM_HOST}:*`, `https://${SIM_HOST}:*`];
  for (const name of PAGES) {
    const html = await (await request.get(`${name}.html`)).text();
    // right after the charset, so it holds before any script, style or picture is read
    const found = /<head>\s*<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(found, name).toBeDefined();
    const policy = found!.replace(/&#(\d+);/g, (_all, code: string) => String.fromCharCode(Number(code)));
    const directives = Object.fromEntries(
      policy!
        .split(";")
        .map((d) => d.trim().split(/\s+/))
        .map(([key, ...values]) => [key, values]),
    );
    expect(directives, name).toMatchObject({
      "default-src": ["'none'"],
      "script-src": ["'self'"],
      "connect-src": ["'self'", "capacitor://localhost", ...sources],
      "img-src": ["'self'", ...sources],
      "frame-src": ["'none'"],
      "object-src": ["'none'"],
      "base-uri": ["'none'"],
      "form-action": ["'none'"],
    });
    expect(directives["style-src"]?.[0], name).toBe("'self'");
    expect(policy, name).not.toMatch(/unsafe-|data:|blob:/);
    expect(Object.values(directives).flat(), name).not.toContain("*");
    expect(html, `${name}: no inline script`).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  }
});

test("the web manifest names only the icons, each of which exists", async ({ request }) => {
  const manifest = await (await request.get("manifest.json")).json();
  const { icons, ...rest } = manifest as { icons: { src: string; sizes: string }[] };
  expect(Object.values(rest).every((v) => v === null)).toBe(true);
  expect(icons.map((i) => i.sizes)).toEqual(["48x48", "72x72", "96x96", "128x128", "144x144", "152x152", "168x168", "192x192", "256x256"]);
  for (const icon of icons) expect((await request.get(icon.src)).headers()["content-type"]).toContain("image/png");
});

test("the connection banner shows while offline and Retry tries again", async ({ page, context }) => {
  await openLiveRates(page);
  await context.setOffline(true);
  await expect(page.locator("#connectiondiv")).toBeVisible();
  await expect(page.locator("#connectionmsg")).toHaveText("Please check your internet connection");
  // it covers nothing at the top: the preferences button stands below it, and opens
  const banner = (await page.locator("#connectiondiv").boundingBox())!;
  const gear = page.getByRole("button", { name: "Display preferences" });
  expect((await gear.boundingBox())!.y).toBeGreaterThanOrEqual(banner.y + banner.height);
  await gear.click();
  await expect(page.getByRole("dialog", { name: "Display preferences" })).toBeVisible();
  await page.keyboard.press("Escape");
  await context.setOffline(false);
  await expect(page.locator("#connectiondiv")).toBeHidden();
  // Retry while the admin service is unreachable keeps the banner; once it answers, the banner goes.
  await page.route(/\/api\/GetTemplateID\//, (route) => route.abort());
  await page.evaluate(() => (document.getElementById("connectiondiv")!.hidden = false));
  await page.locator("#connectionbtn").click();
  await page.clock.runFor(10);
  await expect(page.locator("#connectiondiv")).toBeVisible();
  await page.unroute(/\/api\/GetTemplateID\//);
  await page.locator("#connectionbtn").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#connectiondiv")).toBeHidden();
  // the focus goes to the screen's heading rather than to the top of the page with the banner
  await expect(page.locator("h1")).toBeFocused();
});

test("the side menu is a modal panel for the keyboard and a screen reader: focus goes in and stays, Escape closes it, focus comes back", async ({ page }) => {
  await openLiveRates(page);
  const opener = page.locator(".footer-bar [data-menu-open]");
  await expect(opener).toHaveAttribute("aria-expanded", "false");
  await opener.focus();
  await page.keyboard.press("Enter");
  const close = page.getByRole("button", { name: "Close menu" });
  await expect(close).toBeFocused();
  await expect(opener).toHaveAttribute("aria-expanded", "true");
  // Tab from the last entry does not reach the page behind
  await page.locator(".mobile-nav__entries a").last().focus();
  await page.keyboard.press("Tab");
  // what Tab reaches next is in the menu or outside the page (the browser's own controls), never the page behind
  expect(
    await page.evaluate(() => document.activeElement !== null && document.activeElement !== document.body && !document.activeElement.closest("#mobile-nav")),
  ).toBe(false);
  expect(await page.locator("#gvData").evaluate((e) => e.closest("[inert]") !== null)).toBe(true);
  await page.keyboard.press("Escape");
  await expect(page.locator("#mobile-nav .mobile-nav-box")).not.toBeInViewport();
  await expect(opener).toBeFocused();
  await expect(opener).toHaveAttribute("aria-expanded", "false");
  expect(await page.locator("#gvData").evaluate((e) => e.closest("[inert]") !== null)).toBe(false);
});

test("the first-start help takes the focus on its button and goes with Escape as with a tap", async ({ page }) => {
  await openLiveRates(page, { firstStart: true });
  const help = page.getByRole("dialog", { name: "Help" });
  await expect(help).toBeVisible();
  await expect(help.getByRole("button", { name: "Got it" })).toBeFocused();
  // the page under it is out of reach meanwhile
  expect(await page.locator("#gvData").evaluate((e) => e.closest("[inert]") !== null)).toBe(true);
  await page.keyboard.press("Escape");
  await expect(page.locator(".overlay-help")).toHaveCount(0);
  expect(await page.locator("#gvData").evaluate((e) => e.closest("[inert]") !== null)).toBe(false);
});
