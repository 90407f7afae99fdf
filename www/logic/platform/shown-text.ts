/** A text node written only when its text changes; the last text is kept here, so nothing is read back from the DOM. */
export class ShownText {
  private shown: string;
  constructor(readonly node: Text = new Text()) {
    this.shown = node.data;
  }
  set(text: string): void {
    if (this.shown !== text) {
      this.shown = text;
      this.node.data = text;
    }
  }
}

/**
 * A shown text's length in a custom property of an element, which its type
 * size is fitted to (the style sheets divide the room by it); written only
 * when the length changes.
 */
export class ShownLength {
  constructor(
    private readonly element: HTMLElement,
    private readonly property: string,
    /** the length already written there, if any */
    private chars = 0,
  ) {}
  set(chars: number): void {
    if (chars === this.chars) return;
    this.chars = chars;
    this.element.style.setProperty(this.property, String(chars));
  }
}

/**
 * Sets an element's text only when it reads otherwise: setting the same text
 * again would still put in a new text node, and the page would be laid out
 * anew for it.
 */
export function showText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/** Marks a field as holding what its reason is about, or not; written only when that changes. */
export function markInvalid(field: Element | null, invalid: boolean): void {
  if (field === null || (field.getAttribute("aria-invalid") === "true") === invalid) return;
  if (invalid) field.setAttribute("aria-invalid", "true");
  else field.removeAttribute("aria-invalid");
}
