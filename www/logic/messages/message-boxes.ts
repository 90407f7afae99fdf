import type { MessageSummary } from "../core/messages.ts";
import { myFunctionClick } from "../framework/FirstTimeOnLoad.ts";
import { guarded } from "../framework/guard.ts";
import { screenStore } from "../framework/screen.ts";
import { listen } from "../platform/events.ts";
import { sanitizedElement } from "../platform/sanitize.ts";

/** The message each drawn box opens; a box without an id opens nothing. */
const opens = new WeakMap<Element, string>();

function box(message: MessageSummary): HTMLTableRowElement[] {
  const row = document.createElement("tr");
  row.className = "message-box";
  const cell = document.createElement("td");
  cell.append(sanitizedElement("div", "message-box__title", message.title), sanitizedElement("div", "message-box__date", message.date));
  row.append(cell);
  if (message.id !== null) {
    opens.set(row, message.id);
    row.tabIndex = 0;
    row.setAttribute("role", "link");
  }
  const gap = document.createElement("tr");
  gap.className = "message-gap";
  // room between the boxes, not a row to read
  gap.setAttribute("aria-hidden", "true");
  gap.append(document.createElement("td"));
  return [row, gap];
}

function openFrom(event: Event): void {
  // A link inside the dealer's markup is followed as a link, not as a tap on the box.
  if (event.target instanceof Element && event.target.closest("a[href]")) return;
  const row = event.target instanceof Element ? event.target.closest(".message-box") : null;
  const id = row ? opens.get(row) : undefined;
  if (id !== undefined) myFunctionClick(id);
}

/** Containers whose boxes are already listened to: a redraw (a retry) adds no listeners. */
const wired = new WeakSet<HTMLElement>();

/** Builds `mytable` in the container from the list, all boxes at once; a tap or Enter on a box opens its message. */
export function drawMessageBoxes(container: HTMLElement, messages: readonly MessageSummary[]): void {
  document.getElementById("mytable")?.remove();
  const table = document.createElement("table");
  table.id = "mytable";
  table.className = "message-table";
  container.append(table);
  const body = document.createElement("tbody");
  body.append(...messages.flatMap(box));
  table.append(body);
  if (wired.has(container)) return;
  wired.add(container);
  const store = screenStore();
  store.add(listen(container, "click", guarded(openFrom, "message box tap")));
  store.add(
    listen<KeyboardEvent>(
      container,
      "keydown",
      guarded((event: KeyboardEvent) => {
        if (event.key === "Enter") openFrom(event);
      }, "message box key"),
    ),
  );
}
