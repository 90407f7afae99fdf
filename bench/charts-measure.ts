// What the charts benchmark measures inside its page: the chart screen's price path and the
// alternative board's whole redraw, each beside a naive baseline, and the chart's memory over an hour.
import { createChart, LineSeries, type ISeriesApi, type UTCTimestamp } from "lightweight-charts";
import { seededRng } from "../sim/market.ts";
import { AltRates, CoinRates } from "../www/logic/core/alt-board.ts";
import { ChartFeed } from "../www/logic/core/chart-feed.ts";
import { createPriceChart, type PriceChart } from "../www/logic/platform/chart.ts";
import { createPriceBox } from "../www/logic/chart/price-box.ts";
import { type CoinLists, createCoinBoard } from "../www/logic/alt-board/coin-lists.ts";
import { createAltHeader } from "../www/logic/alt-board/header-cells.ts";
import { createAltTable } from "../www/logic/alt-board/product-rows.ts";
import { afterTask, forceLayout, writeRecorder } from "./dom-writes.ts";

export const CHARTS_SEED = 20261223;
const R = "\\u000d\\u000a";
const F = "\\u0009";

/** Chart price answers of one scrip: the price moves a few rupees or stands, as between two polls. */
function priceAnswers(seed: number): () => string {
  const random = seededRng(seed);
  let price = 75620;
  let second = 9 * 3600;
  return () => {
    if (random() < 0.4) price += Math.round((random() - 0.5) * 10) * 5;
    second++;
    const time = new Date(second * 1000).toISOString().slice(11, 19);
    return `"Time${F}Symbol${F}Name${F}Bid${F}Ask${R}${time}${F}G995KG${F}GOLD 995 (1 KG)${F}${price - 40}${F}${price}"`;
  };
}

/** Alternative board answers: three header records and `products` products, rate lines; and coin answers, escaped lines. */
function altAnswers(products: number, coins: number, seed: number): { rates: () => string; coins: () => string } {
  const random = seededRng(seed);
  const prices = Array.from({ length: 3 + products }, (_, i) => 60000 + i * 731);
  const coinPrices = Array.from({ length: coins }, (_, i) => 7850 * (i + 1));
  const move = (list: number[]) => list.forEach((p, i) => random() < 1 / 3 && (list[i] = p + Math.round((random() - 0.5) * 6) * 5));
  return {
    rates() {
      move(prices);
      return prices
        .map((p, i) =>
          [
            String(i),
            i < 3 ? ["GOLD SPOT", "SILVER SPOT", "USD INR"][i] : `GOLD ${i} GM BAR`,
            String(p - 40),
            String(p),
            String(p + 90),
            String(p - 110),
            `G${i}`,
          ].join("\t"),
        )
        .join("\n");
    },
    coins() {
      move(coinPrices);
      return `"${coinPrices.map((p, i) => [`${i % 2 ? "" : '"'}${i + 1} GM${i % 2 ? "" : '"'}`, String(p), String(p + 35)].join(F)).join(R)}"`;
    },
  };
}

/** The main thread's time in the next frame: from its animation callback to the first task after it (layout, the chart's own drawing, paint). */
function frameTime(): Promise<number> {
  return new Promise((done) => {
    requestAnimationFrame(() => {
      const begin = performance.now();
      afterTask(() => done(performance.now() - begin));
    });
  });
}

const byId = (id: string) => document.getElementById(id)!;

// ---- the chart screen's price path ----

interface ChartPath {
  handle(text: string): void;
  /** points the chart holds */
  readonly points: number;
  ready(): Promise<void>;
}

/** The app's path: the chart feed (read, compare), the price box, and the running line behind `redraw`. */
function realChart(now: () => number): ChartPath {
  const feed = new ChartFeed();
  const box = createPriceBox(byId("gvData_Chart"));
  const area = byId("chart");
  // the bench's clock is the phone's too: the line is not moved as if the phone's clock had been set
  const chart: PriceChart = createPriceChart(area, now, now);
  return {
    handle(text) {
      const quote = feed.next(text);
      if (!quote) {
        box.clear();
        return;
      }
      chart.add(Number(quote.price), quote.price.split(".")[1]?.length ?? 0);
      box.show(quote.name, quote.price, quote.direction, false);
    },
    get points() {
      return chart.size;
    },
    ready: () => waitFor(() => area.querySelector("canvas") !== null),
  };
}

