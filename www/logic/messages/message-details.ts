import type { MessageDetails } from "../core/messages.ts";
import { sanitizedElement } from "../platform/sanitize.ts";

/** Puts a new, empty `mytable` into the container, in place of one drawn before. */
export function messageDetailsTable(container: HTMLElement): HTMLTableElement {
  document.getElementById("mytable")?.remove();
  const table = document.createElement("table");
  table.id = "mytable";
  table.className = "message-details";
  container.append(table);
  return table;
}

/** One box in the table: title then date on the top line, the text below. */
export function drawMessageDetails(table: HTMLTableElement, message: MessageDetails): void {
  const body = document.createElement("tbody");
  const top = document.createElement("tr");
  const heading = document.createElement("td");
  heading.className = "message-details__top";
  heading.append(sanitizedElement("span", "message-details__title", message.title), sanitizedElement("span", "message-details__date", message.pubdate));
  top.append(heading);
  const below = document.createElement("tr");
  below.append(sanitizedElement("td", "message-details__text", message.description));
  body.append(top, below);
  table.append(body);
}
