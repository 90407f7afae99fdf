import type { Theme } from "../core/theme.ts";

const paint = (selector: string, apply: (element: HTMLElement) => void) => document.querySelectorAll<HTMLElement>(selector).forEach(apply);

/** Applies a screen's fixed theme once, as the screen opens. */
export function applyFixedTheme(theme: Theme): void {
  if (theme.pageBackground !== null) document.body.style.backgroundColor = theme.pageBackground;
  paint(".dialog__panel", (e) => (e.style.backgroundColor = theme.background));
  paint(".mobile-nav-box", (e) => (e.style.backgroundColor = "#FFF"));
  paint(".color-white", (e) => (e.style.color = theme.text));
  paint(".carousel__tab, .back_fore_color_td", (e) => (e.style.backgroundColor = theme.ratesTab));
}
