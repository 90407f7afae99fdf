import { ShownText } from "../platform/shown-text.ts";

/** An element whose text and class are written only when they change: a redraw of a board that stands costs no layout. Its text is all it holds. */
export class Shown {
  private shown: ShownText | undefined;
  private className: string;

  constructor(
    readonly element: HTMLElement,
    className: string,
  ) {
    this.className = className;
    element.className = className;
  }

  static make(tag: string, className: string): Shown {
    return new Shown(document.createElement(tag), className);
  }

  /** the element's own text; a later change writes the data of the same Text node, which the browser relays more cheaply than a new node */
  set(text: string): this {
    if (this.shown) this.shown.set(text);
    else {
      this.shown = new ShownText(document.createTextNode(text));
      this.element.replaceChildren(this.shown.node);
    }
    return this;
  }

  classed(className: string): this {
    if (className !== this.className) {
      this.className = className;
      this.element.className = className;
    }
    return this;
  }
}

/** Puts `children` into `container` in order, moving or removing only what is out of place. */
export function placeChildren(container: HTMLElement, children: readonly Node[]): void {
  let at: ChildNode | null = container.firstChild;
  for (const child of children) {
    if (child !== at) container.insertBefore(child, at);
    else at = at.nextSibling;
  }
  while (at) {
    const next: ChildNode | null = at.nextSibling;
    at.remove();
    at = next;
  }
}
