import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { CONTROL, FILL, RATES, UA, openLiveRates, simControl as control } from "./support.ts";

// These drive the shared simulator's fault switches, so they run one at a time after the other tests.
// The page clock starts at 10:00:00 India time; the phone is set to that zone.
test.use({ timezoneId: "Asia/Kolkata" });

const status = (page: Page) => page.locator("#rateStatus");
const line = (page: Page) => page.locator("#rateStatusLine");
const retry = (page: Page) => page.locator("#rateRetry");
const slide = (page: Page) => page.locator("#slide-rates");
const TWO_PRICE = "G995KG";

/** What the phone sees of the board's freshness. */
async function freshnessSeen(page: Page) {
  return page.evaluate(() => ({
    line: document.getElementById("rateStatusLine")!.textContent,
    state: document.getElementById("rateStatus")!.dataset["state"],
    boardOpacity: getComputedStyle(document.getElementById("gvData")!).opacity,
    tableOpacity: getComputedStyle(document.getElementById("gvData_Trending")!).opacity,
  }));
}

const fill = (page: Page, id: string) => page.locator(`[id="${id}"] > .tile`).evaluate((e) => getComputedStyle(e).backgroundColor);

/** Moves the page clock one poll and waits until that poll's request has ended, answered or failed. */
async function poll(page: Page, ended: "answer" | "failure" | "none" = "answer"): Promise<void> {
  const done =
    ended === "answer" ? page.waitForResponse(RATES) : ended === "failure" ? page.waitForEvent("requestfailed", (r) => RATES.test(r.url())) : Promise.resolve();
  await page.clock.runFor(500);
  await done;
  await page.evaluate(() => undefined);
}

async function buyOf(page: Page, code: string): Promise<number> {
  return Number(await page.locator(`[id="${code}BUY"] .tile__buy`).textContent());
}

/** The market moves one two-price tile's buy price up, so the next answer colours it. */
async function moveUp(page: Page, request: APIRequestContext, code: string): Promise<number> {
  const buy = (await buyOf(page, code)) + 100;
  await control(request, "PUT", `/market/${code}`, { buy });
  return buy;
}

test.beforeEach(async ({ request }) => {
  await control(request, "POST", "/reset");
  await control(request, "PUT", "/scenario", { paused: true });
});
test.afterEach(async ({ request }) => control(request, "POST", "/reset"));

type Breakage = {
  name: string;
  ends: "answer" | "failure" | "none";
  start(page: Page, request: APIRequestContext): Promise<void>;
  end(page: Page, request: APIRequestContext): Promise<void>;
};

const simFault = (name: string, fault: object, ends: Breakage["ends"]): Breakage => ({
  name,
  ends,
  start: (_page, request) => control(request, "PUT", "/faults/rates", fault),
  end: (_page, request) => control(request, "DELETE", "/faults/rates"),
});

const BREAKAGES: Breakage[] = [
  simFault("a stalled service", { kind: "stall" }, "none"),
  simFault("a 503 answer", { kind: "status", status: 503 }, "answer"),
  simFault("garbage", { kind: "garbage" }, "answer"),
  {
    // what the browser does to a request it refuses (a certificate, a blocker, offline): the page only sees a failure
    name: "a request the browser refuses",
    ends: "failure",
    start: async (page) => {
      await page.route(RATES, (route) => route.abort("connectionrefused"));
    },
    end: (page) => page.unroute(RATES),
  },
];

