import { readChartPrice } from "./escaped-lines.ts";
import { type Direction, directionOf } from "./text-compare.ts";

/** What one price answer shows: the scrip's name, its price and the price's move. */
export interface ChartQuote {
  readonly name: string;
  readonly price: string;
  readonly direction: Direction;
}

/**
 * The chart's price answers in the order they are handled. Each price is
 * compared with the last answer that had one (the first with itself); an
 * answer without a price shows nothing and leaves that base alone.
 */
export class ChartFeed {
  private base: string | undefined;

  next(answer: string): ChartQuote | null {
    const now = readChartPrice(answer);
    if (!now) return null;
    const before = this.base ?? now.price;
    this.base = now.price;
    return { name: now.name, price: now.price, direction: directionOf(now.price, before) };
  }
}
