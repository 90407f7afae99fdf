import type { NewsItem } from "../core/news-file.ts";
import { setSanitizedMarkup } from "../platform/sanitize.ts";

function box(item: NewsItem): HTMLElement {
  const entry = document.createElement("article");
  entry.className = "news-box";
  const text = document.createElement("div");
  text.className = "news-box__text";
  setSanitizedMarkup(text, item.text);
  const date = document.createElement("div");
  date.className = "news-box__date";
  setSanitizedMarkup(date, item.date);
  entry.append(text, date);
  return entry;
}

/** Replaces the container's whole content with one box per entry. */
export function drawNewsBoxes(container: HTMLElement, items: readonly NewsItem[]): void {
  container.replaceChildren(...items.map(box));
}
