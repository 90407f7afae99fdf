// The simulator's seeded generator, so every run sees the same answers.
import { seededRng } from "../sim/market.ts";

/** The seed every board is measured with, so all of them see the same answers. */
export const SEED = 20240611;

interface Quote {
  code: string;
  name: string;
  /** prices are kept in hundredths when decimals = 2, in units when 0 */
  buy: number;
  sell: number;
  high: number;
  low: number;
  decimals: 0 | 2;
  /** largest move in one answer, in the same units as the prices */
  step: number;
  mark: "YES" | "NO";
}

const GOLD_FORMS = ["999 Bar", "995 Bar", "999 Coin", "916 Coin", "999 Biscuit", "995 Kilobar", "999 Imp", "995 T+1"];
const SILVER_FORMS = ["999 Bar", "999 Bricks", "999 Coin", "925 Coin", "999 Granules", "999 Imp", "999 T+1", "999 Peti"];
const WEIGHTS = ["1 g", "5 g", "10 g", "50 g", "100 g", "250 g", "500 g", "1 kg"];

/**
 * A market of five header quotes and `products` products, half gold and half
 * silver. Each answer about a third of the quotes move a few steps; the rest
 * stand still, as between two polls half a second apart.
 */
export class Market {
  private readonly random: () => number;
  private readonly quotes: Quote[] = [];
  private seconds = 9 * 3600 + 30 * 60;

  constructor(products: number, seed: number) {
    this.random = seededRng(seed);
    const r = this.random;
    const quote = (code: string, name: string, price: number, spread: number, decimals: 0 | 2, step: number): Quote => ({
      code,
      name,
      buy: price,
      sell: price + spread,
      high: price + spread + Math.round(r() * 40 * step),
      low: price - Math.round(r() * 40 * step),
      decimals,
      step,
      mark: r() < 0.2 ? "NO" : "YES",
    });
    this.quotes.push(
      quote("XAUUSD", "GOLD $", 265435, 60, 2, 15),
      quote("XAGUSD", "SILVER $", 3124, 4, 2, 2),
      quote("USDINR", "USD / INR", 8342, 2, 2, 1),
      quote("GOLDMCX", "GOLD MCX", 75620, 20, 0, 6),
      quote("SILVERMCX", "SILVER MCX", 92310, 40, 0, 12),
    );
    for (let i = 0; i < products; i++) {
      const gold = i % 2 === 0;
      const k = i >> 1;
      const forms = gold ? GOLD_FORMS : SILVER_FORMS;
      const name = `${gold ? "Gold" : "Silver"} ${forms[k % forms.length]} ${WEIGHTS[Math.floor(k / forms.length) % WEIGHTS.length]}${k >= 64 ? ` (${Math.floor(k / 64)})` : ""}`;
      const base = gold ? 75200 + Math.round(r() * 1200) : 91000 + Math.round(r() * 2500);
      const code = `${gold ? "G" : "S"}${String(k).padStart(3, "0")}`;
      this.quotes.push(quote(code, name, base, gold ? 15 : 30, 0, gold ? 6 : 12));
    }
  }

  /** The next answer as the dealer sends it. */
  next(): string {
    const r = this.random;
    this.seconds += 0.5;
    const time = clock(this.seconds);
    const lines: string[] = [];
    this.quotes.forEach((q, index) => {
      if (r() < 1 / 3) {
        const move = (r() < 0.5 ? -1 : 1) * (1 + Math.floor(r() * q.step));
        q.buy += move;
        q.sell += move;
        if (q.sell > q.high) q.high = q.sell;
        if (q.buy < q.low) q.low = q.buy;
      }
      const d = q.decimals;
      lines.push([String(index + 1), q.code, q.name, money(q.buy, d), money(q.sell, d), money(q.high, d), money(q.low, d), q.mark, time].join("\t"));
    });
    return lines.join("\n");
  }
}

// A function of its own, not a closure per quote: the page would compile each new closure again,
// and the soak would count that code as the board's memory.
function money(n: number, decimals: 0 | 2): string {
  return decimals === 2 ? (n / 100).toFixed(2) : String(n);
}

function clock(seconds: number): string {
  const s = Math.floor(seconds);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600) % 24)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}
