/*
 * These Playwright tests drive the information screens and the bank details screen, checking what
 * is requested, what is drawn and when. Most open the live rates or the screen itself first, store
 * a login where the bank details need one, and then look at the target page. The dealer's content
 * comes from a handler set up elsewhere unless a test puts its own route on the content address,
 * to fail, delay or replace the answer. Time in the page moves by explicit clock steps, so the
 * half-second wait for the payment reference can be checked to the millisecond.
 */
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { storePassword, storeUsername } from "./login-state.ts";
import { openScreen, storeLoudPreferences, unreadableTexts } from "./screens.ts";
import { openLiveRates } from "./support.ts";

/**
 * The captured group is the page name, so a test can tell which screen's content was asked for.
 * With no global flag, the pattern keeps no position between calls and can be reused over a list
 * of addresses.
 */
const CONTENT = /:8070\/api\/GetPageContent\/tarnelo\/(\w+)$/;
const LIVE_RATE_MESSAGE = /:8070\/api\/GetLiveRateMessage\//;

/** Every request the page sends from now on. */
function watchRequests(page: Page): string[] {
  // The returned array stays live: the listener goes on adding to it after the function returns.
  // Callers start it before the navigation they care about and read it once the page has settled.
  const urls: string[] = [];
  page.on("request", (r) => urls.push(r.url()));
  return urls;
}

/**
 * Colours are written as rgb() because they are compared as exact strings with what
 * getComputedStyle returns.
 */
const SCREENS: [page: string, firstOpenCall: boolean, colours: { page: string; panels: string }, firstHeading: string][] = [
  ["AboutUs", true, { page: "rgb(255, 255, 255)", panels: "rgb(255, 255, 255)" }, "Tarnelo Bramond LLP"],
  ["BookingDesk", true, { page: "rgb(255, 255, 255)", panels: "rgb(255, 255, 255)" }, "Booking desk"],
  ["GoldTrends", true, { page: "rgb(255, 255, 255)", panels: "rgb(226, 186, 62)" }, "23 Dec 2026 · Gold steady ahead of US data"],
  ["Disclaimer", true, { page: "rgb(255, 255, 255)", panels: "rgb(255, 255, 255)" }, "Trend indicator"],
  ["Margin", false, { page: "rgb(255, 255, 255)", panels: "rgb(255, 255, 255)" }, "Margin for bookings"],
];

for (const [name, firstOpenCall, colours, firstHeading] of SCREENS) {
  test(`${name} opens with its theme${firstOpenCall ? " and its first-open call" : " and no further call"}, and shows the dealer's content readably`, async ({
    page,
  }) => {
    await storeLoudPreferences(page);
    await openLiveRates(page);
    // Watching starts only after the live-rates screen is open. That screen shows the live-rate
    // message too, so its own request would otherwise count against Margin, which must make no
    // such call.
    const asked = watchRequests(page);
    await page.goto(`${name}.html`);
    await expect(page.locator("#gvData_Content .info-block__heading").first()).toHaveText(firstHeading);
    // An address that is not a content request gives undefined here and drops out. A length of one
    // catches both a missing request and a repeated one.
    expect(asked.filter((u) => CONTENT.exec(u)?.[1] === name)).toHaveLength(1);
    expect(
      asked.some((u) => LIVE_RATE_MESSAGE.test(u)),
      "CallWebService_Alert2 asks for the live-rate message",
    ).toBe(firstOpenCall);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(colours.page);
    // The panel's colour is read while the dialog is still unopened; computed style is available
    // for an element that is not shown.
    expect(await page.locator("#myModal_QuickCall .dialog__panel").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(colours.panels);
    // dealer markup is rendered, not shown as characters
    expect(await page.locator("#gvData_Content b, #gvData_Content li, #gvData_Content td").count()).toBeGreaterThan(0);
    await expect(page.locator("#gvData_Content")).not.toContainText("<");
    await expect(page.locator("#spinner")).toBeHidden();
    // Readability is checked twice, here for the screen itself and again once the quick-call
    // dialog is open.
    expect(await unreadableTexts(page)).toEqual([]);
    await page.locator("[data-dialog-open=myModal_QuickCall]").click();
    expect(await unreadableTexts(page)).toEqual([]);
  });
}

test("Contact Us gives the booking and delivery numbers as dial links, and text that is no number as text", async ({ page }) => {
  await openScreen(page, "BookingDesk.html");
  const booking = page.getByRole("link", { name: "Call Booking on +91 22 4000 1000" });
  // The link drops the spaces that the visible text keeps: "+91 22 4000 1000" is dialled as
  // tel:+912240001000.
  await expect(booking).toHaveAttribute("href", "tel:+912240001000");
  await expect(booking).toHaveText("+91 22 4000 1000");
  await expect(page.getByRole("link", { name: "Call Delivery on +91 22 4000 2000" })).toHaveAttribute("href", "tel:+912240002000");
  await expect(page.locator('a[href^="mailto:"]')).toHaveText("accounts@tarnelo.example");

  // Playwright tries the newest matching route first, so this answer replaces the earlier content
  // from the reload onwards.
  await page.route(CONTENT, (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        Blocks: [
          {
            Heading: "Desk",
            Phones: [
              { Label: "Ask for", Number: "Mr. Shah" },
              { Label: "Odd", Number: "javascript:alert(1)" },
            ],
          },
        ],
      }),
    }),
  );
  await page.reload();
  // Given an array, toHaveText requires exactly these two elements in this order, so a dropped
  // entry fails as well as a changed one.
  await expect(page.locator(".info-phone__number")).toHaveText(["Mr. Shah", "javascript:alert(1)"]);
  await expect(page.locator("#gvData_Content a")).toHaveCount(0);
});

