import { expect, test as base, type Browser, type BrowserContext, type Page } from "@playwright/test";

const FAULT_PREFIX = "[fault]";
const POLICY_PREFIX = "[policy]";

/** Reports of one kind seen on this test's pages; a test that provokes one on purpose allows it. */
export interface ReportWatch {
  readonly seen: string[];
  /** tolerate reports matching this pattern in this test */
  allow(pattern: RegExp): void;
}

/** Faults the app's guard reported. */
export type FaultWatch = ReportWatch;
/** Content-Security-Policy violations: the page's own event and the browser's console report. */
export type PolicyWatch = ReportWatch;

function reportWatch(): ReportWatch & { unexpected(): string[] } {
  const seen: string[] = [];
  const allowed: RegExp[] = [];
  return { seen, allow: (pattern) => allowed.push(pattern), unexpected: () => seen.filter((text) => !allowed.some((p) => p.test(text))) };
}

/** Each page reports a policy violation to the console, where the watch below sees it. */
function reportViolations(prefix: string): void {
  addEventListener("securitypolicyviolation", (event) => {
    console.error(`${prefix} ${event.effectiveDirective} blocked ${event.blockedURI || "(inline)"} in ${event.sourceFile || document.URL}:${event.lineNumber}`);
  });
}

async function watchContext(context: BrowserContext, faults: ReportWatch, policy: ReportWatch): Promise<void> {
  await context.addInitScript(reportViolations, POLICY_PREFIX);
  const watch = (page: Page): void => {
    page.on("console", (message) => {
      const text = message.text();
      if (text.startsWith(FAULT_PREFIX)) faults.seen.push(text);
      // A violation comes as the page's own report (directive and source) and as the browser's console line; the
      // report is kept. Other console lines about the policy (a directive ignored or not understood) are kept too.
      else if (text.startsWith(POLICY_PREFIX) || (/Content Security Policy/i.test(text) && !/violates the following Content Security Policy/i.test(text)))
        policy.seen.push(text);
    });
  };
  context.pages().forEach(watch);
  context.on("page", watch);
}

/**
 * The browser tests' `test`: on every page of the test (the default context
 * and any context the test opens itself) the guard's fault reports and the
 * content policy's violation reports are collected, and a test fails on any
 * it did not allow, so a bug the guard swallowed or a blocked load is seen.
 */
export const test = base.extend<{ faults: FaultWatch; policy: PolicyWatch; watchAll: undefined }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern; these need none
  faults: async ({}, use) => {
    await use(reportWatch());
  },
  // biome-ignore lint/correctness/noEmptyPattern: as above
  policy: async ({}, use) => {
    await use(reportWatch());
  },
  watchAll: [
    async ({ browser, context, faults, policy }, use) => {
      const faultWatch = faults as ReturnType<typeof reportWatch>;
      const policyWatch = policy as ReturnType<typeof reportWatch>;
      await watchContext(context, faultWatch, policyWatch);
      const newContext = browser.newContext;
      (browser as { newContext: Browser["newContext"] }).newContext = async (...args) => {
        const opened = await newContext.apply(browser, args);
        await watchContext(opened, faultWatch, policyWatch);
        return opened;
      };
      try {
        await use(undefined);
      } finally {
        (browser as { newContext: Browser["newContext"] }).newContext = newContext;
      }
      expect(faultWatch.unexpected(), "faults the app's guard reported").toEqual([]);
      expect(policyWatch.unexpected(), "content policy violations").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