for (const breakage of BREAKAGES) {
  test(`${breakage.name}: "Updated" keeps the last good time, after 3 s the rates show as delayed, and the next good answer clears it`, async ({
    page,
    request,
    faults,
  }) => {
    faults.allow(/has no record|no tile|too short|no mark/);
    await openLiveRates(page);
    await poll(page);
    await expect(page.locator("#gvData .tile-cell")).toHaveCount(5);
    await expect(line(page)).toHaveText("Updated 10:00:00");
    await expect(retry(page)).toBeHidden();

    await moveUp(page, request, TWO_PRICE);
    await poll(page); // drawn at 10:00:01, with the move
    await expect.poll(() => fill(page, `${TWO_PRICE}BUY`)).toBe(FILL.up);
    await expect(line(page)).toHaveText("Updated 10:00:01");

    await breakage.start(page, request);
    for (let i = 0; i < 5; i++) await poll(page, breakage.ends);
    // 2.5 s since the last good answer: still shown as it was
    expect(await freshnessSeen(page)).toEqual({ line: "Updated 10:00:01", state: "live", boardOpacity: "1", tableOpacity: "1" });
    expect(await fill(page, `${TWO_PRICE}BUY`)).toBe(FILL.up);

    await page.clock.runFor(500);
    const stale = await freshnessSeen(page);
    expect(stale).toMatchObject({ line: "Rates delayed since 10:00:01", state: "stale" });
    expect(Number(stale.boardOpacity), "the board is dimmed").toBeLessThan(1);
    expect(Number(stale.tableOpacity), "the table is dimmed").toBeLessThan(1);
    expect(await fill(page, `${TWO_PRICE}BUY`), "no move is shown on a delayed price").toBe(FILL.unchanged);
    await expect(page.locator("#rateAlert")).toHaveText("Rates delayed since 10:00:01. The prices shown are not current.");
    await expect(page.locator("#rateAlert")).toHaveAttribute("role", "alert");
    await expect(retry(page)).toBeHidden();

    await page.clock.runFor(1500);
    await expect(line(page), "the banner keeps the time of the last good answer").toHaveText("Rates delayed since 10:00:01");

    await breakage.end(page, request);
    const price = await moveUp(page, request, TWO_PRICE);
    await expect
      .poll(async () => {
        await poll(page, "none");
        return status(page).getAttribute("data-state");
      })
      .toBe("live");
    // the banner and the stale marks go with the answer that draws, at once
    const back = await freshnessSeen(page);
    expect(back).toMatchObject({ state: "live", boardOpacity: "1", tableOpacity: "1" });
    expect(back.line).toMatch(/^Updated 10:00:0\d$/);
    expect(await buyOf(page, TWO_PRICE)).toBe(price);
    await expect(slide(page)).toHaveAttribute("data-rates", "live");
    await expect(page.locator("#rateNotice")).toHaveText("Rates are live again.");
  });
}

test("the phone's clock set back an hour during an outage: the rates still show as delayed 3 s after the last answer", async ({ page, request }) => {
  await openLiveRates(page);
  await poll(page);
  await expect(line(page)).toHaveText("Updated 10:00:00");
  await control(request, "PUT", "/faults/rates", { kind: "status", status: 503 });
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 3_600_000);
  for (let i = 0; i < 5; i++) await poll(page, "answer");
  expect(await freshnessSeen(page)).toMatchObject({ line: "Updated 10:00:00", state: "live" });
  await page.clock.runFor(500);
  // the time shown is the answer's time of day; the phone's clock now says 09:00:03
  expect(await freshnessSeen(page)).toMatchObject({ line: "Rates delayed since 10:00:00", state: "stale" });
});

test("a board that never gets its first answer says it is waiting, then that the rates cannot be reached, with a Retry that asks at once", async ({
  page,
  request,
}) => {
  await control(request, "PUT", "/faults/rates", { kind: "status", status: 503 });
  await openLiveRates(page);
  await poll(page);
  await expect(page.locator("#gvData")).toBeEmpty();
  await expect(line(page)).toHaveText("Waiting for rates…");
  await expect(retry(page)).toBeHidden();
  for (let i = 0; i < 4; i++) await poll(page);
  await page.clock.runFor(499);
  await expect(line(page)).toHaveText("Waiting for rates…");
  await page.clock.runFor(1);
  await expect(line(page)).toHaveText("Rates cannot be reached");
  await expect(status(page)).toHaveAttribute("data-state", "unreachable");
  await expect(page.locator("#rateAlert")).toHaveText("Rates cannot be reached.");
  await expect(page.locator("#gvData")).toBeEmpty();

  await control(request, "DELETE", "/faults/rates");
  const answered = page.waitForResponse(RATES);
  await retry(page).click(); // the clock does not move: the request goes out at the tap
  await answered;
  await expect(page.locator("#gvData .tile-cell")).toHaveCount(5);
  await expect(line(page)).toHaveText("Updated 10:00:03");
  await expect(retry(page)).toBeHidden();
});

