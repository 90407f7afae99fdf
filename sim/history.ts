import { COINS, HEADER_BOARD, PRODUCTS } from "./catalogue.ts";
import { seededRng } from "./market.ts";

/** Look-back ranges: how long one period is and how many periods the answer holds. */
export const HISTORY_RANGES = {
  day: { periodS: 15 * 60, periods: 96 },
  week: { periodS: 2 * 3600, periods: 84 },
  month: { periodS: 86400, periods: 30 },
  year: { periodS: 86400, periods: 365 },
} as const;
export type HistoryRangeName = keyof typeof HISTORY_RANGES;

export function isRangeName(value: string): value is HistoryRangeName {
  return Object.hasOwn(HISTORY_RANGES, value);
}

/** Roughly a one-day move of 0.8% of the price, scaled to the period. */
const DAILY_MOVE = 0.008;

export interface HistoryPeriod {
  /** start, seconds since 1970 */
  time: number;
  /** prices in hundredths */
  open: number;
  high: number;
  low: number;
  close: number;
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const tickOf = (code: string): number => [...HEADER_BOARD, ...PRODUCTS, ...COINS].find((d) => d.code === code)?.tick ?? 1;

/**
 * A scrip's past periods, oldest first, ending at its live price (given in
 * hundredths): the last period is the one running now, opening at `anchor`
 * and closing at the live price. The periods before it lead back from the
 * anchor; each one's move comes from the market's seed, the code and the
 * period's start, so with the same anchor the past is the same at every
 * request, however the live price moves.
 */
export function historyPeriods(
  seed: number,
  code: string,
  liveHundredths: number,
  range: HistoryRangeName,
  nowMs: number,
  anchorHundredths = liveHundredths,
): HistoryPeriod[] {
  const { periodS, periods } = HISTORY_RANGES[range];
  const tick = tickOf(code);
  const onGrid = (v: number): number => Math.max(tick, Math.round(v / tick) * tick);
  const live = onGrid(Math.round(liveHundredths));
  const anchor = onGrid(Math.round(anchorHundredths));
  const current = Math.floor(nowMs / 1000 / periodS) * periodS;
  const scale = DAILY_MOVE * Math.sqrt(periodS / 86400);
  const noise = (start: number) => {
    const rng = seededRng(hash(`${seed}|${code}|${periodS}|${start}`));
    const normal = () => rng() + rng() + rng() - 1.5;
    return { move: normal(), up: rng(), down: rng() };
  };

  const out: HistoryPeriod[] = [];
  let close = live;
  for (let i = 0; i < periods; i++) {
    const time = current - i * periodS;
    const n = noise(time);
    const open = i === 0 ? anchor : onGrid(close - n.move * scale * anchor);
    const wick = scale * anchor * 0.6;
    out.push({
      time,
      open,
      close,
      high: onGrid(Math.max(open, close) + n.up * wick),
      low: Math.min(onGrid(Math.min(open, close) - n.down * wick), Math.min(open, close)),
    });
    close = open;
  }
  return out.reverse();
}

/**
 * Where each scrip's running period opened: the live price at the first
 * request in that period, kept until the next period begins, so the past a
 * customer sees stands still between requests.
 */
export class HistoryAnchors {
  private readonly opened = new Map<string, { current: number; anchor: number }>();

  anchorFor(code: string, range: HistoryRangeName, nowMs: number, liveHundredths: number): number {
    const { periodS } = HISTORY_RANGES[range];
    const current = Math.floor(nowMs / 1000 / periodS) * periodS;
    const key = `${code}|${range}`;
    const known = this.opened.get(key);
    if (known?.current === current) return known.anchor;
    this.opened.set(key, { current, anchor: liveHundredths });
    return liveHundredths;
  }
}
