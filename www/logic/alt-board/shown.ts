/** An element whose text and class are written only when they change: a redraw of a board that stands costs no layout. Its text is all it holds. */
export class Shown {
  private text: string | undefined;
  private node: Text | undefined;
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
    if (text === this.text) return this;
    this.text = text;
    if (this.node) this.node.data = text;
    else {
      this.node = document.createTextNode(text);
      this.element.replaceChildren(this.node);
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
