import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { SIM_HOST, UA, openLiveRates } from "./support.ts";

const TICKER = /\/bullion\/tarnelo\/tickerlist1\/v1\//;

/** Answers the ticker requests from a script; the last reply repeats. */
async function tickerScript(page: Page, ...replies: (string | number)[]) {
  const urls: string[] = [];
  let last = replies[replies.length - 1] ?? "";
  await page.route(TICKER, (route) => {
    urls.push(route.request().url());
    const reply = replies.length ? replies.shift()! : last;
    last = reply;
    return typeof reply === "number" ? route.fulfill({ status: reply, body: "error" }) : route.fulfill({ status: 200, contentType: "text/plain", body: reply });
  });
  return urls;
}

const strip = (page: Page) => page.locator("#marqueeData");

test("the ticker file is asked for at once and every 30 s, at the address of the platform's column", async ({ page }) => {
  const urls = await tickerScript(page, "Welcome");
  await openLiveRates(page);
  await expect.poll(() => urls.length).toBe(1);
  expect(urls[0]).toBe(`http://${SIM_HOST}:8090/bullion/tarnelo/tickerlist1/v1/http.txt`);
  await page.clock.runFor(29_999);
  expect(urls).toHaveLength(1);
  await page.clock.runFor(1);
  await expect.poll(() => urls.length).toBe(2);
  // one period at a time: a longer jump would also pass the requests' own time-out before they are answered
  for (const expected of [3, 4]) {
    await page.clock.runFor(30_000);
    await expect.poll(() => urls.length).toBe(expected);
  }
});

test("on Android the ticker file comes over HTTPS", async ({ browser }) => {
  const context = await browser.newContext({ userAgent: UA.android, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const urls = await tickerScript(page, "Welcome");
  await openLiveRates(page);
  await expect.poll(() => urls[0]).toBe(`https://${SIM_HOST}:8090/bullion/tarnelo/tickerlist1/v1/https.txt`);
  await context.close();
});

test("the first four bars go and the rest is shown as formatted markup", async ({ page }) => {
  await tickerScript(page, "||||<b>Gold</b> &amp; silver | booking open|late");
  await openLiveRates(page);
  await expect(strip(page)).toHaveText("Gold & silver | booking open|late");
  await expect(strip(page).locator("b")).toHaveText("Gold");
});

test("markup with a script and an event handler shows its text and runs nothing", async ({ page }) => {
  await tickerScript(
    page,
    '<img src="nowhere.png" onerror="window.tickerHit = 1">Rates <script>window.tickerHit = 2</script>open <a href="javascript:window.tickerHit=3">here</a>',
  );
  await openLiveRates(page);
  await expect(strip(page)).toContainText("Rates open here");
  await strip(page).locator("a").click({ force: true }); // it moves all the time
  await page.clock.runFor(100);
  expect(await page.evaluate(() => (window as { tickerHit?: number }).tickerHit)).toBeUndefined();
  expect(await strip(page).locator("script, [onerror]").count()).toBe(0);
  expect(await strip(page).locator("a").getAttribute("href")).toBeNull();
});

test("a failure keeps the last text; an empty answer empties the strip; texts never pile up", async ({ page }) => {
  await tickerScript(page, "first", 503, "", "again");
  await openLiveRates(page);
  await expect(strip(page)).toHaveText("first");
  // waited for from before the clock moves, so an answer that comes at once is not missed
  const failed = page.waitForResponse(TICKER);
  await page.clock.runFor(30_000);
  await failed;
  await expect(strip(page)).toHaveText("first");
  await page.clock.runFor(30_000);
  await expect(strip(page)).toHaveText("");
  await page.clock.runFor(30_000);
  await expect(strip(page)).toHaveText("again");
  expect(await strip(page).evaluate((e) => e.childNodes.length)).toBe(1);
});

test("the text moves right to left in endless 10 s passes; a long text wraps and the strip grows", async ({ page }) => {
  await tickerScript(page, "Short");
  await openLiveRates(page);
  await expect(strip(page)).toHaveText("Short");
  const motion = await page.locator("#marqueeContent").evaluate((e) => {
    const s = getComputedStyle(e);
    return {
      name: s.animationName,
      duration: s.animationDuration,
      timing: s.animationTimingFunction,
      count: s.animationIterationCount,
      delay: s.animationDelay,
    };
  });
  expect(motion).toEqual({ name: "marquee-pass", duration: "10s", timing: "linear", count: "infinite", delay: "0s" });
  const frames = await page.evaluate(() => {
    for (const sheet of document.styleSheets)
      for (const rule of sheet.cssRules)
        if (rule instanceof CSSKeyframesRule && rule.name === "marquee-pass") return [...rule.cssRules].map((r) => (r as CSSKeyframeRule).style.transform);
    return [];
  });
  // one block width to the right of its place, to one block width to the left
  expect(frames.map((f) => f.replace("translateX(", "translate("))).toEqual(["translate(100%)", "translate(-100%)"]);

  const oneLine = await page.locator("#marqueeContainer").evaluate((e) => e.getBoundingClientRect().height);
  await page.unroute(TICKER);
  await tickerScript(
    page,
    "Booking open from ten in the morning until half past eleven at night, Monday to Saturday; delivery within two hours of payment. ".repeat(3),
  );
  await page.clock.runFor(30_000);
  await expect(strip(page)).toContainText("Booking open");
  const sizes = await page.evaluate(() => ({
    strip: document.getElementById("marqueeContainer")!.getBoundingClientRect(),
    block: document.getElementById("marqueeContent")!.offsetWidth,
  }));
  expect(sizes.strip.height).toBeGreaterThan(oneLine * 2);
  expect(sizes.block).toBeLessThanOrEqual(sizes.strip.width);
});

test("on a phone set to reduce motion the text stands still and whole, and the slides change without a glide", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await tickerScript(page, "Short");
  await openLiveRates(page);
  await expect(strip(page)).toHaveText("Short");
  const content = page.locator("#marqueeContent");
  expect(await content.evaluate((e) => getComputedStyle(e).animationName)).toBe("none");
  const box = await content.boundingBox();
  const container = await page.locator("#marqueeContainer").boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(container!.x);
  expect(box!.x + box!.width).toBeLessThanOrEqual(container!.x + container!.width);
  // the TREND slide is in place as soon as its tab is pressed
  await page.getByRole("tab", { name: "TREND" }).click();
  expect(await page.locator(".carousel__track").evaluate((e) => e.scrollLeft / e.clientWidth)).toBe(1);
  await expect(page.getByRole("tab", { name: "TREND" })).toHaveAttribute("aria-selected", "true");
});
