import type { MessageDetails } from "../core/messages.ts";
import { sanitizedElement } from "../platform/sanitize.ts";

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
  heading.append(sanitizedElement("span", "message-details__title", message.title), sanitizedElement("span", "message-details__date", message.pubdate));
  top.append(heading);
  const below = document.createElement("tr");
  below.append(sanitizedElement("td", "message-details__text", message.description));
  body.append(top, below);
  table.append(body);
}
