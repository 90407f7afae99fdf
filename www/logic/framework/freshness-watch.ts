import { type Freshness, FreshnessRule, STALE_AFTER_MS } from "../core/freshness.ts";
import type { Stop } from "../core/lifecycle.ts";
import { timers as defaultTimers, steadyNow, type Timers } from "../platform/timers.ts";
import { guarded } from "./guard.ts";

export interface FreshnessWatch {
  /** a good answer has just been drawn */
  good(): void;
  /** starts the wait for a first answer again (a Retry) */
  restart(): void;
  readonly state: Freshness;
  /** the time of day of the last good answer, as shown */
  readonly lastGoodAt: number | undefined;
  /** whether a price on screen may be acted on now */
  isLive(): boolean;
  stop: Stop;
}

export interface FreshnessWatchDeps {
  timers?: Timers;
  /** the clock ages are measured on */
  now?: () => number;
  /** the time of day the last good answer is shown at */
  timeOfDay?: () => number;
  limitMs?: number;
}

/**
 * The freshness rule on a clock: tells `onChange` the state at once, after
 * every good answer, and when the state turns by itself (the limit passed
 * without a good answer), so a screen can mark its prices without polling.
 */
export function watchFreshness(onChange: (state: Freshness, lastGoodAt: number | undefined) => void, deps: FreshnessWatchDeps = {}): FreshnessWatch {
  const timers = deps.timers ?? defaultTimers;
  const now = deps.now ?? steadyNow;
  const timeOfDay = deps.timeOfDay ?? (() => Date.now());
  const rule = new FreshnessRule(now(), deps.limitMs ?? STALE_AFTER_MS);
  let lastGoodAt: number | undefined;
  let cancel: Stop | undefined;
  let stopped = false;
  let told: Freshness | undefined;

  // One timer at a time, for the earliest instant the state could turn. A good answer does not move
  // it (answers come twice a second): when it fires early, it is set again for the time left.
  const arm = () => {
    if (cancel || stopped) return;
    const left = rule.msUntilChange(now());
    if (left !== undefined) cancel = timers.after(left, due);
  };
  const tell = () => {
    if (stopped) return;
    const at = now();
    told = rule.stateAt(at);
    arm();
    onChange(told, lastGoodAt);
  };
  const due = guarded(() => {
    cancel = undefined;
    if (rule.stateAt(now()) === told) arm();
    else tell();
  }, "freshness");
  const safely = guarded(tell, "freshness");

  safely();
  return {
    good() {
      rule.good(now());
      lastGoodAt = timeOfDay();
      safely();
    },
    restart() {
      cancel?.();
      cancel = undefined;
      rule.restart(now());
      lastGoodAt = undefined;
      safely();
    },
    get state() {
      return rule.stateAt(now());
    },
    get lastGoodAt() {
      return lastGoodAt;
    },
    isLive() {
      return rule.isLive(now());
    },
    stop() {
      stopped = true;
      cancel?.();
      cancel = undefined;
    },
  };
}
