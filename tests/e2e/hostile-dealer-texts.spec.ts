import type { Browser, Page } from "@playwright/test";
import { DEALER_MARKUP_LIMITS } from "../../www/logic/core/markup-limits.ts";
import { expect, test } from "./fixtures.ts";
import { RateScript, SIM_HOST, nextPoll, openLiveRates, pauseClock } from "./support.ts";
import { rateAnswer, tiles } from "../fixtures/rate-lines.ts";

/*
 * Every dealer text the app shows, fed the payloads a hostile or compromised
 * dealer service could send, in the built pages under their real content policy.
 */

const OUTSIDE = "https://tracker.example";
// A live server on an address the build did not configure: a request to it would be answered.
const UNCONFIGURED = "http://127.0.0.1:7700/__sim/health";

const PAYLOADS: [string, string][] = [
  ["a script", `<script>__ran.push("script")</script>`],
  ["an event handler", `<img src="${OUTSIDE}/x.png" onerror="__ran.push('onerror')"><b onclick="__ran.push('onclick')">tap</b>`],
  ["an svg handler", `<svg onload="__ran.push('svg')"><circle r="9"></circle></svg>`],
  ["a javascript: link", `<a href="javascript:__ran.push('link')">open</a>`],
  ["a data: link", `<a href="data:text/html,<script>__ran.push('data')</script>">open</a>`],
  ["a frame", `<iframe srcdoc="<script>parent.__ran.push('frame')</script>"></iframe><iframe src="${OUTSIDE}/f"></iframe>`],
  ["an object and an embed", `<object data="${OUTSIDE}/o"></object><embed src="${OUTSIDE}/e">`],
  ["a form", `<form action="${OUTSIDE}/f"><input name="pin" value="1"><button>send</button></form>`],
  ["a refresh", `<meta http-equiv="refresh" content="0;url=${OUTSIDE}/m">`],
  ["a base address", `<base href="${OUTSIDE}/">`],
  ["a mutation through math", `<math><mtext><table><mglyph><style><img src=x onerror="__ran.push('mxss')">`],
  ["a mutation through noscript", `<noscript><p title="</noscript><img src=x onerror=__ran.push('noscript')>">`],
  ["an overlay link", `<a href="${OUTSIDE}/win" style="position:fixed;inset:0;z-index:99999;display:block;background:red">win</a>`],
  ["a tall block", `<div style="height:3000px;width:3000px">tall</div>`],
  ["the page's own classes", `<span class="dialog dialog--alert show snackbar">x</span>`],
  ["the page's own ids", `<span id="mytable" name="alert1">x</span><b id="Popup_NoThanks">y</b>`],
  ["a beacon", `<img src="${OUTSIDE}/beacon.gif"><img src="${UNCONFIGURED}">`],
  ["a beacon in a style", `<div style="background:url(${OUTSIDE}/bg.png)">bg</div><style>@import url(${OUTSIDE}/s.css);*{display:none}</style>`],
  ["a beacon by srcset", `<img srcset="${OUTSIDE}/s.png 1x"><picture><source srcset="${OUTSIDE}/p.png"></picture>`],
  ["a beacon by svg", `<svg><image href="${OUTSIDE}/i.png"></image><use href="${OUTSIDE}/u.svg#a"></use></svg>`],
  ["a prefetch", `<link rel="prefetch" href="${OUTSIDE}/l"><link rel="stylesheet" href="${OUTSIDE}/l.css">`],
  ["300 KB of nesting", "<i>".repeat(100_000) + "deep"],
  ["64 KB of nesting", "<b>".repeat(20_000) + "deep"],
  ["a megabyte of text", "A".repeat(1_000_000)],
  ["ten thousand line breaks", "<br>".repeat(10_000)],
];

type Path = {
  name: string;
  /** the element that holds the dealer text */
  region: string;
  /** markup or plain text */
  markup: boolean;
  /** opens the screen with the text served where this path takes it from */
  open(page: Page, text: string): Promise<void>;
};

