/**
 * Limits on a dealer text before it reaches the HTML parser. A real
 * announcement, message or news item is a few hundred characters with a
 * handful of tags; the limits are far above that, and far below what makes
 * parsing and sanitizing a text a long task on a phone.
 */
export interface MarkupLimits {
  /** characters of the text kept */
  chars: number;
  /** elements open inside one another */
  depth: number;
  /** start tags in all */
  tags: number;
}

export const DEALER_MARKUP_LIMITS: MarkupLimits = { chars: 16_384, depth: 32, tags: 1_000 };

// Elements that never hold others, so they never deepen the tree.
const VOID = new Set(["area", "base", "br", "col", "embed", "hr", "img", "input", "keygen", "link", "meta", "param", "source", "track", "wbr"]);
// Elements the parser closes itself when another of the same kind starts.
const SELF_CLOSING_SIBLINGS = new Set(["p", "li", "dt", "dd", "option", "tr", "td", "th"]);

const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isSpace = (c: string) => c === " " || c === "\t" || c === "\n" || c === "\f" || c === "\r";

/** Where the next `char` at or after `from` is; Infinity when there is none, so it is never looked for again. */
function nextAt(text: string, char: string, from: number): number {
  const at = text.indexOf(char, from);
  return at < 0 ? Number.POSITIVE_INFINITY : at;
}

/** The end of a text cut at `at`, moved back so it splits no surrogate pair. */
function cutText(text: string, at: number): string {
  const code = text.charCodeAt(at - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? at - 1 : at);
}

/** Where the tag starting at `start` ends (just after its ">"), or -1 when it does not end before `n`. */
function tagEnd(text: string, start: number, n: number): number {
  let i = start;
  while (i < n && !isSpace(text[i]!) && text[i] !== "/" && text[i] !== ">") i++;
  while (i < n) {
    const c = text[i]!;
    if (c === ">") return i + 1;
    if (isSpace(c) || c === "/") {
      i++;
      continue;
    }
    // an attribute name (its first character may be "="), then maybe a value
    i++;
    while (i < n && !isSpace(text[i]!) && text[i] !== "/" && text[i] !== ">" && text[i] !== "=") i++;
    let j = i;
    while (j < n && isSpace(text[j]!)) j++;
    if (text[j] !== "=") continue;
    j++;
    while (j < n && isSpace(text[j]!)) j++;
    const quote = text[j];
    if (quote === '"' || quote === "'") {
      const close = text.indexOf(quote, j + 1);
      if (close < 0 || close >= n) return -1;
      i = close + 1;
    } else {
      i = j;
      while (i < n && !isSpace(text[i]!) && text[i] !== ">") i++;
    }
  }
  return -1;
}

/** Where the comment starting at `start` ("<!--") ends, as the HTML parser ends it. */
function commentEnd(text: string, start: number): number {
  if (text.startsWith(">", start + 4)) return start + 5;
  if (text.startsWith("->", start + 4)) return start + 6;
  let best = -1;
  for (const close of ["-->", "--!>"]) {
    const at = text.indexOf(close, start + 4);
    if (at >= 0 && (best < 0 || at + close.length < best)) best = at + close.length;
  }
  return best;
}

/**
 * The dealer text cut where it passes a limit: before the tag, comment or
 * character reference that would pass it, never inside one and never inside a
 * surrogate pair, so what is kept parses as the dealer wrote it and the parser
 * closes what was left open. A text within the limits comes back unchanged.
 *
 * Nesting is counted as the parser would at most build it: an end tag closes
 * only the element it names when that is the innermost open one, so badly
 * nested markup is counted deeper than it is built, never shallower.
 */
export function capMarkup(text: string, limits: MarkupLimits = DEALER_MARKUP_LIMITS): string {
  const n = Math.min(text.length, limits.chars);
  const open: string[] = [];
  const whole = () => (text.length > n ? cutText(text, n) : text);
  let tags = 0;
  let i = 0;
  // The next "<" and "&" at or after i, each looked for again only once passed, so a long text is read once.
  let lt = -1;
  let amp = -1;
  while (i < n) {
    if (lt < i) lt = nextAt(text, "<", i);
    if (amp < i) amp = nextAt(text, "&", i);
    const next = Math.min(lt, amp);
    if (next >= n) return whole();
    i = next;
    if (text[i] === "&") {
      const ref = /^&(?:#[xX][\da-fA-F]{1,8};?|#\d{1,10};?|[A-Za-z][A-Za-z\d]{0,31};?)/.exec(text.slice(i, i + 44));
      const end = i + (ref ? ref[0].length : 1);
      if (end > n) return text.slice(0, i);
      i = end;
      continue;
    }
    const after = text.charCodeAt(i + 1);
    let end: number;
    if (isLetter(after)) {
      end = tagEnd(text, i + 1, n);
      if (end < 0 || end > n) return text.slice(0, i);
      const name = /^[^\s/>]+/.exec(text.slice(i + 1, i + 64))![0].toLowerCase();
      if (!VOID.has(name)) {
        if (SELF_CLOSING_SIBLINGS.has(name) && open.at(-1) === name) open.pop();
        if (open.length >= limits.depth) return text.slice(0, i);
        open.push(name);
      }
      if (++tags > limits.tags) return text.slice(0, i);
    } else if (after === 47 /* "/" */ && isLetter(text.charCodeAt(i + 2))) {
      end = tagEnd(text, i + 2, n);
      if (end < 0 || end > n) return text.slice(0, i);
      const name = /^[^\s/>]+/.exec(text.slice(i + 2, i + 64))![0].toLowerCase();
      if (open.at(-1) === name) open.pop();
    } else if (text.startsWith("<!--", i)) {
      end = commentEnd(text, i);
      if (end < 0 || end > n) return text.slice(0, i);
    } else if (after === 33 /* "!" */ || after === 63 /* "?" */ || after === 47) {
      // doctype, CDATA, processing instruction, "</" without a name: up to the next ">"
      const close = text.indexOf(">", i + 2);
      end = close < 0 ? -1 : close + 1;
      if (end < 0 || end > n) return text.slice(0, i);
    } else {
      end = i + 1;
    }
    i = end;
  }
  return whole();
}

/** A dealer text shown as plain text, cut to the same length (a megabyte of one word is a long task to lay out), never inside a surrogate pair. */
export function capText(text: string, limits: MarkupLimits = DEALER_MARKUP_LIMITS): string {
  return text.length > limits.chars ? cutText(text, limits.chars) : text;
}