test("on an Android phone whose browser refuses the service's certificate, the board says the rates cannot be reached", async ({ browser }) => {
  const context = await browser.newContext({ userAgent: UA.android, ignoreHTTPSErrors: false, timezoneId: "Asia/Kolkata" });
  const page = await context.newPage();
  const refused: string[] = [];
  page.on("requestfailed", (r) => RATES.test(r.url()) && refused.push(r.url()));
  await openLiveRates(page);
  await page.clock.runFor(500);
  await expect.poll(() => refused.length).toBeGreaterThan(0);
  expect(refused[0]).toMatch(/^https:/);
  await expect(line(page)).toHaveText("Waiting for rates…");
  await page.clock.runFor(2500);
  await expect(line(page)).toHaveText("Rates cannot be reached");
  await expect(retry(page)).toBeVisible();
  await context.close();
});

test("an answer overtaken by a later one is not drawn, and the board compares with the later one", async ({ page, request }) => {
  await openLiveRates(page);
  await poll(page);
  await expect(page.locator("#gvData .tile-cell")).toHaveCount(5);
  const first = await buyOf(page, TWO_PRICE);
  const received = async () => (await (await request.get(`${CONTROL}/state`)).json()).services.rates.received as number;

  // every other request is held back 300 ms, so the one after it overtakes it
  await control(request, "PUT", "/faults/rates", { kind: "reorder", ms: 300 });
  const before = await received();
  const sent = page.waitForEvent("request", (r) => RATES.test(r.url()));
  await page.clock.runFor(500);
  const held = await sent;
  await expect.poll(received, { message: "the held request took its prices" }).toBe(before + 1);
  const later = await moveUp(page, request, TWO_PRICE);
  await poll(page);
  await expect.poll(() => buyOf(page, TWO_PRICE)).toBe(later);
  expect(await fill(page, `${TWO_PRICE}BUY`)).toBe(FILL.up);

  const heldAnswer = (await held.response())!;
  expect(await heldAnswer.text(), "the overtaken answer carries the older price").toContain(`\t${first}\t`);
  await control(request, "DELETE", "/faults/rates");
  // sent once the overtaken answer is in, so it is handled after it
  await poll(page);
  // compared with the later answer, not the overtaken one: no move, so no rise that never happened
  await expect.poll(() => fill(page, `${TWO_PRICE}BUY`)).toBe(FILL.unchanged);
  expect(await buyOf(page, TWO_PRICE), "the older price was never drawn over the newer").toBe(later);
});

test("garbage at the ten-second full render empties the board, and the first good answer after it draws it again", async ({ page, request, faults }) => {
  faults.allow(/has no record|no tile/);
  await openLiveRates(page);
  await poll(page);
  await expect(page.locator("#gvData .tile-cell")).toHaveCount(5);
  for (let i = 0; i < 17; i++) await poll(page); // to 9.5 s
  await control(request, "PUT", "/faults/rates", { kind: "garbage" });
  await page.clock.runFor(500); // the reset: the next answer gets the full render
  for (let i = 0; i < 3; i++) await poll(page);
  await expect(page.locator("#gvData .tile-cell"), "the full render emptied it").toHaveCount(0);
  await control(request, "DELETE", "/faults/rates");
  await poll(page);
  await expect(page.locator("#gvData .tile-cell")).toHaveCount(5);
  await expect(page.locator(".product-row")).not.toHaveCount(0);
});
