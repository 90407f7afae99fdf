import type { MessageDetails } from "../core/messages.ts";
import { setSanitizedMarkup } from "../platform/sanitize.ts";

/** Builds `mytable` in the container with one box: title then date on the top line, the text below. */
export function drawMessageDetails(container: HTMLElement, message: MessageDetails): void {
  document.getElementById("mytable")?.remove();
  const table = document.createElement("table");
  table.id = "mytable";
  table.className = "message-details";
  container.append(table);
  const body = document.createElement("tbody");
  const top = document.createElement("tr");
  const heading = document.createElement("td");
  heading.className = "message-details__top";
  const title = document.createElement("span");
  title.className = "message-details__title";
  setSanitizedMarkup(title, message.title);
  const date = document.createElement("span");
  date.className = "message-details__date";
  setSanitizedMarkup(date, message.pubdate);
  heading.append(title, date);
  top.append(heading);
  const below = document.createElement("tr");
  const text = document.createElement("td");
  text.className = "message-details__text";
  setSanitizedMarkup(text, message.description);
  below.append(text);
  body.append(top, below);
  table.append(body);
}
