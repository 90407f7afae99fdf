/*
 * Drives the rate-alert screen, and the notice other screens show when an alert triggers, in a
 * browser against the simulator's alert service on port 8400. Time passes by running the page's
 * clock forward, so a helper that waits for an answer starts waiting before the clock or the
 * navigation that causes it. Tests of failures put a route in front of the service: some invent
 * the answer and leave the service untouched, others let the request through and replace what
 * comes back. Tests that need stored alerts make a new account first and mostly set the alerts by
 * direct request.
 */
import type { Frame, Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openScreen, storeLoudPreferences, unreadableTexts } from "./screens.ts";
import { CONTROL, openLiveRates, simUrl } from "./support.ts";
import { storeUsername } from "./login-state.ts";
import { logIn, newAccount, type Account } from "./trading-support.ts";
import { setHidden } from "./scripted.ts";

/**
 * Anchored at the end, as SET is; DELETE is left open because the alert's id follows it.
 */
const LIST = /:8400\/api\/GetAlerts$/;
const SET = /:8400\/api\/SetAlert$/;
const DELETE = /:8400\/api\/DeleteAlert\//;
/** How often every screen asks whether an alert has triggered. */
const WATCH_MS = 20_000;

/** Products no other test moves, one per test that moves the market. */
const CYCLE_PRODUCT = { code: "SCOIN50", name: "SILVER COIN 50 GM" };
const NOTICE_PRODUCT = { code: "G18KT10", name: "GOLD 18KT (10 GM)" };

/**
 * Returns after the first list answer has arrived, so a route meant to change that first answer
 * has to be installed before this is called.
 */
async function openAlerts(page: Page, account: Account): Promise<void> {
  await logIn(page, account);
  await openWatched(page, "Alert.html");
  await expect(page.locator("#alertProduct")).toBeEnabled();
}

/** The sell price the screen shows beside the field. */
async function shownSell(page: Page): Promise<number> {
  // Waits for the current form of the text, since a stale price reads "76000, not current"
  // instead. From "Now 76000" the slice drops the first four characters and leaves 76000.
  await expect(page.locator("#alertNow")).toHaveText(/^Now \d+(\.\d+)?$/);
  return Number((await page.locator("#alertNow").textContent())!.slice(4));
}

/**
 * Gives the first two texts of each row, such as "GOLD 995 (1 KG)" and "Above 999999". It reads
 * the page once, so callers poll it.
 */
const items = (page: Page) =>
  page.$$eval("#alertList .alert-item", (lis) => lis.map((li) => [...li.querySelectorAll("div")].map((d) => d.textContent).slice(0, 2)));

/**
 * Sets an alert past the screen, so a test can start with a filled list. Requests made through
 * page.request do not pass the page's routes, so a route on SET would not catch this one. The
 * service's own text becomes the failure message.
 */
