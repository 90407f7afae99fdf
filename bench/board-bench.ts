import "../www/styles/app.css";
import { RateFeed } from "../www/logic/core/rate-feed.ts";
import { directionOf, type Direction } from "../www/logic/core/text-compare.ts";
import { createHeaderBoard } from "../www/logic/liverates/header-board.ts";
import { ROWS_PER_GROUP, createProductTable } from "../www/logic/liverates/product-table.ts";
import yesMark from "../www/img/yes.svg";
import noMark from "../www/img/no.svg";
// the simulator's seeded generator, so every run sees the same answers
import { seededRng } from "../sim/market.ts";

// ---------------------------------------------------------------- answers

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
      const money = (n: number) => (q.decimals === 2 ? (n / 100).toFixed(2) : String(n));
      lines.push([String(index + 1), q.code, q.name, money(q.buy), money(q.sell), money(q.high), money(q.low), q.mark, time].join("\t"));
    });
    return lines.join("\n");
  }
}

function clock(seconds: number): string {
  const s = Math.floor(seconds);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600) % 24)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

// ---------------------------------------------------------------- boards

interface Board {
  handle(text: string): void;
  reset(): void;
}

/** Fresh, empty board containers in the rate slide, where the app has them. */
function mount(): { header: HTMLElement; table: HTMLElement } {
  const slot = document.getElementById("board-slot")!;
  const header = document.createElement("div");
  header.id = "gvData";
  header.className = "header-board color-white";
  const marquee = document.createElement("div");
  marquee.id = "marqueeContainer";
  marquee.className = "marquee-strip";
  // The ticker is there for the layout; its animation would add its own work to every measured frame.
  marquee.innerHTML =
    '<div id="marqueeContent" class="marquee-strip__content" style="animation: none"><div id="marqueeData">Rates are indicative · GST extra · Booking closes at 11:30 pm</div></div>';
  const table = document.createElement("div");
  table.id = "gvData_Trending";
  table.className = "product-table color-white";
  slot.replaceChildren(header, marquee, table);
  return { header, table };
}