type Reply = { status?: number; body: string };
/**
 * The second case goes out with status 200 and a JSON content type, so only reading the body can
 * reveal the failure; the first is already plain from its 503.
 */
const FAILURES: [string, Reply][] = [
  ["a failed request", { status: 503, body: "Service Unavailable" }],
  ["an answer that is not JSON", { body: "<html><body>Gateway</body></html>" }],
];
const answer = (route: Route, reply: Reply) => route.fulfill({ status: reply.status ?? 200, contentType: "application/json", body: reply.body });

for (const [what, failure] of FAILURES) {
  test(`an information screen after ${what}: a readable line and a retry that loads it`, async ({ page }) => {
    let failing = true;
    // The flag is read for each request, so clearing it later makes the retry succeed without
    // touching the route. fallback() hands the request to the handler registered before this one.
    await page.route(CONTENT, (route) => (failing ? answer(route, failure) : route.fallback()));
    await openScreen(page, "AboutUs.html");
    // The message and the button's label run together without a space because the text of the
    // whole status element is compared.
    await expect(page.locator("#contentStatus")).toHaveText("This page could not be loaded.Try again");
    await expect(page.locator("#spinner")).toBeHidden();
    await expect(page.locator("#gvData_Content")).toBeEmpty();
    failing = false;
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.locator(".info-block__heading").first()).toHaveText("Tarnelo Bramond LLP");
    await expect(page.locator("#contentStatus")).toBeEmpty();
  });

  test(`bank details after ${what}: a readable line and a retry, and the reference once the lines are there`, async ({ page }) => {
    let failing = true;
    await page.route(CONTENT, (route) => (failing ? answer(route, failure) : route.fallback()));
    await openLiveRates(page);
    await storeUsername(page, "TB200001");
    await page.goto("Bank_details.html");
    await expect(page.locator("#bankStatus")).toHaveText("This page could not be loaded.Try again");
    // This lets the half-second timer run out while there are no lines to fill. The clock is not
    // stepped again, so the reference expected below has to arrive with the lines the retry draws.
    await page.clock.runFor(500);
    failing = false;
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.locator("#usernameee")).toHaveText("TARNELOTB200001");
  });
}

test("a screen whose content has no blocks says the page is not published yet", async ({ page }) => {
  // This is a valid answer with an empty list, which gets its own wording rather than the failure
  // line with its retry button.
  await page.route(CONTENT, (route) => answer(route, { body: '{"Title":"Margin","Blocks":[]}' }));
  await openScreen(page, "Margin.html");
  await expect(page.locator("#contentStatus")).toHaveText("The dealer has not published this page yet.");
});