async function setDirect(page: Page, account: Account, code: string, condition: "above" | "below", rate: string): Promise<{ AlertId: string }> {
  const answer = await page.request.post(simUrl(8400, "/api/SetAlert"), {
    data: JSON.stringify({ username: account.username, ScripCode: code, Condition: condition, Rate: rate }),
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()) as { AlertId: string };
}

/** Opens a screen and waits for its first look at the alerts, so its timer for the next look is set. */
async function openWatched(page: Page, address: string): Promise<void> {
  // The screen left behind may still find the login stored after it opened and look too: only an answer
  // after the new screen took over is its own (the old one's requests end with it).
  let replaced = false;
  // Frames inside the page raise this event too; the main frame's navigation is the one that
  // replaces the screen.
  const onNavigated = (frame: Frame) => {
    if (frame === page.mainFrame()) replaced = true;
  };
  page.on("framenavigated", onNavigated);
  // The wait starts before the navigation, because the answer may arrive before goto returns and
  // would then be missed.
  const first = page.waitForResponse((r) => replaced && LIST.test(r.url()));
  try {
    await page.goto(address);
    await first;
  } finally {
    // Runs after a failure as well, so repeated calls in one test leave no listeners behind.
    page.off("framenavigated", onNavigated);
  }
  // A round trip into the page gives its handling of the answer a turn before the caller goes on
  // to move the clock.
  await page.evaluate(() => undefined);
}

/** Moves the clock to the next look at the alerts and waits until its answer has been handled. */
async function nextLook(page: Page): Promise<void> {
  // Set up before the clock runs, because the request goes out while it is running.
  const looked = page.waitForResponse(LIST);
  await page.clock.runFor(WATCH_MS);
  await looked;
  await page.evaluate(() => undefined);
}

/**
 * What is sent is the buy price, and the sell price follows from it. The callers allow for a gap
 * between the two: one sends the mark itself, which is enough if the sell is no lower than the
 * buy, and the other goes 500 beyond its mark.
 */
async function moveSellTo(page: Page, code: string, buy: number): Promise<void> {
  const answer = await page.request.put(`${CONTROL}/market/${code}`, { data: { buy } });
  expect(answer.ok(), "the simulator moves the price").toBe(true);
}

test("set, list, trigger and delete: the whole cycle of one alert, with the customer told once", async ({ page }) => {
  const account = await newAccount(page);
  const toAlertService: string[] = [];
  // Listening starts before the login, so whatever goes to port 8400 from then on is recorded with
  // its address and body.
  page.on("request", (r) => {
    if (/:8400\//.test(r.url())) toAlertService.push(r.url() + " " + (r.postData() ?? ""));
  });
  await storeLoudPreferences(page);
  await openAlerts(page, account);
  // the fixed theme whatever the stored preferences
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(255, 255, 255)");
  await expect(page.locator("#alertListStatus")).toHaveText("You have no rate alerts. Set one above.");

  await page.locator("#alertProduct").selectOption({ label: CYCLE_PRODUCT.name });
  const sell = await shownSell(page);
  // With a sell price of 950 the mark is 1050: on the side the form accepts for "above", and not
  // yet reached.
  const mark = String(sell + 100);
  await page.locator("#alertPrice").fill(mark);
  await page.getByRole("button", { name: "Set alert" }).click();
  await expect(page.locator("#alertFormNote")).toHaveText(`Alert set: ${CYCLE_PRODUCT.name} above ${mark}.`);
  await expect(page.locator("#alertPrice")).toHaveValue("");
  // Polled because the new row appears some time after the note.
  await expect.poll(() => items(page)).toEqual([[CYCLE_PRODUCT.name, `Above ${mark}`]]);
  await expect(page.locator(".alert-item__state")).toHaveText(/^Watching since \d{1,2} \w{3} \d{2}:\d{2}$/);
  await expect(page.locator("#alertListStatus")).toBeEmpty();
  expect(await unreadableTexts(page)).toEqual([]);

  // the market crosses the mark: the next look tells the customer, and the list shows it
  await moveSellTo(page, CYCLE_PRODUCT.code, sell + 100);
  await nextLook(page);
  const notice = page.locator("#alertNotice");
  // The name becomes part of a pattern, so brackets in it would have to be escaped. The price
  // reached is left open, as the sell price need not equal the buy price that was sent.
  await expect(notice).toContainText(new RegExp(`${CYCLE_PRODUCT.name.replace(/[()]/g, "\\$&")} reached \\d+, above ${mark}`));
  await expect(page.locator(".alert-item--triggered .alert-item__state")).toHaveText(/^Triggered at \d+, \d{1,2} \w{3} \d{2}:\d{2}$/);

  // told once: the live-rates screen, opened next, shows no notice for it
  await openWatched(page, "index.html");
  // The absence check below passes at once on a page that has not looked yet, so two answers are
  // awaited before it.
  await nextLook(page);
  await expect(page.locator("#alertNotice")).toHaveCount(0);

  await page.goto("Alert.html");
  // Waiting starts before the click so that the request cannot slip past.
  const deleted = page.waitForRequest(DELETE);
  await page.getByRole("button", { name: `Delete the alert ${CYCLE_PRODUCT.name} above ${mark}` }).click();
  expect(new URL((await deleted).url()).pathname).toMatch(/^\/api\/DeleteAlert\/\d+$/);
  await expect(page.locator("#alertListNote")).toHaveText("Alert deleted.");
  await expect(page.locator("#alertList .alert-item")).toHaveCount(0);
  await expect(page.locator("#alertListStatus")).toHaveText("You have no rate alerts. Set one above.");
  await expect(page.locator("#spinner")).toBeHidden();
  // the alert service may be a shared host: it learns the user name, never the password
  expect(toAlertService.length).toBeGreaterThan(4);
  // The count above keeps this loop from passing on an empty record.
  for (const sent of toAlertService) expect(sent).not.toContain(account.password);
});

test("the live-rates screen tells the customer of an alert that triggers while it is open, once", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  // The answer has the layout priceBody writes: a quoted text whose separators are spelled out as
  // escape texts, not real control characters. Record 0 is the header and record 1 the values;
  // field 4 of that record, after time, code, name and buy, is the sell price.
  const sell = Number(
    (await (await page.request.get(simUrl(8878, `/KELTBroadcast/Services/xml/GetLiveRateMultiple/${NOTICE_PRODUCT.code}`))).text())
      .replace(/"/g, "")
      .split("\\u000d\\u000a")[1]!
      .split("\\u0009")[4],
  );
  // With a sell price of 55000 the mark is 54500, so nothing triggers yet. The later move sends a
  // buy price of 54000.
  await setDirect(page, account, NOTICE_PRODUCT.code, "below", String(sell - 500));
  await openWatched(page, "index.html");
  await nextLook(page);
  // Two looks without a notice show that the one below comes from the price move.
  await expect(page.locator("#alertNotice")).toHaveCount(0);

  await moveSellTo(page, NOTICE_PRODUCT.code, sell - 1000);
  await nextLook(page);
  await expect(page.locator("#alertNotice")).toContainText(`${NOTICE_PRODUCT.name} reached`);
  await expect(page.locator("#alertNotice")).toContainText(`below ${sell - 500}`);
  await page.getByRole("button", { name: "Dismiss" }).click();
  await expect(page.locator("#alertNotice")).toHaveCount(0);
  // The alert is still triggered at the service, so another look checks that dismissing the notice
  // holds, here and then on a second screen.
  await nextLook(page);
  await expect(page.locator("#alertNotice")).toHaveCount(0);
  await openWatched(page, "Message.html");
  await nextLook(page);
  await expect(page.locator("#alertNotice")).toHaveCount(0);
});

test("a price on the wrong side of the market, or not a price, is refused on the screen and nothing is sent", async ({ page }) => {
  const account = await newAccount(page);
  await openAlerts(page, account);
  const sent: string[] = [];
  page.on("request", (r) => {
    if (SET.test(r.url())) sent.push(r.url());
  });
  const sell = await shownSell(page);
  // For a sell price of 76000 these are 76000 and 75999 above, 76001 below, an empty field, and a
  // price with a comma. The first shows that a price equal to the current one counts as the wrong
  // side; the last is refused, not read as 76100.
  const cases: [string, "above" | "below", RegExp][] = [
    [String(sell), "above", new RegExp(`The price is ${sell} now: an alert above it needs a higher price\\.`)],
    [String(sell - 1), "above", /needs a higher price/],
    [String(sell + 1), "below", /an alert below it needs a lower price/],
    ["", "above", /Enter the price/],
    ["76,100", "below", /at most two decimals/],
  ];
  for (const [price, side, message] of cases) {
    await page.getByLabel(side === "above" ? "Above" : "Below").check();
    await page.locator("#alertPrice").fill(price);
    await page.getByRole("button", { name: "Set alert" }).click();
    await expect(page.locator("#alertFormNote"), `${price} ${side}`).toHaveText(message);
    await expect(page.locator("#alertPrice")).toHaveAttribute("aria-invalid", "true");
  }
  // Checked once after the loop, so it covers the five attempts together.
  expect(sent).toEqual([]);
});

test("without a current price the service checks the side, and its refusal is shown", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  // one rates answer, then none: the price goes out of date
  let served = 0;
  // The first request falls through to the simulator, giving the screen a price that can age.
  // Later ones are neither answered nor aborted, so they hang and no error reaches the screen.
  await page.route(/GetLiveRateByTemplateIDPOST/, (route) => (served++ === 0 ? route.fallback() : undefined));
  await page.goto("Alert.html");
  await expect(page.locator("#alertProduct")).toBeEnabled();
  await page.clock.runFor(3000);
  await expect(page.locator("#alertNow")).toHaveText(/^\d+(\.\d+)?, not current$/);
  // A mark of 1 above is on the wrong side, but the screen has no current price to compare it
  // with, so the request goes out and the service refuses it.
  await page.locator("#alertPrice").fill("1");
  await page.getByRole("button", { name: "Set alert" }).click();
  await expect(page.locator("#alertFormNote")).toHaveText(/^The alert was not set\. .+ is already at or above 1 \(now \d+\)\.$/);
  await expect(page.locator("#alertList .alert-item")).toHaveCount(0);
  // The form has to be usable again after the refusal.
  await expect(page.locator("#alertSet")).toBeEnabled();
});

test("a setting whose answer is lost after the service set it says to look at the list, and the list shows it", async ({ page }) => {
  const account = await newAccount(page);
  // the service sets it, and an error comes back instead of its answer
  await page.route(SET, async (route) => {
    // The request really reaches the service and the alert is stored; its answer is dropped and
    // the 502 below takes its place.
    await route.fetch();
    await route.fulfill({ status: 502, body: "Bad Gateway" });
  });
  await openAlerts(page, account);
  await expect(page.locator("#alertProduct")).toBeEnabled();
  // Far above the market, so it passes the side check and stays untriggered.
  await page.locator("#alertPrice").fill("999999");
  await page.getByRole("button", { name: "Set alert" }).click();
  await expect(page.locator("#alertFormNote")).toHaveText("The alert service answered with an error (502): see your list below for whether the alert was set.");
  await expect(page.locator("#alertList .alert-item")).toHaveCount(1);
});

type Reply = { status?: number; body: string } | "abort";
/**
 * Abort gives the page a network failure with no status at all. Other replies are labelled JSON
 * even when the body is HTML, so it is the reading of the body that fails, not a check of the
 * content type.
 */
const answer = (route: Route, reply: Reply) =>
  reply === "abort" ? route.abort() : route.fulfill({ status: reply.status ?? 200, contentType: "application/json", body: reply.body });

/**
 * Each entry holds the words for the test's title, the reply and the whole line the customer
 * reads. The last reply has status 200 but says nothing usable, so its line has to come from what
 * the list still shows.
 */
const FAILED_DELETIONS: [string, Reply, RegExp][] = [
  [
    "an error status",
    { status: 503, body: "Service Unavailable" },
    /^The alert could not be deleted, so it is still in your list\. The alert service answered with an error \(503\)\.$/,
  ],
  ["no answer at all", "abort", /^The alert could not be deleted, so it is still in your list\. Check your connection and try again\.$/],
  [
    "an answer saying it failed",
    { body: '{"status":"failed","message":"Alerts are locked during settlement."}' },
    /^The alert could not be deleted\. Alerts are locked during settlement\.$/,
  ],
  ["an answer that is not JSON, the alert still set", { body: "<html>OK</html>" }, /^The alert could not be deleted: it is still set\.$/],
];
for (const [what, reply, line] of FAILED_DELETIONS) {
  test(`a deletion that fails by ${what} is told, and the alert stays in the list`, async ({ page }) => {
    const account = await newAccount(page);
    await setDirect(page, account, "G995KG", "above", "999999");
    // The deletion is answered here and never reaches the service, so the alert really is still
    // set when the list is loaded again.
    await page.route(DELETE, (route) => answer(route, reply));
    await openAlerts(page, account);
    await expect(page.locator("#alertList .alert-item")).toHaveCount(1);
    await page.getByRole("button", { name: /^Delete the alert/ }).click();
    await expect(page.locator("#alertListNote")).toHaveText(line);
    await expect(page.locator("#alertListNote")).toHaveClass(/alert-screen__note--bad/);
    await expect(page.locator("#alertList .alert-item")).toHaveCount(1);
    // The row must be ready for another try, not left waiting.
    await expect(page.locator(".alert-item__delete")).toBeEnabled();
    // the focus is back on the Delete that was pressed
    await expect(page.locator(".alert-item__delete")).toBeFocused();
    await expect(page.locator("#spinner")).toBeHidden();
  });
}

test("after a deletion from the keyboard the focus is on the next alert's Delete, and on the form when none is left", async ({ page }) => {
  const account = await newAccount(page);
  await setDirect(page, account, "G995KG", "above", "999999");
  // A second mark keeps the two alerts apart.
  await setDirect(page, account, "G995KG", "above", "999998");
  await openAlerts(page, account);
  // A locator is looked up afresh on each use, so after a deletion first() means the row that is
  // left, not the one removed.
  const deletes = page.locator(".alert-item__delete");
  await expect(deletes).toHaveCount(2);
  await deletes.first().focus();
  await page.keyboard.press("Enter");
  await expect(deletes).toHaveCount(1);
  await expect(deletes.first()).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(deletes).toHaveCount(0);
  await expect(page.locator("#alertPrice")).toBeFocused();
});

test("a deletion whose answer is lost after the service deleted it is told as deleted once the list shows it gone", async ({ page }) => {
  const account = await newAccount(page);
  await setDirect(page, account, "G995KG", "above", "999999");
  // the service deletes it, and its answer never arrives
  await page.route(DELETE, async (route) => {
    // The service does delete the alert; the page sees the 503. The screen can learn the truth
    // from the list alone.
    await route.fetch();
    await route.fulfill({ status: 503, body: "Service Unavailable" });
  });
  await openAlerts(page, account);
  await page.getByRole("button", { name: /^Delete the alert/ }).click();
  await expect(page.locator("#alertList .alert-item")).toHaveCount(0);
  await expect(page.locator("#alertListNote")).toHaveText("Alert deleted.");
  // A deletion that did happen must not keep the look of an error.
  await expect(page.locator("#alertListNote")).not.toHaveClass(/alert-screen__note--bad/);
  await expect(page.locator("#spinner")).toBeHidden();
});

/**
 * Title, answer body and expected line. In each case the request is let through and the alert is
 * gone at the service, so just the wording of the answer differs. "not found" gets a line of its
 * own; the empty answer and the unfamiliar "Success" are both told as deleted.
 */
const GONE: [string, string, string][] = [
  ["an empty answer after the alert did go", "", "Alert deleted."],
  ["an answer that names no alert", '{"status":"not found","id":"1"}', "That alert was no longer set."],
  ["an answer with a status of its own after the alert did go", '{"status":"Success","message":"Deleted"}', "Alert deleted."],
];
for (const [what, body, line] of GONE) {
  test(`${what} ends with the alert gone from the list and the busy indicator hidden`, async ({ page }) => {
    const account = await newAccount(page);
    await setDirect(page, account, "G995KG", "above", "999999");
    await page.route(DELETE, async (route) => {
      await route.fetch();
      await route.fulfill({ status: 200, contentType: "text/plain", body });
    });
    await openAlerts(page, account);
    await page.getByRole("button", { name: /^Delete the alert/ }).click();
    await expect(page.locator("#alertListNote")).toHaveText(line);
    await expect(page.locator("#alertList .alert-item")).toHaveCount(0);
    await expect(page.locator("#spinner")).toBeHidden();
  });
}

/**
 * The number is how many rows should remain. An answer of "deleted" is enough to remove the row
 * without the list. When neither the answer nor the list can tell, the row stays and no claim is
 * made about it.
 */
const LIST_FAILS_AFTER: [what: string, body: string, items: number, line: string][] = [
  ["an answer saying it went", '{"status":"deleted"}', 0, "Alert deleted."],
  ["an answer that cannot say whether it went", "<html>OK</html>", 1, ""],
];
for (const [what, body, left, line] of LIST_FAILS_AFTER) {
  test(`after ${what}, a list that fails to load leaves no row waiting for it`, async ({ page }) => {
    const account = await newAccount(page);
    await setDirect(page, account, "G995KG", "above", "999999");
    // The service is never asked, so the outcome rests on this answer and on the failing list.
    await page.route(DELETE, (route) => route.fulfill({ status: 200, contentType: "application/json", body }));
    await openAlerts(page, account);
    await expect(page.locator("#alertList .alert-item")).toHaveCount(1);
    // Added after the first list has loaded, otherwise there would be no row to delete.
    await page.route(LIST, (route) => route.fulfill({ status: 503, body: "Service Unavailable" }));
    await page.getByRole("button", { name: /^Delete the alert/ }).click();
    await expect(page.locator("#alertListStatus")).toContainText("Your alerts could not be loaded.");
    await expect(page.locator("#alertList .alert-item")).toHaveCount(left);
    // A kept row must be usable again, neither busy nor disabled.
    if (left > 0) {
      await expect(page.locator(".alert-item__delete")).toBeEnabled();
      await expect(page.locator("#alertList .alert-item--busy")).toHaveCount(0);
    }
    await expect(page.locator("#alertListNote")).toHaveText(line);
    await expect(page.locator("#spinner")).toBeHidden();
  });
}

/**
 * Each id is paired with the path expected on the wire. Unencoded, a slash would start another
 * segment, and a question mark or hash would end the path early; encoded they become %2F, %3F and
 * %23, and a space becomes %20.
 */
const IDS: [id: string, sent: string | null][] = [
  ["a/b?c", "/api/DeleteAlert/a%2Fb%3Fc"],
  ["1 #2", "/api/DeleteAlert/1%20%232"],
  // a dot segment would climb out of the path: never sent
  ["..", null],
];
for (const [id, sent] of IDS) {
  test(`the alert id ${JSON.stringify(id)} goes into the deletion path as one segment, or not at all`, async ({ page }) => {
    const account = await newAccount(page);
    // An invented row, because the ids under test are not ones the service is asked to produce.
    const listed = [{ AlertId: id, ScripCode: "G995KG", ScripName: "GOLD 995 (1 KG)", Condition: "below", Rate: "1000", Status: "active" }];
    await page.route(LIST, (route) => route.fulfill({ contentType: "application/json", body: JSON.stringify(listed) }));
    const paths: string[] = [];
    page.on("request", (r) => {
      // Takes in everything under /api/ except the list, not just deletions. A ".." resolved by
      // the browser would turn the path into /api/, which the DELETE pattern would miss.
      if (/:8400\/api\/(?!GetAlerts)/.test(r.url())) paths.push(new URL(r.url()).pathname);
    });
    await page.route(DELETE, (route) => {
      // The list route turns this array into text anew for each request, so emptying it makes the
      // next list come back without the alert.
      listed.length = 0;
      return route.fulfill({ contentType: "application/json", body: '{"status":"deleted"}' });
    });
    await openAlerts(page, account);
    await page.getByRole("button", { name: /^Delete the alert/ }).click();
    if (sent === null) {
      await expect(page.locator("#alertListNote")).toHaveText(
        "The alert could not be deleted, so it is still in your list. Its id cannot be sent to the alert service.",
      );
      await expect(page.locator("#alertList .alert-item")).toHaveCount(1);
      expect(paths).toEqual([]);
    } else {
      await expect(page.locator("#alertListNote")).toHaveText("Alert deleted.");
      expect(paths).toEqual([sent]);
    }
    await expect(page.locator("#spinner")).toBeHidden();
  });
}

/**
 * Both replies are real HTTP answers, as openAlerts needs: it waits for a response from the list,
 * and an aborted request would never give one.
 */
const LIST_FAILURES: [string, Reply, string][] = [
  ["a failed request", { status: 500, body: "boom" }, "The alert service answered with an error (500)."],
  ["an answer that is not JSON", { body: "<html>Gateway</html>" }, "The alert service's answer could not be read."],
];
for (const [what, reply, reason] of LIST_FAILURES) {
  test(`the alert list after ${what}: a readable line and a retry that loads it`, async ({ page }) => {
    const account = await newAccount(page);
    await setDirect(page, account, "G995KG", "above", "999999");
    // Read at each request, so clearing it later lets the retry through to the simulator with the
    // route still in place.
    let failing = true;
    await page.route(LIST, (route) => (failing ? answer(route, reply) : route.fallback()));
    await openAlerts(page, account);
    // There is no space before "Try again" because the button's text is joined directly to the
    // sentence.
    await expect(page.locator("#alertListStatus")).toHaveText(`Your alerts could not be loaded. ${reason}Try again`);
    await expect(page.locator("#alertList .alert-item")).toHaveCount(0);
    failing = false;
    await page.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => items(page)).toEqual([["GOLD 995 (1 KG)", "Above 999999"]]);
    await expect(page.locator("#alertListStatus")).toBeEmpty();
  });
}

