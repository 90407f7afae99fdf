import { FIXED_THEMES, isLightColour, type Theme, type ThemedPage } from "../core/theme.ts";

/** Where each colour role goes; null leaves that part as the page's style gives it. */
export interface RolePaint {
  page: string | null;
  panels: string | null;
  text: string;
  ratesTab: string;
  /** whether the slide tab buttons take the rates-tab colour too */
  tabs: boolean;
}

const paint = (selector: string, apply: (element: HTMLElement) => void) => document.querySelectorAll<HTMLElement>(selector).forEach(apply);

/** Paints the colour roles; the side menu panel is always white. */
export function paintColourRoles(roles: RolePaint): void {
  if (roles.page !== null) document.body.style.backgroundColor = roles.page;
  if (roles.panels !== null) paint(".dialog__panel", (e) => (e.style.backgroundColor = roles.panels!));
  paint(".mobile-nav-box", (e) => (e.style.backgroundColor = "#FFF"));
  paint(".color-white", (e) => (e.style.color = roles.text));
  paint(roles.tabs ? ".carousel__tab, .back_fore_color_td" : ".back_fore_color_td", (e) => (e.style.backgroundColor = roles.ratesTab));
}

/** Applies a screen's fixed theme once, as the screen opens. */
export function applyFixedTheme(theme: Theme): void {
  paintColourRoles({ page: theme.pageBackground, panels: theme.background, text: theme.text, ratesTab: theme.ratesTab, tabs: true });
  // Light panels (white, gold) take dark text from the style sheet, so their texts and buttons stay readable.
  document.body.dataset["panels"] = isLightColour(theme.background) ? "light" : "dark";
}

/** Applies the fixed theme of the named screen. */
export function applyScreenTheme(page: ThemedPage): void {
  applyFixedTheme(FIXED_THEMES[page]);
}
