import { animateGauges } from "../platform/gauge.ts";
import { createPriceChart, type PriceChart } from "../platform/chart.ts";

/** Brings the costing slide's gauge to life. */
export function Call_Animation(): void {
  animateGauges(document);
}

/** Called when the costing slide has been drawn; the argument is not used. */
export function RunAnimationn(_result?: string): void {
  Call_Animation();
}

let chart: PriceChart | undefined;

/** Gives the chart one price, as text; a page without a chart area ignores it. */
export function redraw(price: string): void {
  const value = Number(price);
  if (!Number.isFinite(value)) return;
  if (!chart) {
    const area = document.getElementById("chart");
    if (!area) return;
    chart = createPriceChart(area);
  }
  chart.add(value);
}
