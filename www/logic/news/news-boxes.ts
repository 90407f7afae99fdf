import type { NewsItem } from "../core/news-file.ts";
import { sanitizedElement } from "../platform/sanitize.ts";

function box(item: NewsItem): HTMLElement {
  const entry = document.createElement("article");
  entry.className = "news-box";
  entry.append(sanitizedElement("div", "news-box__text", item.text), sanitizedElement("div", "news-box__date", item.date));
  return entry;
}

/** Replaces the container's whole content with one box per entry. */
export function drawNewsBoxes(container: HTMLElement, items: readonly NewsItem[]): void {
  container.replaceChildren(...items.map(box));
}
