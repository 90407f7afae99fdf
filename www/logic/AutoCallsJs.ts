import { callService, isRecord, parseJson, serviceUrl } from "./framework/services.ts";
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

/** A member as shown: exactly as it came, empty when the answer lacks it. */
function shown(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

const LEVELS: [caption: string, member: string][] = [
  ["Entry Price :", "EntryPrice"],
  ["Stop Loss :", "StopLoss"],
  ["Target 1 :", "Target1"],
  ["Target 2 :", "Target2"],
];

/** Draws the indicator; an answer that is not a JSON object leaves the slide empty. */
export function OnSuccess_AutoCalls(text: string): void {
  const container = document.getElementById("div2");
  if (!container) return;
  removeAllRowsFromAutoCallsTable();
  const answer = parseJson(text);
  if (!isRecord(answer)) throw new TypeError("costing answer is not an object");

  const gauge = el("div", "progressbar");
  gauge.setAttribute("data-animate", "false");
  const circle = el("div", "circle");
  circle.setAttribute("data-percent", answer["Percentage"] === undefined ? "0" : shown(answer["Percentage"]));
  circle.append(el("strong", "circle__text"));
  gauge.append(circle);

  const levels = el("table", "costing__levels");
  for (const [caption, member] of LEVELS) {
    const row = levels.insertRow();
    row.append(el("th", "costing__caption", caption), el("td", "costing__value", shown(answer[member])));
  }

  const disclaimer = el("a", "costing__disclaimer", "Auto Generated Indicator based on Technical Analysis. Please read the Disclaimer.");
  disclaimer.href = "Disclaimer.html";

  container.append(
    el("h3", "costing__title", "Gold Trend"),
    gauge,
    el("div", "costing__result", shown(answer["Result"])),
    document.createElement("br"),
    el("p", "costing__message", shown(answer["Message"])),
    document.createElement("br"),
    levels,
    document.createElement("br"),
    disclaimer,
  );
  RunAnimationn(shown(answer["Result"]));
}

export function OnError_Autocalls(): void {}
