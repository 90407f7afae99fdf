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
