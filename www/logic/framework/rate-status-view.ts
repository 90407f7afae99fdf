import { Freshness } from "../core/freshness.ts";
import { moveFocusOut } from "../platform/focus.ts";
import type { DisposableStore, Stop } from "../core/lifecycle.ts";
import { rateAnnouncement, rateStatus } from "../core/rate-status.ts";
import { listen } from "../platform/events.ts";
import { ShownText } from "../platform/shown-text.ts";
import { type FreshnessWatch, watchFreshness } from "./freshness-watch.ts";
import { guarded } from "./guard.ts";

export interface RateStatusElements {
  /** what holds the boards, marked stale (dimmed, no direction colours) through `data-rates` */
  slide: HTMLElement;
  /** the line under the header board, which becomes the banner when the rates are delayed */
  status: HTMLElement;
  line: HTMLElement;
  retry: HTMLButtonElement;
  /** read out at once: the rates delayed or unreachable */
  alert: HTMLElement;
  /** read out when the reader is free: the rates live again */
  notice: HTMLElement;
}

/**
 * The freshness of a rate board (the live rates, coins & rates) as the
 * customer sees and hears it: "Updated 14:03:15" under the header board, a
 * banner once the rates are delayed, the boards marked stale, and Retry when
 * no rate ever came.
 * The line itself is not a live region, as it changes twice a second; each
 * change of state is announced once instead.
 */
export function createRateStatusView(
  elements: RateStatusElements,
  onRetry: () => void,
): { show(state: Freshness, lastGoodAt: number | undefined): void; stop: Stop } {
  const { slide, status, line, retry, alert, notice } = elements;
  const text = new ShownText();
  line.replaceChildren(text.node);
  let shown: Freshness | undefined;
  // the second of the time shown: answers come twice a second, the line changes once a second
  let shownSecond: number | undefined;

  const announce = announceFreshness(alert, notice);

  return {
    show(state, lastGoodAt) {
      const second = lastGoodAt === undefined ? undefined : Math.floor(lastGoodAt / 1000);
      if (state === shown && second === shownSecond) return;
      shownSecond = second;
      const view = rateStatus(state, lastGoodAt);
      text.set(view.line);
      if (state === shown) return;
      shown = state;
      status.dataset["state"] = state;
      slide.dataset["rates"] = state;
      // a Retry that goes while it has the focus hands it to the line, which says what came of it
      if (!view.retry) moveFocusOut(retry, line);
      retry.hidden = !view.retry;
      announce(state, lastGoodAt);
    },
    stop: listen(retry, "click", onRetry),
  };
}

/**
 * A screen's rate status from the elements every rate screen has
 * (`rateStatus`, `rateStatusLine`, `rateRetry`, `rateAlert`, `rateNotice`),
 * kept by a freshness watch that the screen tells of each good answer. Both
 * end with the screen.
 */
export function watchRateStatus(screen: DisposableStore, slide: HTMLElement, onRetry: () => void): FreshnessWatch {
  const byId = (id: string) => document.getElementById(id)!;
  const status = createRateStatusView(
    {
      slide,
      status: byId("rateStatus"),
      line: byId("rateStatusLine"),
      retry: byId("rateRetry") as HTMLButtonElement,
      alert: byId("rateAlert"),
      notice: byId("rateNotice"),
    },
    guarded(onRetry, "retryRates"),
  );
  screen.add(status.stop);
  const watch = watchFreshness(guarded(status.show, "rateStatus"));
  screen.add(watch.stop);
  return watch;
}

/**
 * For a screen whose prices and time line are not live regions (they change
 * twice a second): each change of the prices' freshness is said once, a delay
 * in `alert` (read at once), a return to live in `notice` (read when the
 * reader is free); one status region may serve as both.
 */
export function announceFreshness(alert: HTMLElement, notice: HTMLElement = alert): (state: Freshness, lastGoodAt: number | undefined) => void {
  let said: Freshness | undefined;
  return (state, lastGoodAt) => {
    if (state === said) return;
    const words = rateAnnouncement(said, state, lastGoodAt);
    said = state;
    if (words === null) return;
    // emptied first, so the same words said again are read again
    alert.textContent = "";
    notice.textContent = "";
    (state === Freshness.Live ? notice : alert).textContent = words;
  };
}