test("a logged-out customer is asked to log in, and no alert request goes out", async ({ page }) => {
  const asked: string[] = [];
  // Installed before the screen opens, so a request made while it loads is caught too.
  page.on("request", (r) => {
    if (/:8400\//.test(r.url())) asked.push(r.url());
  });
  await openScreen(page, "Alert.html");
  await expect(page.locator("#alertLoginStatus")).toHaveText("Log in to set rate alerts and see yours.Log in");
  await expect(page.locator("#alertScreen")).toBeHidden();
  // A full interval has to pass, or a timer that still asks would go unnoticed.
  await page.clock.runFor(WATCH_MS);
  expect(asked).toEqual([]);
  await page.getByRole("link", { name: "Log in", exact: true }).click();
  await expect(page).toHaveURL(/Login\.html$/);
});

test("a screen in the background asks nothing of the alert service, and asks at once when shown again", async ({ page }) => {
  const account = await newAccount(page);
  await logIn(page, account);
  await openWatched(page, "index.html");
  // Replaces the page's visibility and raises the event by hand. The property is configurable so
  // that the second call can define it again.
  const setShown = (shown: boolean) =>
    page.evaluate((visible) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (visible ? "visible" : "hidden") });
      document.dispatchEvent(new Event("visibilitychange"));
    }, shown);
  const asked: string[] = [];
  // Added after the first look has been answered, so the record starts empty.
  page.on("request", (r) => {
    if (LIST.test(r.url())) asked.push(r.url());
  });
  await setShown(false);
  // Three intervals, 60 s, in which a visible screen would have asked several times.
  await page.clock.runFor(3 * WATCH_MS);
  expect(asked).toEqual([]);
  const back = page.waitForRequest(LIST);
  await setShown(true);
  await back;
  // The clock is not run forward between the return and the request, and a single request means
  // the return did not set off a second one.
  expect(asked).toHaveLength(1);
});

