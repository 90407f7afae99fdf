/**
 * Call before `leaving` is hidden or emptied: when it holds the focus, the
 * focus moves to `to`, the screen's heading unless given (made focusable by
 * script only), so the next Tab goes on from there rather than from the top
 * of the page, and a screen reader is not left on nothing.
 */
export function moveFocusOut(leaving: Element, to: HTMLElement | null | undefined = screenHeading()): void {
  if (!to || !leaving.contains(document.activeElement)) return;
  if (!to.hasAttribute("tabindex")) to.tabIndex = -1;
  to.focus({ preventScroll: true });
}

/** The screen's heading, where the focus goes when what held it leaves and nothing nearer stands for it. */
function screenHeading(): HTMLElement | null {
  return document.querySelector<HTMLElement>("h1");
}
