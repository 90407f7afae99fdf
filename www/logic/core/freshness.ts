/** How current a screen's prices are. */
export const Freshness = {
  /** no good answer yet, and the wait is still short */
  Waiting: "waiting",
  /** a good answer came within the limit */
  Live: "live",
  /** a good answer came once, but none within the limit since */
  Stale: "stale",
  /** no good answer ever came within the limit */
  Unreachable: "unreachable",
} as const;
export type Freshness = (typeof Freshness)[keyof typeof Freshness];

/** A price older than this is not shown as current (and no order is placed on it). */
export const STALE_AFTER_MS = 3000;

/**
 * The freshness rule shared by every screen that shows a live price: it is fed
 * the time of each good answer and tells, for any instant, whether the price
 * on screen may be shown as current. Times are the caller's clock, in ms.
 */
export class FreshnessRule {
  private lastGood: number | undefined;

  constructor(
    private startedAt: number,
    private readonly limitMs: number = STALE_AFTER_MS,
  ) {}

  /** A good answer arrived at this instant. */
  good(at: number): void {
    this.lastGood = at;
  }

  /** Starts the wait for a first answer again (a Retry). */
  restart(at: number): void {
    this.startedAt = at;
    this.lastGood = undefined;
  }

  /** The instant of the last good answer, if any came. */
  get lastGoodAt(): number | undefined {
    return this.lastGood;
  }

  stateAt(now: number): Freshness {
    if (this.lastGood === undefined) return now - this.startedAt >= this.limitMs ? Freshness.Unreachable : Freshness.Waiting;
    return now - this.lastGood >= this.limitMs ? Freshness.Stale : Freshness.Live;
  }

  /** Whether a price may be acted on at this instant. */
  isLive(now: number): boolean {
    return this.stateAt(now) === Freshness.Live;
  }

  /** How long from now until the state changes by itself (for a one-shot timer); undefined when it never will. */
  msUntilChange(now: number): number | undefined {
    const from = this.lastGood ?? this.startedAt;
    const left = from + this.limitMs - now;
    return left > 0 ? left : undefined;
  }
}
