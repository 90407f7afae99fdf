import type { DisposableStore } from "../core/lifecycle.ts";
import type { PageName } from "../core/pages.ts";
import { adminServiceUrl } from "../core/endpoints.ts";
import { readPageContent, type Block, type Line, type Phone } from "../core/page-content.ts";
import { copyText } from "../platform/clipboard.ts";
import { listen } from "../platform/events.ts";
import { setSanitizedMarkup } from "../platform/sanitize.ts";
import { timers } from "../platform/timers.ts";
import { guarded } from "./guard.ts";
import { callService, setting } from "./services.ts";
import { startSpinner, stopSpinner } from "./Spinner.Velkora.ts";
import { clearStatusLine, showStatusLine } from "./status-line.ts";
import { ONE_OFF_TIMEOUT_MS } from "../platform/http.ts";

/** The element the customer's payment reference goes into, where the content has one. */
export const REFERENCE_ID = "usernameee";
const COPIED_FOR_MS = 2000;

/** The address of a screen's content on the dealer's admin host. */
export function pageContentUrl(page: PageName): string {
  return adminServiceUrl(setting("miniadminAPI"), "GetPageContent", setting("appnameWithMiniadminId"), page);
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function phoneItem(phone: Phone): HTMLLIElement {
  const li = element("li", "info-phone");
  if (phone.label !== "") li.append(element("span", "info-phone__label", phone.label));
  if (phone.dial === null) {
    li.append(element("span", "info-phone__number", phone.number));
  } else {
    const link = element("a", "info-phone__number", phone.number);
    link.href = `tel:${phone.dial}`;
    link.setAttribute("aria-label", `Call ${phone.label || "the dealer"} on ${phone.number}`);
    li.append(link);
  }
  return li;
}

/** What each drawn copy button copies, read at the tap: the reference is filled in after drawing. */
const copies = new WeakMap<Element, () => string>();
/** Containers whose copy buttons are already listened to. */
const wired = new WeakSet<Element>();

/** `heading`: the block's, which tells one bank's account number from another's */
function copyButton(label: string, heading: string, text: () => string): HTMLButtonElement {
  const button = element("button", "info-line__copy", "Copy");
  button.type = "button";
  button.setAttribute("aria-label", `Copy ${label || "the value"}${heading ? `, ${heading}` : ""}`);
  copies.set(button, text);
  return button;
}

function lineRow(line: Line, heading: string, withReference: boolean): HTMLDivElement {
  const row = element("div", "info-line");
  const value = element("dd", "info-line__value");
  const shown = element("span", "info-line__text", line.value);
  value.append(shown);
  if (line.reference && withReference) {
    // the customer quotes it with each payment: it is copied rather than typed
    shown.id = REFERENCE_ID;
    shown.classList.add("info-line__text--reference");
    value.append(copyButton(line.label, heading, () => shown.textContent ?? ""));
  } else if (line.copy && line.value !== "") {
    const text = line.value;
    value.append(copyButton(line.label, heading, () => text));
  }
  row.append(element("dt", "info-line__label", line.label), value);
  return row;
}

function blockSection(block: Block, state: { referenceTaken: boolean }): HTMLElement {
  const section = element("section", "info-block");
  if (block.heading !== "") section.append(element("h2", "info-block__heading", block.heading));
  if (block.html !== "") {
    const text = element("div", "info-block__text");
    setSanitizedMarkup(text, block.html);
    section.append(text);
  }
  if (block.phones.length > 0) {
    const list = element("ul", "info-phones");
    list.append(...block.phones.map(phoneItem));
    section.append(list);
  }
  if (block.lines.length > 0) {
    const lines = element("dl", "info-lines");
    for (const line of block.lines) {
      const withReference = line.reference && !state.referenceTaken;
      if (withReference) state.referenceTaken = true;
      lines.append(lineRow(line, block.heading, withReference));
    }
    section.append(lines);
  }
  return section;
}

/** Draws a screen's content: each block's heading, markup through the sanitizer, numbers as dial links, label-value lines with their copy buttons. */
export function drawPageContent(container: HTMLElement, blocks: readonly Block[], screen: DisposableStore): void {
  const state = { referenceTaken: false };
  container.replaceChildren(...blocks.map((block) => blockSection(block, state)));
  if (wired.has(container)) return;
  wired.add(container);
  screen.add(
    listen(
      container,
      "click",
      guarded(async (event: Event) => {
        const button = event.target instanceof Element ? event.target.closest(".info-line__copy") : null;
        const text = button ? copies.get(button)?.() : undefined;
        if (!button || !text) return;
        const copied = await copyText(text);
        button.textContent = copied ? "Copied" : "Copy failed";
        screen.add(timers.after(COPIED_FOR_MS, () => (button.textContent = "Copy")));
      }, "copy value"),
    ),
  );
}

/**
 * Fetches and draws a screen's content once, with the busy indicator; a failed
 * request or an unreadable answer leaves a line and a retry. `drawn` runs each
 * time content is drawn.
 */
export function loadPageContent(page: PageName, container: HTMLElement, statusId: string, screen: DisposableStore, drawn?: () => void): void {
  const load = () => {
    clearStatusLine(statusId);
    startSpinner();
    const cannotLoad = () => showStatusLine(statusId, "This page could not be loaded.", { label: "Try again", run: load });
    callService(
      pageContentUrl(page),
      { timeoutMs: ONE_OFF_TIMEOUT_MS },
      (text) => {
        stopSpinner();
        const content = readPageContent(text);
        if (content === null) return cannotLoad();
        drawPageContent(container, content.blocks, screen);
        if (content.blocks.length === 0) showStatusLine(statusId, "The dealer has not published this page yet.");
        drawn?.();
      },
      () => {
        stopSpinner();
        cannotLoad();
      },
    );
  };
  load();
}
