/**
 * Makes everything beside `panel`, at each level up to the body, inert: out of
 * the tab order and of what a screen reader reads, as behind a modal dialog.
 * Returns the undoing, which leaves alone what was inert before.
 */
export function inertAround(panel: Element): () => void {
  const made: Element[] = [];
  for (let node: Element = panel; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && !sibling.hasAttribute("inert")) made.push(sibling);
    }
  }
  for (const element of made) element.setAttribute("inert", "");
  return () => {
    for (const element of made) element.removeAttribute("inert");
  };
}