test("at 320 px a long unbroken address in a heading, a label or a phone's label is read whole and leaves the screen its width", async ({ page }) => {
  const word = "https://tarnelo.example/offers/diwali-dhanteras-special-booking";
  const content = {
    Title: "About",
    Blocks: [
      { Heading: `Visit ${word}`, Html: "<p>Short.</p>", Lines: [{ Label: word, Value: "123" }], Phones: [{ Label: word, Number: "+91 22 4000 1000" }] },
    ],
  };
  await page.setViewportSize({ width: 320, height: 760 });
  await page.route(CONTENT, (route) => answer(route, { body: JSON.stringify(content) }));
  await openScreen(page, "AboutUs.html");
  await expect(page.locator("#gvData_Content .info-block__heading")).toContainText("Visit");
  // A scroll width equal to the 320 px viewport shows that nothing pushes the page wider.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
  // each field is read whole, broken across lines where it must be, and the label stays out of its value's column
  const fields = await page.evaluate(() => {
    const whole = (selector: string) => {
      const e = document.querySelector<HTMLElement>(`#gvData_Content ${selector}`)!;
      // Content wider than its box raises scrollWidth above clientWidth, so this is false when a
      // word sticks out or is cut off.
      return e.scrollWidth <= e.clientWidth;
    };
    const label = document.querySelector("#gvData_Content .info-line__label")!.getBoundingClientRect();
    const value = document.querySelector("#gvData_Content .info-line__value")!.getBoundingClientRect();
    return { heading: whole(".info-block__heading"), label: whole(".info-line__label"), phone: whole(".info-phone__label"), apart: label.right <= value.left };
  });
  expect(fields).toEqual({ heading: true, label: true, phone: true, apart: true });
});

test("a logged-out customer who opens bank details lands on Login, and nothing of its content is fetched or drawn", async ({ page }) => {
  await openLiveRates(page);
  const asked = watchRequests(page);
  await page.goto("Bank_details.html");
  // Waiting for the redirect first matters: the list of requests is only worth reading once the
  // page has left bank details.
  await expect(page).toHaveURL(/Login\.html$/);
  expect(asked.filter((u) => CONTENT.test(u))).toEqual([]);
});

/**
 * Either half of a login is enough to stay on the screen. The reference is TARNELO followed by the
 * user name, so a customer with only a password gets the bare prefix.
 */
const CUSTOMERS: [string, { username?: string; password?: string }, string][] = [
  ["a logged-in customer", { username: "TB200001", password: "pw/ %1" }, "TARNELOTB200001"],
  ["a customer with only a user name", { username: "TB200002" }, "TARNELOTB200002"],
  ["a customer with only a password", { password: "pw/ %1" }, "TARNELO"],
];
for (const [who, login, reference] of CUSTOMERS) {
  test(`${who} sees the bank details, and half a second on their reference, once`, async ({ page }) => {
    await openLiveRates(page);
    if (login.username) await storeUsername(page, login.username);
    if (login.password) await storePassword(page, login.password);
    await page.goto("Bank_details.html");
    await expect(page.locator("#gvDataBankDetails .info-block__heading").first()).toHaveText("HDFC Bank");
    await expect(page).toHaveURL(/Bank_details\.html$/);
    await expect(page.locator("#usernameee")).toHaveText("");
    // The two steps pin the delay at 500 ms: still empty after 499, filled by the one after it.
    await page.clock.runFor(499);
    await expect(page.locator("#usernameee")).toHaveText("");
    await page.clock.runFor(1);
    await expect(page.locator("#usernameee")).toHaveText(reference);
    // A timer that repeated and appended would show the reference twice by now, and the whole-text
    // comparison would fail.
    await page.clock.runFor(5000);
    await expect(page.locator("#usernameee")).toHaveText(reference);
    // the reference is text, not markup
    expect(await page.locator("#usernameee").evaluate((e) => e.children.length)).toBe(0);
    // reopening starts from a fresh page: the reference is there once
    await page.reload();
    await expect(page.locator("#gvDataBankDetails .info-block__heading").first()).toHaveText("HDFC Bank");
    await page.clock.runFor(500);
    await expect(page.locator("#usernameee")).toHaveText(reference);
  });
}

