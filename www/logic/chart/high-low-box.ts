import type { HighLow } from "../core/high-low.ts";

function cell(label: string, value: string, at: string, kind: "high" | "low"): HTMLElement {
  const box = document.createElement("div");
  box.className = `high-low__cell high-low__cell--${kind} back_fore_color_td`;
  const title = document.createElement("div");
  title.className = "high-low__label color-white";
  title.textContent = label;
  const amount = document.createElement("div");
  amount.className = "high-low__value";
  amount.textContent = value;
  amount.style.setProperty("--chars", String(value.length));
  const time = document.createElement("div");
  time.className = "high-low__time color-white";
  time.textContent = at;
  box.append(title, amount, time);
  return box;
}

/** removeAllRowsFromTableHighLow, then one box: the high and its time on the left, the low and its time on the right. */
export function drawHighLow(container: HTMLElement, values: HighLow): void {
  const box = document.createElement("div");
  box.className = "high-low";
  box.append(cell("High", values.high, values.highAt, "high"), cell("Low", values.low, values.lowAt, "low"));
  container.replaceChildren(box);
}
