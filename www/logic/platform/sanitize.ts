import DOMPurify, { type Config } from "dompurify";

// Formatting only: nothing that runs, submits, embeds or takes over the page's ids.
const OPTIONS: Config & { RETURN_DOM_FRAGMENT: true } = {
  RETURN_DOM_FRAGMENT: true,
  FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe", "object", "embed", "link", "meta", "base"],
  FORBID_ATTR: ["id", "name"],
};

/** Replaces an element's content with service markup, sanitized. */
export function setSanitizedMarkup(element: Element, markup: string): void {
  const fragment = DOMPurify.sanitize(markup, OPTIONS);
  element.replaceChildren(...(fragment ? [fragment] : []));
}