function realBoard(): Board {
  const { header, table } = mount();
  const tap = () => {};
  return new RateFeed({ header: createHeaderBoard(header, tap), table: createProductTable(table, tap), stopSpinner: () => {} });
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
const DIRECTION_CLASS: Record<Direction, string> = { up: "is-up", down: "is-down", unchanged: "is-unchanged" };

/**
 * The straightforward way to draw the board: every answer rebuilds both
 * containers from one markup string each, with the same structure, classes
 * and colours as the real board.
 */
function naiveBoard(): Board {
  const { header, table } = mount();
  let previous: string[][] | undefined;

  const tile = (record: string[], prior: string[], position: number): string => {
    const kind = position < 3 ? "single" : "double";
    const [, code = "", name = "", buy = "", sell = "", high = "", low = ""] = record;
    const direction = directionOf(record[3], prior[3]);
    const button = kind === "double" ? ' role="button" tabindex="0"' : "";
    const shownSell = kind === "double" ? sell : "";
    return (
      `<div id="${escapeHtml(code + "BUY")}" class="tile-cell tile-cell--${kind}"${button}>` +
      `<div class="tile tile--${kind} ${DIRECTION_CLASS[direction]}">` +
      `<div class="tile__name">${escapeHtml(name)}</div>` +
      `<div class="tile__prices" style="--chars: ${buy.length + shownSell.length};"><span class="tile__price tile__buy">${escapeHtml(buy)}</span>` +
      `<span class="tile__price tile__sell">${escapeHtml(shownSell)}</span></div>` +
      `<div class="tile__hl">${escapeHtml(high + " | " + low)}</div></div></div>`
    );
  };

  const row = (record: string[], prior: string[] | undefined): string => {
    const [, code = "", name = "", , sell = "", , , mark] = record;
    const no = mark === "NO";
    return (
      `<div class="product-row" role="button"><div class="product-row__name">${escapeHtml(name)}</div>` +
      `<div class="product-row__sell" id="${escapeHtml(code + "SELL")}"><span class="badge ${DIRECTION_CLASS[directionOf(record[4], prior?.[4])]}">${escapeHtml(sell)}</span></div>` +
      `<div class="product-row__mark"><img width="30" decoding="async" src="${escapeHtml(no ? noMark : yesMark)}" alt="${no ? "No" : "Yes"}"></div></div>`
    );
  };

  const bar = (title: string) => `<div class="product-bar"><div>${title}</div><div>SELL</div><div></div></div>`;

  return {
    reset() {},
    handle(text) {
      const records = text.split("\n").map((line) => line.split("\t"));
      const before = previous ?? records;
      let single = "";
      let double = "";
      for (let position = 0; position < 5; position++) {
        const html = tile(records[position]!, before[position]!, position);
        if (position < 3) single += html;
        else double += html;
      }
      header.innerHTML = `<div class="board-row board-row--single">${single}</div><div class="board-row board-row--double">${double}</div>`;
      const gold: string[] = [];
      const silver: string[] = [];
      for (let position = 5; position < records.length; position++) {
        const record = records[position]!;
        const name = (record[2] ?? "").toLowerCase();
        if (name.includes("gold")) gold.push(row(record, before[position]));
        if (name.includes("silver")) silver.push(row(record, before[position]));
      }
      // the same groups of rows as the real board
      const groups = (rows: string[]) => {
        let html = "";
        for (let start = 0; start < rows.length; start += ROWS_PER_GROUP) {
          const members = rows.slice(start, start + ROWS_PER_GROUP);
          const short = members.length < ROWS_PER_GROUP ? ` style="--rows: ${members.length};"` : "";
          html += `<div class="product-group"${short}>${members.join("")}</div>`;
        }
        return html;
      };
      table.innerHTML =
        `<div class="product-section product-section--gold">${bar("GOLD PRODUCT")}${groups(gold)}</div>` +
        `<div class="product-section product-section--silver">${bar("SILVER PRODUCT")}${groups(silver)}</div>` +
        `<div class="table-tail"></div>`;
      previous = records;
    },
  };
}

// ---------------------------------------------------------------- measuring

export type BoardName = "real" | "naive";
export type Kind = "incremental" | "full";
const SEED = 20240611;

/** Lets the browser render a frame, as it would between two polls. */
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Style and layout that the next frame would need, done now so it falls inside the timed region. */
const forceLayout = () => document.body.offsetHeight;

function makeBoard(name: BoardName): Board {
  return name === "real" ? realBoard() : naiveBoard();
}

/**
 * Resolves with the main thread's time from the start of the next frame to
 * its ResizeObserver delivery: style, layout, pre-paint and the intersection
 * checks that let content-visibility reveal rows near the viewport (and the
 * style and layout of those rows). Paint comes after and is not counted.
 * Settles once the frame is painted.
 */
function frameLayoutTime(): Promise<number> {
  return new Promise((done) => {
    let begin = 0;
    requestAnimationFrame(() => (begin = performance.now()));
    const observer = new ResizeObserver(() => {
      const time = performance.now() - begin;
      observer.disconnect();
      setTimeout(() => done(time), 0);
    });
    observer.observe(document.body);
  });
}

/**
 * Per-answer times in ms: `script` is handle(), `forced` the style and layout
 * forced right after it, `frame` what the next frame still had to do before
 * paint (new rows under content-visibility are laid out only there, never by
 * a forced layout). Each answer starts after the previous one's frame is
 * painted, as in the app, where answers arrive half a second apart.
 */
async function timings(options: {
  board: BoardName;
  products: number;
  kind: Kind;
  warmup: number;
  count: number;
}): Promise<{ script: number[]; forced: number[]; frame: number[] }> {
  const board = makeBoard(options.board);
  const market = new Market(options.products, SEED);
  board.handle(market.next());
  forceLayout();
  await frameLayoutTime();
  const script: number[] = [];
  const forced: number[] = [];
  const frame: number[] = [];
  for (let i = 0; i < options.warmup + options.count; i++) {
    const text = market.next();
    if (options.kind === "full") board.reset();
    const start = performance.now();
    board.handle(text);
    const handled = performance.now();
    forceLayout();
    const laidOut = performance.now();
    const inFrame = await frameLayoutTime();
    if (i >= options.warmup) {
      script.push(handled - start);
      forced.push(laidOut - handled);
      frame.push(inFrame);
    }
  }
  return { script, forced, frame };
}

let soakState: { board: Board; market: Market; answers: number } | undefined;

function soakStart(options: { board: BoardName; products: number }): void {
  soakState = { board: makeBoard(options.board), market: new Market(options.products, SEED), answers: 0 };
}

/** Runs answers as fast as the page allows, resetting every `resetEvery` as the app's 10 s timer does. */
async function soakRun(options: { answers: number; resetEvery: number }): Promise<number> {
  const state = soakState!;
  for (let i = 0; i < options.answers; i++) {
    if (state.answers % options.resetEvery === 0) {
      state.board.reset();
      await nextFrame();
    }
    state.board.handle(state.market.next());
    forceLayout();
    state.answers++;
  }
  await nextFrame();
  return state.answers;
}

/** The board's elements as comparable text: tag, sorted attributes and own text, depth first. */
function snapshot(): string {
  const out: string[] = [];
  const walk = (element: Element, depth: number) => {
    const attributes = [...element.attributes].map((a) => `${a.name}=${a.value}`).sort();
    const text = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => (node as Text).data)
      .join("");
    out.push(`${depth}<${element.tagName} ${attributes.join(" ")}>${text}`);
    for (const child of element.children) walk(child, depth + 1);
  };
  for (const id of ["gvData", "gvData_Trending"]) walk(document.getElementById(id)!, 0);
  return out.join("\n");
}

/**
 * Whether the baseline draws what the real board draws, answer by answer.
 * Answers right after a reset are left out: there the real board colours the
 * products against the previous full render, which the baseline does not keep.
 */
function sameDrawing(options: { products: number; answers: number; resetEvery: number }): { compared: number; differences: number; first?: string } {
  const run = (name: BoardName) => {
    const board = makeBoard(name);
    const market = new Market(options.products, SEED);
    const shots: (string | undefined)[] = [];
    for (let i = 0; i < options.answers; i++) {
      const afterReset = i > 0 && i % options.resetEvery === 0;
      if (afterReset) board.reset();
      board.handle(market.next());
      shots.push(afterReset ? undefined : snapshot());
    }
    return shots;
  };
  const real = run("real");
  const naive = run("naive");
  let compared = 0;
  let differences = 0;
  let first: string | undefined;
  real.forEach((shot, i) => {
    if (shot === undefined) return;
    compared++;
    if (shot !== naive[i]) {
      differences++;
      if (first === undefined) {
        const a = shot.split("\n");
        const b = naive[i]!.split("\n");
        const line = a.findIndex((text, n) => text !== b[n]);
        first = `answer ${i}: real ${a[line]} / baseline ${b[line]}`;
      }
    }
  });
  return first === undefined ? { compared, differences } : { compared, differences, first };
}

const api = { timings, soakStart, soakRun, sameDrawing };
export type BenchApi = typeof api;
declare global {
  interface Window {
    bench: BenchApi;
  }
}
// The app sets these from the stored preferences; 1 is their first-run value.
document.documentElement.style.setProperty("--rate-scale", "1");
document.documentElement.style.setProperty("--name-scale", "1");
window.bench = api;
