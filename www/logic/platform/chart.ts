import type { IChartApi, ISeriesApi, Time, UTCTimestamp } from "lightweight-charts";
import { steadyNow } from "./timers.ts";

/** A running price chart in a container; the chart library loads only on the screen that draws one. */
export interface PriceChart {
  /** one price; `decimals` as the price was written, for the price axis */
  add(price: number, decimals?: number): void;
  /** points held now (bounded) */
  readonly size: number;
  dispose(): void;
}

/** A quarter of an hour at one point a second; the line is cut back to this when it grows half as long again. */
export const KEEP_POINTS = 900;
const CUT_AT = KEEP_POINTS * 1.5;

const two = (n: number): string => String(n).padStart(2, "0");
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** Chart times are UTC seconds; the customer reads them in the phone's own time zone. */
function localDate(time: Time | number): Date {
  return new Date(typeof time === "number" ? time * 1000 : typeof time === "string" ? time : Date.UTC(time.year, time.month - 1, time.day));
}
export function localClock(time: Time | number, seconds = true): string {
  const d = localDate(time);
  return `${two(d.getHours())}:${two(d.getMinutes())}${seconds ? `:${two(d.getSeconds())}` : ""}`;
}
export function localDay(time: Time | number): string {
  const d = localDate(time);
  return `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

const THEME = {
  layout: { background: { color: "#ffffff" }, textColor: "#19325b", attributionLogo: false },
  grid: { vertLines: { color: "#eef1f5" }, horzLines: { color: "#eef1f5" } },
  rightPriceScale: { borderColor: "#d5dbe3" },
} as const;

async function loadChart(container: HTMLElement, intraday: boolean): Promise<{ chart: IChartApi; lib: typeof import("lightweight-charts") }> {
  const lib = await import("lightweight-charts");
  const chart = lib.createChart(container, {
    ...THEME,
    autoSize: true,
    localization: { timeFormatter: (time: Time) => (intraday ? `${localDay(time)} ${localClock(time)}` : localDay(time)) },
    timeScale: {
      borderColor: "#d5dbe3",
      timeVisible: intraday,
      secondsVisible: false,
      tickMarkFormatter: (time: Time, type: number) =>
        type >= lib.TickMarkType.Time
          ? localClock(time, type === lib.TickMarkType.TimeWithSeconds)
          : type === lib.TickMarkType.Year
            ? String(localDate(time).getFullYear())
            : localDay(time).slice(0, 6),
    },
  });
  // the area is one picture with its own name (role img in the page); the library's canvases and the table
  // it lays them out in are nothing a screen reader should step through
  for (const drawn of container.children) drawn.setAttribute("aria-hidden", "true");
  return { chart, lib };
}

/**
 * The running line: one point a second (a second answer in the same second
 * moves that point), at most KEEP_POINTS and a half held at any time. Its
 * seconds come from the steady clock, so the line never runs backwards, and
 * are written as the phone's time of day: when the phone's clock is set back,
 * the whole line moves back with it. (Set forward, the steady clock takes the
 * step as time passed, and the points before keep their times.)
 */
export function createPriceChart(container: HTMLElement, now: () => number = steadyNow, wall: () => number = () => Date.now()): PriceChart {
  let chart: IChartApi | undefined;
  let series: ISeriesApi<"Area"> | undefined;
  let disposed = false;
  let precision = -1;
  const points: { time: UTCTimestamp; value: number }[] = [];
  /** how far the steady clock stands ahead of the phone's, in whole seconds, as the line's times are written */
  let ahead = 0;

  const showPrecision = (): void => {
    if (precision >= 0) series?.applyOptions({ priceFormat: { type: "price", precision, minMove: 10 ** -precision } });
  };

  const ready = loadChart(container, true).then(({ chart: made, lib }) => {
    if (disposed) {
      made.remove();
      return;
    }
    chart = made;
    series = made.addSeries(lib.AreaSeries, {
      lineColor: "#c9a227",
      topColor: "rgba(201,162,39,0.35)",
      bottomColor: "rgba(201,162,39,0.02)",
      lineWidth: 2,
      priceLineColor: "#19325b",
    });
    showPrecision();
    series.setData(points);
  });
  void ready.catch(() => undefined);

  function add(price: number, decimals = 2): void {
    if (disposed) return;
    if (decimals !== precision) {
      precision = decimals;
      showPrecision();
    }
    const steady = now();
    // the phone's clock set by a second or more since the line's times were written (not a clock's jitter)
    const seconds = (steady - wall()) / 1000;
    const moved = Math.abs(seconds - ahead) >= 1;
    if (moved) {
      const by = Math.round(seconds) - ahead;
      for (const point of points) point.time = (point.time - by) as UTCTimestamp;
      ahead += by;
    }
    const time = (Math.floor(steady / 1000) - ahead) as UTCTimestamp;
    const last = points[points.length - 1];
    if (last && last.time >= time) last.value = price;
    else points.push({ time, value: price });
    const cut = points.length > CUT_AT;
    if (cut) points.splice(0, points.length - KEEP_POINTS);
    if (moved || cut) series?.setData(points);
    else series?.update(points[points.length - 1]!);
    // what the line holds, for the people and tests who cannot read a canvas
    container.dataset["points"] = String(points.length);
    container.dataset["last"] = String(price);
    container.dataset["lastTime"] = String(points[points.length - 1]!.time);
  }
  return {
    add,
    get size() {
      return points.length;
    },
    dispose() {
      disposed = true;
      chart?.remove();
      chart = undefined;
      series = undefined;
    },
  };
}

/** One period for the history chart, amounts as numbers. */
export interface HistoryBar {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

export interface HistoryChart {
  /** `decimals`: how many the prices are written with, for the price axis */
  show(bars: readonly HistoryBar[], intraday: boolean, decimals?: number): void;
  dispose(): void;
}

/** Candles of a scrip's past periods; each show replaces what was drawn. */
export function createHistoryChart(container: HTMLElement): HistoryChart {
  let disposed = false;
  let current: Promise<{ chart: IChartApi; series: ISeriesApi<"Candlestick"> } | undefined> = Promise.resolve(undefined);
  let intradayShown: boolean | undefined;

  function build(intraday: boolean) {
    return loadChart(container, intraday).then(({ chart, lib }) => {
      const series = chart.addSeries(lib.CandlestickSeries, {
        upColor: "#00a651",
        downColor: "#d0161e",
        borderVisible: false,
        wickUpColor: "#00a651",
        wickDownColor: "#d0161e",
      });
      // the oldest candle stays whole when the chart is resized after fitting
      chart.timeScale().applyOptions({ fixLeftEdge: true, fixRightEdge: true });
      return { chart, series };
    });
  }

  return {
    show(bars, intraday, decimals = 2) {
      if (disposed) return;
      // The time axis differs between intraday and daily periods, so a change of kind makes a new chart.
      if (intradayShown !== intraday) {
        const old = current;
        intradayShown = intraday;
        current = old.then((drawn) => {
          drawn?.chart.remove();
          return build(intraday);
        });
      }
      current = current.then((drawn) => {
        if (!drawn || disposed) return drawn;
        drawn.series.applyOptions({ priceFormat: { type: "price", precision: decimals, minMove: 10 ** -decimals } });
        drawn.series.setData(bars.map((b) => ({ ...b, time: b.time as UTCTimestamp })));
        drawn.chart.timeScale().fitContent();
        return drawn;
      });
      void current.catch(() => undefined);
    },
    dispose() {
      disposed = true;
      void current.then((drawn) => drawn?.chart.remove()).catch(() => undefined);
    },
  };
}
