import { animateGauges } from "../platform/gauge.ts";
import { createPriceChart, type PriceChart } from "../platform/chart.ts";
import { screenStore } from "./screen.ts";

/** Brings the costing slide's gauge to life. */
export function Call_Animation(): void {
  animateGauges(document);
}

/** Called when the costing slide has been drawn; the argument is not used. */
export function RunAnimationn(_result?: string): void {
  Call_Animation();
}

let chart: PriceChart | undefined;

/** Digits with an optional fraction: what can be drawn as a point. */
const PLAIN_AMOUNT = /^\d+(?:\.\d+)?$/;

/**
 * Gives the chart one price, as text; a page without a chart area ignores it,
 * and so does the chart for a text that is no amount (an empty price is not 0).
 * The chart is made at the first price and goes with the screen.
 */
export function redraw(price: string): void {
  if (!PLAIN_AMOUNT.test(price)) return;
  if (!chart) {
    const area = document.getElementById("chart");
    if (!area) return;
    const made = (chart = createPriceChart(area));
    screenStore().add(() => {
      made.dispose();
      if (chart === made) chart = undefined;
    });
  }
  chart.add(Number(price), price.split(".")[1]?.length ?? 0);
}