test("back from the background the price beside the field is marked not current at once, until a fresh one comes", async ({ page }) => {
  const account = await newAccount(page);
  await openAlerts(page, account);
  await shownSell(page);
  await setHidden(page, true);
  await page.clock.runFor(60_000);
  // the rates answer late after the return
  await page.route(/GetLiveRateByTemplateIDPOST/, () => undefined);
  // The unanswered route above has to be in place by now, or a fresh price could replace the old
  // one before it is checked.
  await setHidden(page, false);
  await expect(page.locator("#alertNow")).toHaveText(/^\d+(\.\d+)?, not current$/);
});

test("a list that arrives while a deletion is on its way keeps that row busy, and the focus waits for the deletion's answer", async ({ page }) => {
  const account = await newAccount(page);
  await setDirect(page, account, "G995KG", "above", "999999");
  await setDirect(page, account, "G995KG", "above", "999998");
  const held: Route[] = [];
  // Keeping the route without answering it leaves the deletion under way until the test lets it
  // go.
  await page.route(DELETE, (route) => held.push(route));
  await openAlerts(page, account);
  const deletes = page.locator(".alert-item__delete");
  await expect(deletes).toHaveCount(2);
  // the deletion starts late enough that the list's next 20 s turn comes while it is out
  await page.clock.runFor(WATCH_MS - 8_000);
  await deletes.first().focus();
  await page.keyboard.press("Enter");
  await expect.poll(() => held.length).toBe(1);
  const listed = page.waitForResponse(LIST);
  // The clock has already run 12 s, so this brings it to 20.5 s, just past the list's turn at 20
  // s.
  await page.clock.runFor(8_500);
  await listed;
  // The service has not received the deletion yet, so the new list still holds both alerts.
  // Drawing it again must not make the first row's button usable.
  await expect(deletes).toHaveCount(2);
  await expect(deletes.first()).toBeDisabled();
  // Passes the held request on to the simulator, which now deletes the alert.
  await held[0]!.fallback();
  await expect(deletes).toHaveCount(1);
  await expect(deletes.first()).toBeFocused();
});

