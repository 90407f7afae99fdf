import { expect, type APIRequestContext, type Page, type Request, type Route } from "@playwright/test";

/** This run's simulator: its address, its control API and any of its ports. */
export const SIM_HOST = process.env["TEST_SIM_HOST"] ?? "127.0.0.1";
export const CONTROL = `http://${SIM_HOST}:7700/__sim`;
export const simUrl = (port: number, path = ""): string => `http://${SIM_HOST}:${port}${path}`;

/** Sends one request to the simulator's control API (its fault switches, market and scenario) and expects it to succeed. */
export async function simControl(request: APIRequestContext, method: "PUT" | "POST" | "DELETE", path: string, data?: unknown): Promise<void> {
  const response = await request.fetch(`${CONTROL}${path}`, { method, data });
  expect(response.status(), `${method} ${path}: ${await response.text()}`).toBe(200);
}

/** A fixed start for the page's clock, so every test's timers begin at the same instant. */
export const T0 = new Date("2026-12-23T10:00:00+05:30").getTime();

export const UA = {
  android: "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36",
  iphone: "Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1",
  desktop: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Safari/537.36",
} as const;

export const RATES = /\/KELTBroadcastStreaming\/Services\/xml\/GetLiveRateByTemplateIDPOST\//;

/**
 * Installs the page clock, paused at T0, so that nothing fires until the test moves time. The installed
 * clock runs until the pause, and a pause can only go forward, so it starts well before T0: on a loaded
 * machine the step between the two calls can take seconds. No screen is open yet, so nothing fires.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.install({ time: T0 - 3_600_000 });
  await page.clock.pauseAt(T0);
}

/** Marks the splash as already shown in this launch, as a second load of the screen finds it. */
export async function splashAlreadyShown(page: Page): Promise<void> {
  await page.addInitScript(() => sessionStorage.setItem("SplashScreen", "1"));
}

/** Marks the app's first start as past, so the first-start help stays away. */
export async function firstStartPast(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("overlayshown", "true"));
}

export async function openLiveRates(page: Page, options: { splashShown?: boolean; firstStart?: boolean } = {}): Promise<void> {
  await pauseClock(page);
  if (options.splashShown !== false) await splashAlreadyShown(page);
  if (!options.firstStart) await firstStartPast(page);
  await page.goto("index.html");
}

type Reply = string | { status: number; body?: string } | "stall";

/**
 * Answers the rate requests of one page from a script: each request takes the
 * next reply; when the script runs out, the last one repeats.
 */
export class RateScript {
  readonly requests: Request[] = [];
  private readonly replies: Reply[] = [];
  private last: Reply = "stall";
  private served = 0;

  static async on(page: Page, ...replies: Reply[]): Promise<RateScript> {
    const script = new RateScript();
    script.replies.push(...replies);
    await page.route(RATES, (route) => script.answer(route));
    return script;
  }

  push(...replies: Reply[]): void {
    this.replies.push(...replies);
  }

  get answered(): number {
    return this.served;
  }

  private async answer(route: Route): Promise<void> {
    this.requests.push(route.request());
    const reply = this.replies.length > 0 ? this.replies.shift()! : this.last;
    this.last = reply;
    if (reply === "stall") return; // never answered: the app's time-out has to end it
    this.served++;
    if (typeof reply === "string") await route.fulfill({ status: 200, contentType: "text/plain", body: reply });
    else await route.fulfill({ status: reply.status, contentType: "text/plain", body: reply.body ?? "" });
  }
}

/**
 * Moves the page clock to the next rate poll and waits until the page has the
 * whole answer; the handler runs right after, so assertions on a change still
 * poll for it.
 */
export async function nextPoll(page: Page, script: RateScript): Promise<void> {
  const before = script.answered;
  const finished = page.waitForEvent("requestfinished", (r) => RATES.test(r.url()));
  await page.clock.runFor(500);
  await expect.poll(() => script.answered, { message: "a rate request is answered" }).toBeGreaterThan(before);
  await finished;
  await page.evaluate(() => undefined);
}

/** The fill of each header tile, by its element id, as the customer sees its colour. */
export async function tileFills(page: Page): Promise<Record<string, string>> {
  return page.$$eval("#gvData .tile-cell", (cells) =>
    Object.fromEntries(cells.map((cell) => [cell.id, getComputedStyle(cell.firstElementChild!).backgroundColor])),
  );
}

export const FILL = { up: "rgb(0, 214, 0)", down: "rgb(255, 0, 0)", unchanged: "rgb(25, 50, 91)" } as const;
export const BADGE = {
  up: { background: "rgb(68, 173, 79)", color: "rgb(255, 255, 255)" },
  down: { background: "rgb(208, 22, 30)", color: "rgb(255, 255, 255)" },
  unchanged: { background: "rgba(0, 0, 0, 0)", color: "rgb(0, 0, 0)" },
} as const;

/** The text and colours of a sell badge, found by its cell's id. */
export async function badge(page: Page, cellId: string): Promise<{ text: string; background: string; color: string } | null> {
  return page.evaluate((id) => {
    const badgeElement = document.getElementById(id)?.firstElementChild;
    if (!badgeElement) return null;
    const style = getComputedStyle(badgeElement);
    return { text: badgeElement.textContent ?? "", background: style.backgroundColor, color: style.color };
  }, cellId);
}

/**
 * Starts counting what the page's live regions (aria-live, role=status,
 * role=alert) are given to say; the result reads the texts said since, by
 * region id, in order. A screen reader reads each of them out.
 */
export async function watchLiveRegions(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { liveSaid: string[] }).liveSaid = said;
    const regions = document.querySelectorAll("[aria-live]:not([aria-live=off]), [role=status], [role=alert]");
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const region = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest("[aria-live], [role=status], [role=alert]");
        const text = region?.textContent ?? "";
        // a region not rendered (in a hidden window) is not read
        if (region && text !== "" && region.checkVisibility()) said.push(`${region.id}: ${text}`);
      }
    });
    for (const region of regions) observer.observe(region, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...new Set((window as unknown as { liveSaid: string[] }).liveSaid)]);
}

/** On the Login screen: asks for an OTP for the number and types in the one the simulator "sent". */
export async function enterOtp(page: Page, mobile: string): Promise<void> {
  await page.locator("#name").fill("Asha Mehta");
  await page.locator("#mobile").fill(mobile);
  await page.locator("#generateOTPButton").click();
  await expect(page.locator("#tblLoginViaOTP")).toBeVisible();
  const otp = ((await (await page.request.get(`${CONTROL}/otp/${mobile}`)).json()) as { otp: string }).otp;
  await page.locator("#otp").fill(otp);
}