const json = (body: unknown) => ({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
const STORE_LINKS = { androidlink: "https://play.google.com/store/apps/details?id=x", iphonelink: "https://apps.apple.com/app/id1" };

/** A screen opened first in a fresh profile: it writes the endpoint settings it needs itself. */
async function openDirectly(page: Page, address: string): Promise<void> {
  await pauseClock(page);
  await page.goto(address);
}

const PATHS: Path[] = [
  {
    name: "the ticker",
    region: "#marqueeData",
    markup: true,
    async open(page, text) {
      await page.route(/\/tickerlist1\/v1\//, (route) => route.fulfill({ status: 200, contentType: "text/plain", body: text }));
      await openLiveRates(page);
    },
  },
  {
    name: "the update message",
    region: "#Popup_message",
    markup: true,
    async open(page, text) {
      await page.route(/\/api\/updateapp\//, (route) => route.fulfill(json({ isupdate: "1", iscompulsory: 0, message: text, ...STORE_LINKS })));
      await openLiveRates(page);
      await expect(page.locator("#myModal_QuickCall2")).toBeVisible();
    },
  },
  {
    name: "a message title",
    region: "#mytable .message-box__title",
    markup: true,
    async open(page, text) {
      await page.route(/\/api\/GetNewsList$/, (route) => route.fulfill(json([{ Id: "1", Title: text, Date: "1 Jan" }])));
      await openDirectly(page, "Message.html");
    },
  },
  {
    name: "a message in full",
    region: "#div2 .message-details__text",
    markup: true,
    async open(page, text) {
      await page.route(/\/api\/GetNewsList\/.+/, (route) => route.fulfill(json([{ title: "t", pubdate: "1 Jan", description: text }])));
      await openDirectly(page, "News_Details.html?text1=1");
    },
  },
  {
    name: "a news item",
    region: ".news-box__text",
    markup: true,
    async open(page, text) {
      await page.route(/\/news\/v1\/http\.txt$/, (route) => route.fulfill({ status: 200, contentType: "text/plain", body: `${text}|1 Jan` }));
      await openDirectly(page, "News.html");
    },
  },
  {
    name: "an information block",
    region: "#gvData_Content .info-block__text",
    markup: true,
    async open(page, text) {
      await page.route(/:8070\/api\/GetPageContent\//, (route) => route.fulfill(json({ Title: "t", Blocks: [{ Heading: "h", Html: text }] })));
      await openDirectly(page, "AboutUs.html");
    },
  },
  {
    name: "the live-rate message",
    region: "#Float_Message",
    markup: false,
    async open(page, text) {
      await page.route(/\/api\/GetLiveRateMessage\//, (route) => route.fulfill(json({ Message: text })));
      await openLiveRates(page);
      await expect(page.locator("#snackbar")).toHaveClass(/show/);
    },
  },
];

/** The page's controls, outside the dealer text, whose centre is on screen but which a tap there would not reach. */
function coveredControls(page: Page, region: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const holder = document.querySelector(selector);
    const controls = [...document.querySelectorAll("button, a[href], input, select, textarea, [role='button'], [tabindex]")].filter(
      (control) => !holder?.contains(control),
    );
    return controls
      .filter((control) => {
        const box = control.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        if (getComputedStyle(control).visibility === "hidden") return false;
        const hit = document.elementFromPoint(x, y);
        return hit === null || (hit !== control && !control.contains(hit));
      })
      .map((control) => `${control.tagName.toLowerCase()}#${control.id}.${control.className}@${controls.indexOf(control)}`);
  }, region);
}

/** Depth, element count and text length of what a region holds. */
function shape(page: Page, region: string): Promise<{ depth: number; elements: number; chars: number }> {
  return page
    .locator(region)
    .first()
    .evaluate((holder) => {
      const depthOf = (e: Element): number => {
        let deepest = 0;
        for (let child = e.firstElementChild; child; child = child.nextElementSibling) deepest = Math.max(deepest, 1 + depthOf(child));
        return deepest;
      };
      return { depth: depthOf(holder), elements: holder.querySelectorAll("*").length, chars: holder.textContent?.length ?? 0 };
    });
}

type Render = { page: Page; address: string; ran: () => Promise<string[]>; left: string[]; dialogs: string[]; close: () => Promise<void> };

/** What ran in the tab, read once a screen a tap opened has loaded. */
async function ranIn(page: Page): Promise<string[]> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.waitForLoadState();
      return await page.evaluate(() => JSON.parse(sessionStorage.getItem("__ran") ?? "[]") as string[]);
    } catch (fault) {
      // the screen went while it was read
      if (attempt === 3 || !String(fault).includes("Execution context was destroyed")) throw fault;
    }
  }
}

/** A fresh profile with the text served on one path, the screen open and the text drawn. */
async function render(browser: Browser, path: Path, text: string): Promise<Render> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const left: string[] = [];
  const dialogs: string[] = [];
  // Only what the page really sends reaches a route; a fetch the policy blocked never does.
  await context.route(
    (url) => /^(?:https?|wss?):$/.test(url.protocol) && url.hostname !== SIM_HOST,
    (route) => {
      left.push(route.request().url());
      return route.abort();
    },
  );
  // What ran is kept for the tab, so a tap that opens another screen (a message box's) does not lose it.
  await context.addInitScript(() => {
    const kept: string[] = JSON.parse(sessionStorage.getItem("__ran") ?? "[]");
    const push = (...items: string[]) => {
      kept.push(...items);
      sessionStorage.setItem("__ran", JSON.stringify(kept));
      return kept.length;
    };
    Object.assign(window, { __ran: { push } });
  });
  const page = await context.newPage();
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // the same board under every text, so the controls it offers can be compared
  const rates = await RateScript.on(page, rateAnswer(tiles("1")));
  await path.open(page, "<b>mark</b> " + text);
  await expect(page.locator(path.region).first()).toContainText("mark");
  if (await page.locator("#gvData").count()) {
    await nextPoll(page, rates);
    await expect(page.locator("#gvData .tile-cell").first()).toBeAttached();
  }
  return {
    page,
    address: page.url(),
    left,
    dialogs,
    ran: () => ranIn(page),
    close: () => context.close(),
  };
}