test("a notice of many triggered alerts keeps its buttons on a small phone, and its list scrolls", async ({ page }) => {
  // Fifteen triggered alerts with marks from 75000 to 75014, each reached at 100 more, such as
  // 75100 for the first.
  const triggered = Array.from({ length: 15 }, (_, i) => ({
    AlertId: String(i + 1),
    ScripCode: "G995KG",
    ScripName: `GOLD 995 (1 KG) alert ${i + 1}`,
    Condition: "above",
    Rate: String(75000 + i),
    Status: "triggered",
    SetAt: "2026-12-24T09:00:00Z",
    TriggeredAt: "2026-12-24T10:00:00Z",
    TriggeredRate: String(75100 + i),
  }));
  await page.setViewportSize({ width: 320, height: 568 });
  await page.route(LIST, (route) => route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(triggered) }));
  await openLiveRates(page);
  await storeUsername(page, "TB200001");
  // Runs ahead of the page's own scripts at each navigation, so anything the earlier visit stored
  // under this key is gone before index.html can read it.
  await page.addInitScript(() => localStorage.removeItem("AlertsTold"));
  await page.goto("index.html");
  await page.clock.runFor(600);
  const notice = page.locator("#alertNotice");
  await expect(notice.locator("li")).toHaveCount(15);
  const box = (await notice.boundingBox())!;
  // On this 568-pixel screen the notice may reach down to 348.8 pixels: 60 percent of the height
  // plus 8.
  expect(box.y + box.height, "the notice leaves the lower part of the screen").toBeLessThanOrEqual(568 * 0.6 + 8);
  const list = notice.locator(".alert-notice__list");
  // Content taller than its box shows that the rows overflow inside the list, not out of the
  // notice.
  expect(await list.evaluate((e) => e.scrollHeight > e.clientHeight), "the list scrolls").toBe(true);
  // A trial click checks that the button is visible and not covered, without pressing it.
  await notice.getByRole("button", { name: "Dismiss" }).click({ trial: true });
  await notice.getByRole("button", { name: "Dismiss" }).click();
  await expect(notice).toHaveCount(0);
});