/**
 * The baseline a first version would be: the answer split and compared by
 * parseFloat, the box rebuilt from a markup string, and every point kept and
 * handed to the chart again at each answer.
 */
function naiveChart(now: () => number): ChartPath {
  const area = byId("chart");
  const chart = createChart(area, { autoSize: true, timeScale: { timeVisible: true, secondsVisible: true } });
  const series: ISeriesApi<"Line"> = chart.addSeries(LineSeries, { color: "#c9a227" });
  const points: { time: UTCTimestamp; value: number }[] = [];
  let before: string | undefined;
  const escapeText = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return {
    handle(text) {
      const fields = (text.split(R)[1] ?? "").split(F);
      const container = byId("gvData_Chart");
      container.innerHTML = "";
      if (fields.length < 5) return;
      const price = fields[4]!.replace('"', "");
      const last = before ?? price;
      before = price;
      const fill = parseFloat(price) > parseFloat(last) ? "#00D600" : parseFloat(price) < parseFloat(last) ? "red" : "#262626";
      const time = Math.floor(now() / 1000) as UTCTimestamp;
      if (points.at(-1)?.time === time) points.at(-1)!.value = Number(price);
      else points.push({ time, value: Number(price) });
      series.setData(points);
      container.innerHTML = `<div class="price-box"><div class="price-box__name">${escapeText(fields[2]!)}</div><div class="price-box__price color-white" style="background-color:${fill}">${escapeText(price)}</div></div>`;
    },
    get points() {
      return points.length;
    },
    ready: async () => undefined,
  };
}

function waitFor(test: () => boolean): Promise<void> {
  return new Promise((done) => {
    const check = () => (test() ? done() : requestAnimationFrame(check));
    check();
  });
}

/** A clock that moves half a second at every answer, as the 500 ms poll does. */
function pollClock(): { now: () => number; tick: () => void } {
  let t = Date.UTC(2026, 11, 23, 4, 0, 0);
  return { now: () => t, tick: () => void (t += 500) };
}

export interface PathSamples {
  /** the handler: read, compare, box, chart */
  script: number[];
  /** the style and layout it forces */
  forced: number[];
  /** the next frame, where the chart draws */
  frame: number[];
}

/** Per-answer times of one chart path, each answer after the previous one's frame, as 500 ms apart in the app. */
async function chartTimings(options: { path: "real" | "naive"; warmup: number; count: number; history: number }): Promise<PathSamples> {
  const clock = pollClock();
  const path = options.path === "real" ? realChart(clock.now) : naiveChart(clock.now);
  const next = priceAnswers(CHARTS_SEED);
  await path.ready();
  // a line that has run a while, as the customer's has
  for (let i = 0; i < options.history; i++) {
    path.handle(next());
    clock.tick();
  }
  await frameTime();
  const samples: PathSamples = { script: [], forced: [], frame: [] };
  for (let i = 0; i < options.warmup + options.count; i++) {
    const text = next();
    clock.tick();
    const start = performance.now();
    path.handle(text);
    const handled = performance.now();
    forceLayout();
    const laidOut = performance.now();
    const frame = await frameTime();
    if (i >= options.warmup) {
      samples.script.push(handled - start);
      samples.forced.push(laidOut - handled);
      samples.frame.push(frame);
    }
  }
  return samples;
}

let soak: { path: ChartPath; next: () => string; clock: ReturnType<typeof pollClock>; answers: number } | undefined;

async function chartSoakStart(options: { path: "real" | "naive" }): Promise<void> {
  const clock = pollClock();
  const path = options.path === "real" ? realChart(clock.now) : naiveChart(clock.now);
  await path.ready();
  soak = { path, next: priceAnswers(CHARTS_SEED), clock, answers: 0 };
}

/** Runs answers, a frame every ten of them so the chart draws as it goes; gives the answers so far and the points held. */
async function chartSoakRun(options: { answers: number }): Promise<{ answers: number; points: number }> {
  const state = soak!;
  for (let i = 0; i < options.answers; i++) {
    state.path.handle(state.next());
    state.clock.tick();
    state.answers++;
    if (state.answers % 10 === 0) await frameTime();
  }
  await frameTime();
  return { answers: state.answers, points: state.path.points };
}

// ---- the alternative board's whole redraw ----

