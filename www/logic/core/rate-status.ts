import { Freshness } from "./freshness.ts";

/** The device's local time of day as HH:MM:SS, 24-hour. */
export function clockText(at: number): string {
  const time = new Date(at);
  return [time.getHours(), time.getMinutes(), time.getSeconds()].map((n) => String(n).padStart(2, "0")).join(":");
}

/** What the status line under the rate board says, and whether it offers a Retry. */
export interface RateStatus {
  readonly state: Freshness;
  readonly line: string;
  readonly retry: boolean;
}

/** The status line for a freshness state; `lastGoodAt` is the time of the last good answer, if any came. */
export function rateStatus(state: Freshness, lastGoodAt: number | undefined): RateStatus {
  const since = lastGoodAt === undefined ? "" : clockText(lastGoodAt);
  switch (state) {
    case Freshness.Waiting:
      return { state, line: "Waiting for rates…", retry: false };
    case Freshness.Unreachable:
      return { state, line: "Rates cannot be reached", retry: true };
    case Freshness.Live:
      return { state, line: `Updated ${since}`, retry: false };
    case Freshness.Stale:
      return { state, line: `Rates delayed since ${since}`, retry: false };
  }
}

/**
 * What a screen reader is told when the state changes; null when nothing is
 * to be said (a live board answering on time is not announced twice a second).
 */
export function rateAnnouncement(from: Freshness | undefined, to: Freshness, lastGoodAt: number | undefined): string | null {
  if (from === to) return null;
  switch (to) {
    case Freshness.Stale:
      return `Rates delayed${lastGoodAt === undefined ? "" : ` since ${clockText(lastGoodAt)}`}. The prices shown are not current.`;
    case Freshness.Unreachable:
      return "Rates cannot be reached.";
    case Freshness.Live:
      return from === Freshness.Stale || from === Freshness.Unreachable ? "Rates are live again." : null;
    case Freshness.Waiting:
      return null;
  }
}
