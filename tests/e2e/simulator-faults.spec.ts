import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { CONTROL, openLiveRates, simControl as control } from "./support.ts";

// These drive the shared simulator's own fault switches, so they run one at a time after the other tests.

const buyPrices = (page: Page) => page.locator("#gvData .tile__buy").allTextContents();
const isRate = (url: string) => url.includes("GetLiveRateByTemplateIDPOST");

/**
 * Moves the page clock poll by poll, giving each poll real time to be
 * answered, until the header shows prices other than `before`: one poll's
 * answer lost to a slow machine must not fail the test.
 */
async function pollUntilMoved(page: Page, before: string[]): Promise<void> {
  for (let poll = 0; poll < 20 && (await buyPrices(page)).join() === before.join(); poll++) {
    const answered = page.waitForResponse((r) => isRate(r.url()), { timeout: 2000 }).catch(() => null);
    await page.clock.runFor(500);
    await answered;
  }
  await expect.poll(() => buyPrices(page), { message: "the header follows the market again" }).not.toEqual(before);
}

/**
 * The page's rate requests, for moving its clock one poll at a time: each step
 * waits until that poll's request, and every one before it, has its whole
 * answer or has failed, so no step counts an earlier poll's answer as its own
 * or waits for one that never comes.
 */
function rateTraffic(page: Page): { step(): Promise<void> } {
  const sent: Request[] = [];
  page.on("request", (r) => isRate(r.url()) && sent.push(r));
  const settled = async (r: Request) => (await r.response())?.finished();
  return {
    async step() {
      const before = sent.length;
      await page.clock.runFor(500);
      await expect.poll(() => sent.length, { message: "the poll sends a rate request" }).toBeGreaterThan(before);
      await Promise.all(sent.map(settled));
    },
  };
}

test.beforeEach(async ({ request }) => control(request, "POST", "/reset"));
test.afterEach(async ({ request }) => control(request, "POST", "/reset"));

test("garbage, truncated, empty and error answers from the broadcast service never stop the board", async ({ page, request, faults }) => {
  // a broken answer ends its own update pass under the guard; the next one draws
  faults.allow(/no tile|previous answer has no record/);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await control(request, "PUT", "/scenario", { paused: true });
  const rates = rateTraffic(page);
  await openLiveRates(page);
  await rates.step();
  await expect(page.locator("#gvData .tile-cell")).toHaveCount(5);
  await expect(page.locator(".product-row")).not.toHaveCount(0);

  for (const fault of [{ kind: "garbage" }, { kind: "truncate" }, { kind: "empty" }, { kind: "status", status: 500 }]) {
    await control(request, "PUT", "/faults/rates", { ...fault, times: 3 });
    for (let i = 0; i < 4; i++) await rates.step();
  }
  // the board is still there and still follows the market
  await expect(page.locator("#gvData .tile-cell")).toHaveCount(5);
  const before = await buyPrices(page);
  for (let i = 0; i < 6; i++) await control(request, "POST", "/market/step");
  // through a reset, so the whole board is drawn afresh
  for (let i = 0; i < 20; i++) await rates.step();
  await expect.poll(() => buyPrices(page), { message: "the header follows the market again" }).not.toEqual(before);
  await expect(page.locator(".product-row")).not.toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a stalled broadcast service keeps a bounded number of requests open, and the board resumes after it", async ({ page, request }) => {
  await openLiveRates(page);
  await page.clock.runFor(500);
  await expect(page.locator("#gvData .tile-cell")).toHaveCount(5);
  let open = 0;
  let most = 0;
  page.on("request", (r) => isRate(r.url()) && (most = Math.max(most, ++open)));
  page.on("requestfinished", (r) => isRate(r.url()) && open--);
  page.on("requestfailed", (r) => isRate(r.url()) && open--);

  await control(request, "PUT", "/faults/rates", { kind: "stall" });
  for (let second = 0; second < 30; second++) await page.clock.runFor(1000);
  expect(most).toBeLessThanOrEqual(10);
  const state = await (await request.get(`${CONTROL}/state`)).json();
  expect(state.services.rates.inFlight).toBeLessThanOrEqual(10);

  await control(request, "DELETE", "/faults/rates");
  const before = await buyPrices(page);
  for (let i = 0; i < 5; i++) await control(request, "POST", "/market/step");
  await pollUntilMoved(page, before);
});

test("answers that arrive out of order never stop the board", async ({ page, request }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await control(request, "PUT", "/faults/rates", { kind: "reorder", ms: 300 });
  await openLiveRates(page);
  const sent: Request[] = [];
  const finished: Request[] = [];
  page.on("request", (r) => isRate(r.url()) && sent.push(r));
  page.on("requestfinished", (r) => isRate(r.url()) && finished.push(r));
  // Two polls at a time: the first answer is held back, so the second overtakes it.
  for (let pair = 0; pair < 6; pair++) {
    const expected = finished.length + 2;
    await page.clock.runFor(500);
    await page.clock.runFor(500);
    await expect.poll(() => finished.length).toBeGreaterThanOrEqual(expected);
  }
  expect(finished.map((r) => sent.indexOf(r))).not.toEqual(sent.map((_, i) => i).slice(0, finished.length));
  await expect(page.locator("#gvData .tile-cell")).toHaveCount(5);
  expect(errors).toEqual([]);
});