interface AltPath {
  /** outside the timed region: whatever the path needs ready before it handles these answers */
  prepare?(rates: string, coins: string): void;
  handle(rates: string, coins: string): void;
}

const COIN_LIST_IDS = {
  img: "Coins_img",
  title: "Coins_Title",
  rates: "Coins_Rates",
  img995: "995_Coins_img",
  title995: "995_Coins_Title",
  rates995: "995_Coins_Rates",
} as const;

/** The board's eight containers: the page's, or (with `at`) elements of the caller's. */
function altContainers(at: (id: string) => HTMLElement = byId): { header: HTMLElement; table: HTMLElement; lists: CoinLists } {
  const lists = Object.fromEntries(Object.entries(COIN_LIST_IDS).map(([key, id]) => [key, at(id)])) as unknown as CoinLists;
  return { header: at("gvData"), table: at("gvData_Trending"), lists };
}
function coinLists(): CoinLists {
  return altContainers().lists;
}

/** The app's board: both rate boards and the six coin lists, every answer shown whole on nodes that are kept. */
function realAlt(into = altContainers()): AltPath {
  const rates = new AltRates();
  const coins = new CoinRates();
  const table = createAltTable(into.table, () => undefined);
  const header = createAltHeader(into.header);
  const coinBoard = createCoinBoard(into.lists, "");
  return {
    handle(rateText, coinText) {
      const view = rates.next(rateText);
      header.draw(view.header);
      if (view.table) table.draw(view.table);
      coinBoard.draw(coins.next(coinText), "#011d28");
    },
  };
}

/** The baseline: each container rebuilt from one markup string, the answers split and compared as a first version would. */
function naiveAlt(): AltPath {
  let ratesBefore: string[][] | undefined;
  let coinsBefore: string[][] | undefined;
  const escapeText = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const move = (now: string | undefined, before: string | undefined) =>
    now === undefined || before === undefined ? "unchanged" : now > before ? "up" : now < before ? "down" : "unchanged";
  const fill = (m: string) => (m === "up" ? "#00D600" : m === "down" ? "red" : "#011d28");
  return {
    handle(rateText, coinText) {
      const now = rateText.split("\n").map((r) => r.split("\t"));
      const base = ratesBefore ?? now;
      ratesBefore = now;
      let header = '<div class="alt-header">';
      for (let i = 0; i < 3; i++)
        header += `<div class="alt-header__cell is-${move(now[i]![3], base[i]?.[3])}"><div class="alt-header__title">${escapeText(now[i]![1]!)}</div><div class="alt-header__rate">${escapeText(now[i]![3]!)}</div></div>`;
      byId("gvData").innerHTML = header + "</div>";
      let table =
        '<div class="alt-table__heading"><div class="alt-table__blank"></div><div class="alt-table__side">BUY</div><div class="alt-table__side">SELL</div></div>';
      for (let i = 3; i < now.length; i++) {
        const r = now[i]!;
        table += `<div class="alt-row" role="button" tabindex="0"><div class="alt-row__name">${escapeText(r[1]!)}</div><div class="alt-row__price alt-row__price--buy"><div class="visually-hidden">buy</div><div class="alt-row__rate is-${move(r[2], base[i]?.[2])}">${escapeText(r[2]!)}</div><div class="alt-row__extreme alt-row__extreme--buy">L : ${escapeText(r[5]!)}</div></div><div class="alt-row__price alt-row__price--sell"><div class="visually-hidden">sell</div><div class="alt-row__rate is-${move(r[3], base[i]?.[3])}">${escapeText(r[3]!)}</div><div class="alt-row__extreme alt-row__extreme--sell">H : ${escapeText(r[4]!)}</div></div></div>`;
      }
      byId("gvData_Trending").innerHTML = `${table}<div class="alt-table__spacer">${"<br>".repeat(9)}</div>`;
      const coins = coinText
        .replaceAll('"', "")
        .split(R)
        .map((r) => r.split(F));
      const cbase = coinsBefore ?? coins;
      coinsBefore = coins;
      const parts = { img: "", title: "", rates: "", img995: "", title995: "", rates995: "" };
      coins.forEach((c, i) => {
        const name = escapeText(c[0]!);
        parts.img += `<div class="coin-entry coin-entry--img" style="background-color:#011d28"><img src="/coins/${encodeURIComponent(c[0]!)}.gif" alt="${name}" width="107"></div>`;
        parts.title += `<div class="coin-entry coin-entry--title" style="background-color:#011d28">${name}</div>`;
        // as the app draws a rate: fitted to its length, its coin's name before it for screen readers
        parts.rates += `<div class="coin-entry coin-entry--rate is-${move(c[2], cbase[i]?.[2])}" style="background-color:${fill(move(c[2], cbase[i]?.[2]))};--chars:${c[2]!.length}"><span class="visually-hidden">${name}: </span>${escapeText(c[2]!)}</div>`;
        parts.img995 += `<div class="coin-entry coin-entry--img" style="background-color:#011d28"><img src="/coins/995%20${encodeURIComponent(c[0]!)}.gif" alt="${name}" width="107"></div>`;
        parts.title995 += `<div class="coin-entry coin-entry--title" style="background-color:#011d28">${name}</div>`;
        parts.rates995 += `<div class="coin-entry coin-entry--rate is-${move(c[1], cbase[i]?.[1])}" style="background-color:${fill(move(c[1], cbase[i]?.[1]))};--chars:${c[1]!.length}"><span class="visually-hidden">${name}: </span>${escapeText(c[1]!)}</div>`;
      });
      const lists = coinLists();
      for (const key of Object.keys(parts) as (keyof typeof parts)[]) lists[key].innerHTML = parts[key];
    },
  };
}