test("bank details are shaded label-value lines, and the account number copies", async ({ page, context }) => {
  // The test reads the clipboard back from inside the page, which needs the read permission as
  // well as the write one.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openLiveRates(page);
  await storeUsername(page, "TB200001");
  await page.goto("Bank_details.html");
  // innerText follows the rendered text, including any CSS letter case, where textContent would
  // give the source text.
  await expect(page.locator(".heading-band")).toHaveText("Bank Details", { useInnerText: true });
  const lines = page.locator("#gvDataBankDetails .info-block").first().locator(".info-line");
  await expect(lines.locator(".info-line__label")).toHaveText(["Account name", "Account number", "IFSC", "Branch", "Account type"]);
  expect(
    await lines
      .first()
      .locator("dt")
      .evaluate((e) => Number(getComputedStyle(e).fontWeight)),
  ).toBeGreaterThanOrEqual(700);
  // Shading alternates: rows 0 and 2 match, rows 1 and 3 match, and neighbours 0 and 1 differ.
  const shades = await lines.evaluateAll((rows) => rows.map((r) => getComputedStyle(r).backgroundColor));
  expect(shades[0]).not.toBe(shades[1]);
  expect(shades[0]).toBe(shades[2]);
  expect(shades[1]).toBe(shades[3]);
  await page.getByRole("button", { name: "Copy Account number, HDFC Bank" }).click();
  // The button is found again by the same accessible name although its visible text has changed,
  // so the name must not follow the "Copied" label.
  await expect(page.getByRole("button", { name: "Copy Account number, HDFC Bank" })).toHaveText("Copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("50200012345678");
  // These two seconds bring the button's label back and also carry the page past the half-second
  // wait for the reference used below.
  await page.clock.runFor(2000);
  await expect(page.getByRole("button", { name: "Copy Account number, HDFC Bank" })).toHaveText("Copy");
  // the payment reference, filled in after the lines are drawn, copies as shown
  await expect(page.locator("#usernameee")).toHaveText("TARNELOTB200001");
  await page.getByRole("button", { name: "Copy Your reference, With every payment" }).click();
  await expect(page.getByRole("button", { name: "Copy Your reference, With every payment" })).toHaveText("Copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("TARNELOTB200001");
  // and on a 320 px phone it stands on one line, not broken inside the word
  await page.setViewportSize({ width: 320, height: 760 });
  const lineBoxes = () =>
    page.locator("#usernameee").evaluate((e) => {
      // A range over the text yields one rectangle per line box, so a reference broken across two
      // lines would count as 2.
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getClientRects().length;
    });
  // Polling leaves room for the layout to settle after the resize.
  await expect.poll(lineBoxes).toBe(1);
});

test("bank details that arrive after half a second get the reference as they are drawn", async ({ page }) => {
  // The promise's executor runs at once and replaces this placeholder, so release() is ready
  // before any request arrives.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(CONTENT, async (route) => {
    await held;
    await route.fallback();
  });
  await openLiveRates(page);
  await storeUsername(page, "TB200001");
  // the content is asked for once the login gate has passed, which sets the half-second timer first
  const asked = page.waitForRequest(CONTENT);
  await page.goto("Bank_details.html");
  await asked;
  // The timer fires during this step with the content still held back. No clock step follows the
  // release, so the reference has to be filled in by the drawing itself.
  await page.clock.runFor(1000);
  await expect(page.locator("#usernameee")).toHaveCount(0);
  release();
  await expect(page.locator("#usernameee")).toHaveText("TARNELOTB200001");
});

test("every control reached with Tab on a screen is scrolled clear of the footer and the floating buttons", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openScreen(page, "BookingDesk.html");
  // Tabbing before the content's links exist would pass over the very controls this test is about.
  await expect(page.locator("#screen a").last()).toBeAttached();
  await page.locator("body").focus();
  const covered: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    const seen = await page.evaluate(() => {
      const focused = document.activeElement;
      // Focus that has moved outside the screen's content, to the footer for example, is not
      // judged.
      if (!focused?.closest("#screen")) return null;
      const box = focused.getBoundingClientRect();
      // Bars and buttons that are not displayed have zero width and cannot cover anything.
      const covers = [...document.querySelectorAll(".footer-bar, .fab")].map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0);
      // Two boxes overlap only if they cross on both axes. The comparisons are strict, so a
      // control ending at 600 above a footer starting at 600 counts as clear.
      const hidden = covers.some((r) => box.bottom > r.top && box.top < r.bottom && box.right > r.left && box.left < r.right);
      return hidden ? (focused.textContent ?? "").trim() : "";
    });
    if (seen) covered.push(seen);
  }
  expect(covered).toEqual([]);
});
