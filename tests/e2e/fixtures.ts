import { expect, test as base } from "@playwright/test";

const FAULT_PREFIX = "[fault]";

/** Faults the app's guard reported on this test's pages; a test that provokes one on purpose allows it. */
export interface FaultWatch {
  readonly seen: string[];
  /** tolerate reports matching this pattern in this test */
  allow(pattern: RegExp): void;
}

/**
 * The browser tests' `test`: every page's guard reports are collected, and a
 * test fails on any report it did not allow, so a bug the guard swallowed is seen.
 */
export const test = base.extend<{ faults: FaultWatch }>({
  faults: [
    async ({ context }, use) => {
      const seen: string[] = [];
      const allowed: RegExp[] = [];
      const watch = (page: import("@playwright/test").Page): void => {
        page.on("console", (message) => {
          const text = message.text();
          if (text.startsWith(FAULT_PREFIX)) seen.push(text);
        });
      };
      context.pages().forEach(watch);
      context.on("page", watch);
      await use({ seen, allow: (pattern) => allowed.push(pattern) });
      const unexpected = seen.filter((text) => !allowed.some((p) => p.test(text)));
      expect(unexpected, "faults the app's guard reported").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
