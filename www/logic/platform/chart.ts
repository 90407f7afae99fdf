import type { IChartApi, ISeriesApi, UTCTimestamp } from "lightweight-charts";

/** A running price chart in a container; the chart library loads only on the screen that draws one. */
export interface PriceChart {
  add(price: number): void;
}

const KEEP_POINTS = 900; // a quarter of an hour at one point a second

export function createPriceChart(container: HTMLElement, now: () => number = () => Date.now()): PriceChart {
  let chart: IChartApi | undefined;
  let series: ISeriesApi<"Area"> | undefined;
  const points: { time: UTCTimestamp; value: number }[] = [];
  const pending: number[] = [];

  const ready = import("lightweight-charts").then(({ createChart, AreaSeries }) => {
    chart = createChart(container, {
      autoSize: true,
      layout: { background: { color: "#ffffff" }, textColor: "#19325b" },
      grid: { vertLines: { color: "#eef1f5" }, horzLines: { color: "#eef1f5" } },
      timeScale: { timeVisible: true, secondsVisible: true },
    });
    series = chart.addSeries(AreaSeries, { lineColor: "#c9a227", topColor: "rgba(201,162,39,0.35)", bottomColor: "rgba(201,162,39,0.02)", lineWidth: 2 });
    pending.splice(0).forEach(add);
  });
  void ready.catch(() => undefined);

  function add(price: number): void {
    if (!series) {
      pending.push(price);
      return;
    }
    const time = Math.floor(now() / 1000) as UTCTimestamp;
    const last = points[points.length - 1];
    if (last && last.time >= time) last.value = price;
    else points.push({ time, value: price });
    if (points.length > KEEP_POINTS * 1.5) {
      points.splice(0, points.length - KEEP_POINTS);
      series.setData(points);
    } else {
      series.update(points[points.length - 1]!);
    }
  }
  return { add };
}
