import { COINS, HEADER_BOARD, PRODUCTS, type ProductDef } from "./catalogue.ts";

export type Rng = () => number;

/** mulberry32: small, fast and good enough to make a market look alive. */
export function seededRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Group = "header" | "product" | "coin";

/** One product as it stands at a snapshot; prices in rupees (or dollars). */
export interface Quote {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly group: Group;
  readonly decimals: 0 | 2;
  readonly open: boolean;
  readonly buy: number;
  readonly sell: number;
  readonly high: number;
  readonly low: number;
  readonly highAt: number;
  readonly lowAt: number;
  readonly updatedAt: number;
  /** weight of a coin, for the coins feed */
  readonly grams?: number;
}

export interface MarketSnapshot {
  readonly tick: number;
  readonly takenAt: number;
  /** header board (records 0-4) followed by the products */
  readonly board: readonly Quote[];
  readonly coins: readonly Quote[];
}

export interface MarketOptions {
  seed?: number;
  /** tick on a timer by itself (default true) */
  autoTick?: boolean;
  /** start frozen; step() still moves it */
  paused?: boolean;
  now?: () => number;
}

export interface Market {
  /** move one tick: a random subset of prices steps up or down */
  step(): void;
  snapshot(): MarketSnapshot;
  find(code: string): Quote | undefined;
  /** the seed the prices come from, so that derived series (history) follow the same market */
  readonly seed: number;
  readonly tick: number;
  readonly paused: boolean;
  setPaused(paused: boolean): void;
  /** tick on a timer every 150-250 ms (until stop) */
  start(): void;
  stop(): void;
  /** sets one product's buy price (the sell follows at its spread), for tests and demos; false for an unknown code or a price off its grid */
  setBuy(code: string, buy: number): boolean;
  /** called after every move of the prices; returns its removal */
  onMove(listener: () => void): () => void;
}

interface State {
  def: ProductDef;
  id: number;
  group: Group;
  grams?: number;
  /** all in hundredths */
  buy: number;
  high: number;
  low: number;
  highAt: number;
  lowAt: number;
  updatedAt: number;
}

const MOVE_CHANCE = 0.4;
/** beyond this share away from the opening price, steps lean back toward it */
const BAND = 0.015;
const TICK_MIN_MS = 150;
const TICK_SPREAD_MS = 100;

export function createMarket(options: MarketOptions = {}): Market {
  const seed = (options.seed ?? Math.floor(Math.random() * 2 ** 32)) >>> 0;
  const rng = seededRng(seed);
  const now = options.now ?? Date.now;
  let paused = options.paused ?? false;
  let tick = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;

  const start = now();
  const make = (def: ProductDef, id: number, group: Group, grams?: number): State => {
    const above = def.tick * (5 + Math.floor(rng() * 20));
    const below = def.tick * (5 + Math.floor(rng() * 20));
    const state: State = {
      def,
      id,
      group,
      buy: def.base,
      high: def.base + def.spread + above,
      low: def.base - below,
      highAt: start - Math.floor(rng() * 3 * 3600_000),
      lowAt: start - Math.floor(rng() * 3 * 3600_000),
      updatedAt: start,
    };
    if (grams !== undefined) state.grams = grams;
    return state;
  };
  const board: State[] = [...HEADER_BOARD.map((d, i) => make(d, i + 1, "header")), ...PRODUCTS.map((d, i) => make(d, HEADER_BOARD.length + i + 1, "product"))];
  const coins: State[] = COINS.map((d, i) => make(d, 101 + i, "coin", d.grams));
  const all = [...board, ...coins];

  const move = (s: State, at: number): void => {
    if (rng() >= MOVE_CHANCE) return;
    const drift = (s.buy - s.def.base) / s.def.base;
    const upChance = drift > BAND ? 0.3 : drift < -BAND ? 0.7 : 0.5;
    const dir = rng() < upChance ? 1 : -1;
    const size = 1 + Math.floor(rng() * 3);
    s.buy = Math.max(s.def.tick, s.buy + dir * size * s.def.tick);
    s.updatedAt = at;
    const sell = s.buy + s.def.spread;
    if (sell > s.high) {
      s.high = sell;
      s.highAt = at;
    }
    if (s.buy < s.low) {
      s.low = s.buy;
      s.lowAt = at;
    }
  };

  const listeners = new Set<() => void>();
  const moved = (): void => {
    for (const listener of listeners) listener();
  };
  const step = (): void => {
    const at = now();
    tick += 1;
    for (const s of all) move(s, at);
    moved();
  };
  const setBuy = (code: string, buy: number): boolean => {
    const s = all.find((x) => x.def.code === code);
    const hundredths = Math.round(buy * 100);
    if (!s || !Number.isFinite(buy) || hundredths <= 0 || hundredths % s.def.tick !== 0) return false;
    const at = now();
    s.buy = hundredths;
    s.updatedAt = at;
    if (s.buy + s.def.spread > s.high) [s.high, s.highAt] = [s.buy + s.def.spread, at];
    if (s.buy < s.low) [s.low, s.lowAt] = [s.buy, at];
    tick += 1;
    moved();
    return true;
  };

  const quote = (s: State): Quote => {
    const q: Quote = {
      id: s.id,
      code: s.def.code,
      name: s.def.name,
      group: s.group,
      decimals: s.def.decimals,
      open: s.def.open,
      buy: s.buy / 100,
      sell: (s.buy + s.def.spread) / 100,
      high: s.high / 100,
      low: s.low / 100,
      highAt: s.highAt,
      lowAt: s.lowAt,
      updatedAt: s.updatedAt,
    };
    return s.grams === undefined ? q : { ...q, grams: s.grams };
  };

  const schedule = (): void => {
    if (!running) return;
    // Timing jitter uses Math.random so that it never disturbs the seeded prices.
    timer = setTimeout(
      () => {
        if (!paused) step();
        schedule();
      },
      TICK_MIN_MS + Math.random() * TICK_SPREAD_MS,
    );
    timer.unref();
  };
  const startTicking = (): void => {
    if (running) return;
    running = true;
    schedule();
  };
  if (options.autoTick ?? true) startTicking();

  return {
    step,
    snapshot: () => ({ tick, takenAt: now(), board: board.map(quote), coins: coins.map(quote) }),
    find: (code) => {
      const s = all.find((x) => x.def.code === code);
      return s && quote(s);
    },
    seed,
    get tick() {
      return tick;
    },
    get paused() {
      return paused;
    },
    setPaused: (value) => {
      paused = value;
    },
    setBuy,
    onMove: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: startTicking,
    stop: () => {
      running = false;
      if (timer) clearTimeout(timer);
    },
  };
}