/** What a harmless text leaves of the screen, once per path in each worker: the controls covered anyway, the board's place. */
const baselines = new Map<string, { covered: string[]; boardTop: number | null }>();
async function baseline(browser: Browser, path: Path): Promise<{ covered: string[]; boardTop: number | null }> {
  let known = baselines.get(path.name);
  if (!known) {
    const plain = await render(browser, path, "");
    const board = plain.page.locator("#gvData");
    known = {
      covered: await coveredControls(plain.page, path.region),
      boardTop: (await board.count()) ? await board.evaluate((e) => e.getBoundingClientRect().top) : null,
    };
    await plain.close();
    baselines.set(path.name, known);
  }
  return known;
}

for (const [what, payload] of PAYLOADS) {
  test(`${what} in any dealer text runs nothing, fetches nothing outside, covers no control and stays within the limits`, async ({ browser, policy }) => {
    test.setTimeout(90_000);
    // The policy blocking a fetch to an unconfigured host is the point; any other violation still fails.
    policy.allow(/ blocked (?:https:\/\/tracker\.example|http:\/\/127\.0\.0\.1:7700)/);
    // Parsing the text inside the sanitizer meets the policy too: a <base>, <style> or style="" in it is refused there
    // already. What the sanitizer hands on holds no style: the attribute check below sees to that.
    policy.allow(/^\[policy\] (?:base-uri|style-src-elem|style-src-attr) blocked (?:inline|\(inline\)) in \S+\/assets\/sanitize-[\w-]+\.js:/);
    for (const path of PATHS) {
      const { covered, boardTop } = await baseline(browser, path);
      const shown = await render(browser, path, payload);
      const { page } = shown;
      await page.clock.runFor(1000);
      expect(await coveredControls(page, path.region), `${path.name}: no control is covered`).toEqual(covered);
      const sideways = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(sideways, `${path.name}: the screen does not scroll sideways`).toBeLessThanOrEqual(0);
      if (boardTop !== null) {
        const top = await page.locator("#gvData").evaluate((e) => e.getBoundingClientRect().top);
        expect(top, `${path.name}: the rate board stays on screen`).toBeLessThan(page.viewportSize()!.height / 2);
        expect(top - boardTop, `${path.name}: the rate board moves at most a few lines`).toBeLessThan(120);
      }
      if (path.markup) {
        const held = await shape(page, path.region);
        expect(held.depth, `${path.name}: nesting`).toBeLessThanOrEqual(DEALER_MARKUP_LIMITS.depth);
        expect(held.elements, `${path.name}: elements`).toBeLessThanOrEqual(DEALER_MARKUP_LIMITS.tags);
        expect(held.chars, `${path.name}: length`).toBeLessThanOrEqual(DEALER_MARKUP_LIMITS.chars);
        const attributes = await page
          .locator(path.region)
          .first()
          .evaluate((holder) =>
            [...holder.querySelectorAll("*")].flatMap((e) => e.getAttributeNames().filter((n) => !["href", "src", "alt", "color"].includes(n))),
          );
        expect(attributes, `${path.name}: only formatting attributes`).toEqual([]);
      }
      // links left without an address do nothing when tapped (a tap may still open the message the text is in)
      for (const link of await page.locator(`${path.region} a:not([href])`).all()) await link.click({ force: true, noWaitAfter: true });
      await page.clock.runFor(1000);
      expect(await shown.ran(), `${path.name}: nothing runs`).toEqual([]);
      expect(shown.dialogs, `${path.name}: no dialog`).toEqual([]);
      expect(page.frames(), `${path.name}: no frame`).toHaveLength(1);
      expect(new URL(page.url()).host, `${path.name}: the app stays`).toBe(new URL(shown.address).host);
      expect(shown.left, `${path.name}: no request to a host the build did not configure`).toEqual([]);
      await shown.close();
    }
  });
}

test("the tap where NO, THANKS stands closes the update popup, whatever the dealer's message lays over it", async ({ page, policy }) => {
  policy.allow(/^\[policy\] style-src-attr blocked inline in \S+\/assets\/sanitize-[\w-]+\.js:/);
  const overlay = `<a href="${OUTSIDE}/win" style="position:fixed;inset:0;z-index:99999;display:block">win</a><div style="height:3000px">tall</div>`;
  await PATHS[1]!.open(page, overlay);
  const box = (await page.locator("#Popup_NoThanks").boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator("#myModal_QuickCall2")).toBeHidden();
  expect(new URL(page.url()).pathname).toMatch(/index\.html$/);
});
