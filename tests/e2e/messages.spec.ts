import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openScreen, storeLoudPreferences } from "./screens.ts";
import { SIM_HOST } from "./support.ts";

const LIST = /:9100\/api\/GetNewsList$/;
const DETAILS = /:9100\/api\/GetNewsList\/.*/;
const NEWS_FILE = /\/bullion\/tarnelo\/news\/v1\/http\.txt$/;

type Reply = { status?: number; body: string };
const reply = (route: Route, r: Reply) => route.fulfill({ status: r.status ?? 200, contentType: "application/json", body: r.body });

const boxes = (page: Page) =>
  page.$$eval("#div1 #mytable .message-box", (rows) =>
    rows.map((r) => [r.querySelector(".message-box__title")!.textContent, r.querySelector(".message-box__date")!.textContent]),
  );

test("the dealer's messages are boxes of title and date in the order sent, and a tap opens one in full", async ({ page }) => {
  await storeLoudPreferences(page);
  await openScreen(page, "Message.html");
  await expect(page.locator("#mytable .message-box")).toHaveCount(6);
  // each box is a link; the room between boxes is no empty row a screen reader stops at
  await expect(page.locator("#mytable").getByRole("link")).toHaveCount(6);
  await expect(page.locator("#mytable").getByRole("row")).toHaveCount(0);
  const shown = await boxes(page);
  expect(shown[0]![0]).toBe("Gold holds firm ahead of the US inflation data");
  expect(shown[0]![1]).toMatch(/^\d{1,2} \w{3} \d{4} \d{2}:\d{2}$/);
  // markup in the title is rendered, not shown as characters
  await expect(page.locator("#mytable .message-box").first().locator("b")).toHaveText("US inflation");
  await expect(page.locator("#spinner")).toBeHidden();
  // the fixed theme whatever the stored preferences: a white page, red dialog panels
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(255, 255, 255)");
  expect(await page.locator("#myModal_QuickCall .dialog__panel").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(218, 0, 0)");

  await page.locator("#mytable .message-box").nth(3).click();
  await expect(page).toHaveURL(/News_Details\.html\?text1=104$/);
  await expect(page.locator("#div2 #mytable .message-details__title")).toHaveText("Holiday notice: booking closes early on market holidays");
  await expect(page.locator("#div2 .message-details__date")).toHaveText(shown[3]![1]!);
  // the date follows the title on its line, white as the title, on the dark blue
  const date = page.locator("#div2 .message-details__date");
  expect(await date.evaluate((e) => [getComputedStyle(e).display, getComputedStyle(e).color])).toEqual(["inline", "rgb(255, 255, 255)"]);
  expect(await page.locator("#div2 .message-details__top").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(25, 50, 91)");
  await expect(page.locator("#div2 .message-details__text b")).toHaveText("14:00");
  await expect(page.locator("#spinner")).toBeHidden();
});

test("a box opens from the keyboard too; one without an id opens nothing; two with the same id open the same message", async ({ page }) => {
  await page.route(LIST, (route) =>
    reply(route, {
      body: JSON.stringify([
        { Id: "7", Title: "First" },
        { Title: "No id", Date: "1 Jan" },
        { Id: "7", Date: "2 Jan" },
      ]),
    }),
  );
  await openScreen(page, "Message.html");
  await expect
    .poll(() => boxes(page))
    .toEqual([
      ["First", ""],
      ["No id", "1 Jan"],
      ["", "2 Jan"],
    ]);
  await page.locator(".message-box").nth(1).click();
  await page.clock.runFor(100);
  await expect(page).toHaveURL(/Message\.html$/);
  await page.locator(".message-box").nth(2).focus();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/News_Details\.html\?text1=7$/);
});

test("an empty list shows no box and no busy indicator, and says so", async ({ page }) => {
  await page.route(LIST, (route) => reply(route, { body: "[]" }));
  await openScreen(page, "Message.html");
  await expect(page.locator("#messageStatus")).toHaveText("No messages from the dealer yet.");
  await expect(page.locator("#mytable .message-box")).toHaveCount(0);
  await expect(page.locator("#spinner")).toBeHidden();
});

const FAILURES: [string, Reply][] = [
  ["a failed request", { status: 503, body: "Service Unavailable" }],
  ["an answer that is not JSON", { body: "<html><body>Gateway</body></html>" }],
];

for (const [what, failure] of FAILURES) {
  test(`the message list after ${what}: a readable line and a retry that loads the list`, async ({ page }) => {
    const replies = [failure, { body: JSON.stringify([{ Id: "1", Title: "Back again", Date: "today" }]) }];
    await page.route(LIST, (route) => reply(route, replies.shift()!));
    await openScreen(page, "Message.html");
    await expect(page.locator("#messageStatus")).toContainText("The messages could not be loaded.");
    await expect(page.locator("#spinner")).toBeHidden();
    await expect(page.locator("#mytable .message-box")).toHaveCount(0);
    await page.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => boxes(page)).toEqual([["Back again", "today"]]);
    await expect(page.locator("#messageStatus")).toBeEmpty();
    await expect(page.locator("#mytable")).toHaveCount(1);
  });

  test(`the message details after ${what}: a readable line and a retry that loads the message`, async ({ page }) => {
    const replies = [failure, { body: JSON.stringify([{ title: "Found", pubdate: "today", description: "Text" }]) }];
    await page.route(DETAILS, (route) => reply(route, replies.shift()!));
    await openScreen(page, "News_Details.html?text1=101");
    await expect(page.locator("#detailsStatus")).toContainText("The message could not be loaded.");
    await expect(page.locator("#spinner")).toBeHidden();
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.locator(".message-details__title")).toHaveText("Found");
    await expect(page.locator("#detailsStatus")).toBeEmpty();
    await expect(page.locator("#mytable")).toHaveCount(1);
  });
}