/**
 * What the browser itself needs for the real board's work: the same DOM writes
 * with no script to find them (as bench/limit-board.ts does for the live-rates
 * board). A real board draws each answer into containers off the page while
 * its writes are recorded (`writeRecorder`); prepare() resolves them to this
 * board's nodes, clones of the recording board's, and handle() only replays
 * them.
 */
function limitAlt(): AltPath {
  const off = new Map<string, HTMLElement>();
  const recorded = altContainers((id) => {
    const element = document.createElement("div");
    off.set(id, element);
    return element;
  });
  const recorder = realAlt(recorded);
  const writes = writeRecorder([...off].map(([id, element]) => [element, byId(id)] as const));
  let replay = () => {};
  return {
    prepare(rates, coins) {
      replay = writes.capture(() => recorder.handle(rates, coins));
    },
    handle() {
      replay();
      replay = () => {};
    },
  };
}

const altPath = (name: "real" | "naive" | "limit"): AltPath => (name === "real" ? realAlt() : name === "limit" ? limitAlt() : naiveAlt());

/** Per-answer times of one alternative board, each answer after the previous one's frame. */
async function altTimings(options: { path: "real" | "naive" | "limit"; products: number; coins: number; warmup: number; count: number }): Promise<PathSamples> {
  const path = altPath(options.path);
  const answers = altAnswers(options.products, options.coins, CHARTS_SEED);
  const first = [answers.rates(), answers.coins()] as const;
  path.prepare?.(...first);
  path.handle(...first);
  forceLayout();
  await frameTime();
  const samples: PathSamples = { script: [], forced: [], frame: [] };
  for (let i = 0; i < options.warmup + options.count; i++) {
    const rates = answers.rates();
    const coins = answers.coins();
    path.prepare?.(rates, coins);
    const start = performance.now();
    path.handle(rates, coins);
    const handled = performance.now();
    forceLayout();
    const laidOut = performance.now();
    const frame = await frameTime();
    if (i >= options.warmup) {
      samples.script.push(handled - start);
      samples.forced.push(laidOut - handled);
      samples.frame.push(frame);
    }
  }
  return samples;
}

/** What the two boards drew for the same answers, as text, so the suite can check that the baseline draws the same. */
function altDrawn(options: { path: "real" | "naive" | "limit"; products: number; coins: number; answers: number }): string {
  const path = altPath(options.path);
  const answers = altAnswers(options.products, options.coins, CHARTS_SEED);
  for (let i = 0; i < options.answers; i++) {
    const pair = [answers.rates(), answers.coins()] as const;
    path.prepare?.(...pair);
    path.handle(...pair);
  }
  const drawn = [...document.querySelectorAll<HTMLElement>("#gvData .alt-header__cell, .alt-row__name, .alt-row__rate, .alt-row__extreme, .coin-entry")];
  return drawn.map((e) => `${e.className}|${e.textContent}|${e.style.backgroundColor}`).join("\n");
}

export const chartsApi = { chartTimings, chartSoakStart, chartSoakRun, altTimings, altDrawn };
export type ChartsApi = typeof chartsApi;
