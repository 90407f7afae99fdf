import { Freshness } from "../core/freshness.ts";

const two = (n: number): string => String(n).padStart(2, "0");
const clock = (ms: number): string => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/** What the line under the price box says for each freshness state; times in the phone's own time. */
export function statusText(state: Freshness, lastGoodAt: number | undefined): string {
  switch (state) {
    case Freshness.Waiting:
      return "Waiting for the price…";
    case Freshness.Live:
      return `Updated ${clock(lastGoodAt ?? 0)}`;
    case Freshness.Stale:
      return `Price delayed since ${clock(lastGoodAt ?? 0)}`;
    case Freshness.Unreachable:
      return "The price cannot be reached. Trying again…";
  }
}