test("the message details show only the first element; one without pubdate has nothing after its title", async ({ page }) => {
  await page.route(DETAILS, (route) =>
    reply(route, {
      body: JSON.stringify([
        { title: "One", description: "<p>first text</p>" },
        { title: "Two", pubdate: "x", description: "second" },
      ]),
    }),
  );
  await openScreen(page, "News_Details.html?text1=5");
  await expect(page.locator(".message-details__top")).toHaveText("One");
  await expect(page.locator(".message-details__text")).toHaveText("first text");
  await expect(page.locator("#div2")).not.toContainText("Two");
});

test("a message in full: a right-to-left title keeps the date after it, a long address can be swiped into view, and a text past the length limit says it was cut", async ({
  page,
}) => {
  const address = `https://www.example.com/announcements/${"holiday-schedule-".repeat(8)}end`;
  const description = `<p>Details: ${address}</p><p>${"Booking hours change. ".repeat(900)}LAST WORDS</p>`;
  await page.route(DETAILS, (route) => reply(route, { body: JSON.stringify([{ title: "إشعار عطلة", pubdate: "22 Dec 2026 16:46", description }]) }));
  await page.setViewportSize({ width: 360, height: 740 });
  await openScreen(page, "News_Details.html?text1=5");
  const text = page.locator(".message-details__text");
  await expect(text).toContainText("Details: https://www.example.com/");

  // the date in one piece after the title, its day not pulled to the title's side
  const placed = await page.evaluate(() => {
    const title = document.querySelector(".message-details__title")!.getBoundingClientRect();
    const date = [...document.querySelector(".message-details__date")!.getClientRects()];
    return { pieces: date.length, after: date.every((r) => r.left >= title.right - 1) };
  });
  expect(placed).toEqual({ pieces: 1, after: true });

  // the address is wider than the screen; a sideways swipe over it brings its end into view
  const box = (await text.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.wheel(600, 0);
  await expect.poll(() => text.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);

  // cut at the length limit: the end never shows, and the holder says the rest was too long
  await expect(text).not.toContainText("LAST WORDS");
  expect(await text.evaluate((e) => getComputedStyle(e, "::after").content)).toBe('"… (shortened: the rest is too long to show)"');
});

// Either answer gets the answer's table, empty, and a line saying why there is no message.
for (const [what, body, line] of [
  ["an answer that is not JSON", "oops", "The message could not be loaded."],
  ["an empty details answer", "[]", "This message is no longer available."],
] as const) {
  test(`after ${what} the message details show no box, only an empty table and a line`, async ({ page }) => {
    await page.route(DETAILS, (route) => reply(route, { body }));
    await openScreen(page, "News_Details.html?text1=999");
    await expect(page.locator("#detailsStatus")).toContainText(line);
    await expect(page.locator("#div2 #mytable")).toHaveCount(1);
    await expect(page.locator("#mytable tr")).toHaveCount(0);
    // a message no longer there offers the way back
    if (body === "[]") await expect(page.getByRole("link", { name: "Back to messages" })).toHaveAttribute("href", "Message.html");
  });
}

for (const address of ["News_Details.html", "News_Details.html?text1="]) {
  test(`message details opened as ${address} send no request and offer the way back`, async ({ page }) => {
    const asked: string[] = [];
    page.on("request", (r) => {
      if (DETAILS.test(r.url()) || LIST.test(r.url())) asked.push(r.url());
    });
    await openScreen(page, address);
    await expect(page.locator("#detailsStatus")).toContainText("No message was chosen.");
    await page.clock.runFor(100);
    expect(asked).toEqual([]);
    await expect(page.locator("body")).not.toContainText("undefined");
    await page.getByRole("link", { name: "Back to messages" }).click();
    await expect(page).toHaveURL(/Message\.html$/);
  });
}

const IDS: [string, string][] = [
  ["a/b?c", "a%2Fb%3Fc"],
  ["12#3", "12%233"],
  ["%2e", "%252e"],
  ["news 1&x=2", "news%201%26x%3D2"],
];
for (const [id, segment] of IDS) {
  test(`the id ${JSON.stringify(id)} goes into the request path as one segment`, async ({ page }) => {
    const asked: string[] = [];
    await page.route(DETAILS, (route) => {
      asked.push(route.request().url());
      return reply(route, { body: JSON.stringify([{ title: "Odd id", pubdate: "", description: "" }]) });
    });
    await openScreen(page, `News_Details.html?text1=${encodeURIComponent(id)}`);
    await expect(page.locator(".message-details__title")).toHaveText("Odd id");
    expect(asked).toEqual([`http://${SIM_HOST}:9100/api/GetNewsList/${segment}`]);
  });
}

for (const id of [".", ".."]) {
  test(`the id ${JSON.stringify(id)} is refused before any request`, async ({ page }) => {
    const asked: string[] = [];
    page.on("request", (r) => {
      if (/:9100\//.test(r.url())) asked.push(r.url());
    });
    await openScreen(page, `News_Details.html?text1=${id}`);
    await expect(page.locator("#detailsStatus")).toContainText("This message cannot be found.");
    expect(asked).toEqual([]);
  });
}

const newsBoxes = (page: Page) =>
  page.$$eval("#gvData_Newss .news-box", (items) =>
    items.map((b) => [b.querySelector(".news-box__text")!.textContent, b.querySelector(".news-box__date")!.textContent]),
  );

const PAIRS: [string, string, string[][]][] = [
  [
    "four items",
    "a|b|c|d",
    [
      ["a", "b"],
      ["c", "d"],
    ],
  ],
  [
    "an odd count",
    "a|b|c",
    [
      ["a", "b"],
      ["c", ""],
    ],
  ],
  ["an empty file", "", [["", ""]]],
  [
    "a trailing bar after a date",
    "a|b|",
    [
      ["a", "b"],
      ["", ""],
    ],
  ],
  ["items as they stand", " a |<b>b</b>", [[" a ", "b"]]],
];
for (const [what, file, expected] of PAIRS) {
  test(`news file of ${what}: ${JSON.stringify(file)}`, async ({ page }) => {
    await page.route(NEWS_FILE, (route) => route.fulfill({ status: 200, contentType: "text/plain", body: file }));
    await openScreen(page, "News.html");
    await expect.poll(() => newsBoxes(page)).toEqual(expected);
  });
}

test("the news from the simulator's ticker host: dated items, no busy indicator", async ({ page }) => {
  await openScreen(page, "News.html");
  await expect(page.locator("#gvData_Newss .news-box")).toHaveCount(4);
  const [first] = await newsBoxes(page);
  expect(first).toEqual(["Gold imports rise in November", expect.stringMatching(/\d{4}/)]);
  await expect(page.locator("#spinner")).toBeHidden();
});

test("a failed news request leaves the list as the page has it, with a line and a retry", async ({ page }) => {
  const replies = [503, 200];
  await page.route(NEWS_FILE, (route) => {
    const status = replies.shift()!;
    return route.fulfill({ status, contentType: "text/plain", body: status === 200 ? "Again|today" : "down" });
  });
  await openScreen(page, "News.html");
  await expect(page.locator("#newsStatus")).toContainText("The news could not be loaded.");
  await expect(page.locator("#gvData_Newss")).toBeEmpty();
  await page.getByRole("button", { name: "Try again" }).click();
  await expect.poll(() => newsBoxes(page)).toEqual([["Again", "today"]]);
});

test("a slow news file is waited for 10 s before the screen says it could not be loaded", async ({ page }) => {
  // the request is held, unanswered
  await page.route(NEWS_FILE, () => undefined);
  const asked = page.waitForRequest(NEWS_FILE);
  await openScreen(page, "News.html");
  await asked;
  await page.clock.runFor(9_000);
  await expect(page.locator("#newsStatus")).not.toContainText("could not be loaded");
  await page.clock.runFor(1_000);
  await expect(page.locator("#newsStatus")).toContainText("The news could not be loaded.");
});
