import { expect, type Page, type Request, type Route } from "@playwright/test";
import { T0 } from "./support.ts";

/**
 * Opens a screen as a customer reaches it: the live-rates screen first, which
 * writes the endpoint settings, then the screen itself with the page clock
 * paused a minute after T0. `store` adds persistent keys before the screen loads.
 */
export async function openWithStore(page: Page, screen: string, store: Record<string, string> = {}, remove: string[] = []): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("overlayshown", "true");
    sessionStorage.setItem("SplashScreen", "1");
  });
  await page.goto("index.html");
  await expect.poll(() => page.evaluate(() => localStorage.getItem("ipAddressBCast"))).toBeTruthy();
  await page.evaluate(
    ([values, gone]) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      for (const key of gone) localStorage.removeItem(key);
    },
    [store, remove] as const,
  );
  // The clock starts at T0 and runs until it is paused a little later, before the screen loads.
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 60_000);
  await page.goto(screen);
}

/** `until`: a 200 with `body`, sent only once `until` has resolved, so that later requests overtake it. */
export type Reply = string | { status: number; body?: string } | { body: string; until: Promise<unknown> } | "stall";

/** A gate for held replies: `open()` lets them through. */
export function gate(): { until: Promise<void>; open(): void } {
  let open = () => {};
  const until = new Promise<void>((done) => (open = done));
  return { until, open };
}

/** Answers the requests matching one pattern from a script; when it runs out, the last reply repeats. */
export class Answers {
  readonly requests: Request[] = [];
  private last: Reply = "stall";
  private served = 0;
  private constructor(private readonly replies: Reply[]) {}

  static async on(page: Page, pattern: RegExp, ...replies: Reply[]): Promise<Answers> {
    const answers = new Answers(replies);
    await page.route(pattern, (route) => answers.answer(route));
    return answers;
  }

  push(...replies: Reply[]): void {
    this.replies.push(...replies);
  }

  get answered(): number {
    return this.served;
  }

  get urls(): string[] {
    return this.requests.map((r) => r.url());
  }

  private async answer(route: Route): Promise<void> {
    this.requests.push(route.request());
    const reply = this.replies.length > 0 ? this.replies.shift()! : this.last;
    this.last = reply;
    if (reply === "stall") return;
    if (typeof reply === "string") await route.fulfill({ status: 200, contentType: "text/plain", body: reply });
    else if ("until" in reply) {
      await reply.until;
      await route.fulfill({ status: 200, contentType: "text/plain", body: reply.body });
    } else await route.fulfill({ status: reply.status, contentType: "text/plain", body: reply.body ?? "" });
    this.served++;
  }
}

/** Moves the page clock by `ms` and waits until one more request of the script has been answered; assertions on what it drew still poll. */
export async function runUntilAnswered(page: Page, answers: Answers, ms: number): Promise<void> {
  const before = answers.answered;
  await page.clock.runFor(ms);
  await expect.poll(() => answers.answered, { message: "a request is answered" }).toBeGreaterThan(before);
  await page.evaluate(() => undefined);
}

/** What the browser does when the app goes to the background or another tab comes in front, and back. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (isHidden ? "hidden" : "visible") });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}
