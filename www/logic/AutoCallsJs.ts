import { type Costing, readCosting } from "./core/costing.ts";
import { callService, serviceUrl } from "./framework/services.ts";
import { RunAnimationn } from "./framework/widgets.ts";

const COSTING_PATH = "/api/GetResult/GOLD%20COSTING";

/** Requests the gold costing indicator. */
export function CallWebService_1(): void {
  callService(serviceUrl("autocallIpAddress", "autocallPort", COSTING_PATH), {}, OnSuccess_AutoCalls, OnError_Autocalls);
}

export function removeAllRowsFromAutoCallsTable(): void {
  document.getElementById("div2")?.replaceChildren();
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

const LEVELS: [caption: string, member: keyof Costing][] = [
  ["Entry Price :", "entryPrice"],
  ["Stop Loss :", "stopLoss"],
  ["Target 1 :", "target1"],
  ["Target 2 :", "target2"],
];

/** Draws the indicator; an answer that is not a JSON object leaves the slide empty. */
export function OnSuccess_AutoCalls(text: string): void {
  const container = document.getElementById("div2");
  if (!container) return;
  removeAllRowsFromAutoCallsTable();
  const costing = readCosting(text);
  if (!costing) return;

  const gauge = el("div", "progressbar");
  gauge.setAttribute("data-animate", "false");
  const circle = el("div", "circle");
  circle.setAttribute("data-percent", costing.percentage);
  circle.append(el("strong", "circle__text"));
  gauge.append(circle);

  const levels = el("table", "costing__levels");
  for (const [caption, member] of LEVELS) {
    const row = levels.insertRow();
    row.append(el("th", "costing__caption", caption), el("td", "costing__value", costing[member]));
  }

  const disclaimer = el("a", "costing__disclaimer", "Auto Generated Indicator based on Technical Analysis. Please read the Disclaimer.");
  disclaimer.href = "Disclaimer.html";

  container.append(
    el("h3", "costing__title", "Gold Trend"),
    gauge,
    el("div", "costing__result", costing.result),
    document.createElement("br"),
    el("p", "costing__message", costing.message),
    document.createElement("br"),
    levels,
    document.createElement("br"),
    disclaimer,
  );
  RunAnimationn(costing.result);
}

export function OnError_Autocalls(): void {}
