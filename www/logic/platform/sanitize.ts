import DOMPurify, { type Config } from "dompurify";
import { capMarkup } from "../core/markup-limits.ts";

/**
 * Formatting only. No style or class (a dealer's text could lay itself over the
 * screen's controls or take the page's own looks), no ids or names (they could
 * shadow the page's own), nothing that runs, submits or embeds. Pictures stay:
 * the content policy lets them load from the app and the dealer's hosts only,
 * so a beacon to any other host is never fetched. Other elements go and keep
 * their text.
 */
const KEPT_TAGS = [
  ...["b", "strong", "i", "em", "u", "s", "strike", "small", "sub", "sup", "br", "span", "font", "a", "img"],
  ...["p", "div", "center", "h1", "h2", "h3", "h4", "h5", "h6", "hr", "ul", "ol", "li"],
  // a dealer's margin or rate table
  ...["table", "caption", "thead", "tbody", "tfoot", "tr", "th", "td"],
];
const KEPT_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = { a: ["href"], font: ["color"], img: ["src", "alt"] };

const PLAIN_ADDRESS = /^(?:https?:\/\/|mailto:|tel:)/i;

const OPTIONS: Config & { RETURN_DOM_FRAGMENT: true } = {
  RETURN_DOM_FRAGMENT: true,
  ALLOWED_TAGS: KEPT_TAGS,
  ALLOWED_ATTR: ["href", "color", "src", "alt"],
  // plain links and pictures: the web, mail and phone; nothing that runs or stays inside the app
  ALLOWED_URI_REGEXP: PLAIN_ADDRESS,
  // a colour is no address: not held to the link rule above
  ADD_URI_SAFE_ATTR: ["color"],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** The class that keeps dealer markup inside its container's box (app.css). */
export const DEALER_MARKUP_CLASS = "dealer-markup";

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    // An attribute kept for one element is not kept for another (no color on a link, no href on a font).
    DOMPurify.addHook("uponSanitizeAttribute", (node, data) => {
      if (!KEPT_ATTRIBUTES[node.nodeName.toLowerCase()]?.includes(data.attrName)) data.keepAttr = false;
      // DOMPurify lets a picture keep a data: address; only plain addresses go.
      else if ((data.attrName === "src" || data.attrName === "href") && !PLAIN_ADDRESS.test(data.attrValue.trim())) data.keepAttr = false;
    });
    hooked = true;
  }
  return DOMPurify;
}

/**
 * Replaces an element's content with dealer markup, capped in length and
 * nesting before it is parsed (a huge or deep text costs no long task) and
 * sanitized; the element keeps what it shows inside its own box.
 */
export function setSanitizedMarkup(element: Element, markup: string): void {
  element.classList.add(DEALER_MARKUP_CLASS);
  const capped = capMarkup(markup);
  const fragment = purifier().sanitize(capped, OPTIONS);
  element.replaceChildren(...(fragment ? [fragment] : []));
  // a text cut at the limits says so after what is shown (dealer-markup.css), rather than ending mid-sentence
  element.toggleAttribute(SHORTENED_ATTRIBUTE, capped.length < markup.length);
}

/** Marks a holder whose text was cut at the limits. */
export const SHORTENED_ATTRIBUTE = "data-shortened";

/** A new element of the given tag and class holding the dealer's markup, sanitized. */
export function sanitizedElement<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, markup: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  setSanitizedMarkup(element, markup);
  return element;
}
