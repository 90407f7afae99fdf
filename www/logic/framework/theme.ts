import { FIXED_THEMES, isLightColour, type Theme, type ThemedPage } from "../core/theme.ts";
import { contrastRatio, parseHexColour, readableInk } from "../core/colour.ts";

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

/**
 * Sets a background through a custom property, with the ink that reads on it
 * beside it, so controls drawn on a colour the customer chose stay readable.
 * An unreadable colour leaves both as they were, as the browser would.
 */
function paintSurface(name: "page" | "panel", colour: string): void {
  const ink = readableInk(colour);
  if (!ink) return;
  const root = document.documentElement.style;
  root.setProperty(`--${name}-bg`, colour);
  root.setProperty(`--${name}-ink`, ink);
}

/** Paints the colour roles; the side menu panel is always white. */
export function paintColourRoles(roles: RolePaint): void {
  if (roles.page !== null) {
    document.body.style.backgroundColor = roles.page;
    paintSurface("page", roles.page);
  }
  // through the stylesheet, so a dialog made later (a message box) takes it too
  if (roles.panels !== null) paintSurface("panel", roles.panels);
  paint(".mobile-nav-box", (e) => (e.style.backgroundColor = "#FFF"));
  paint(".color-white", (e) => (e.style.color = roles.text));
  paint(roles.tabs ? ".carousel__tab, .back_fore_color_td" : ".back_fore_color_td", (e) => (e.style.backgroundColor = roles.ratesTab));
  keepRowLabelsReadable(roles.text, roles.ratesTab);
}

/**
 * The labels on rates-tab rows (the preferences dialog's) are drawn in the
 * text colour where it reads on the rows, else in the ink that does: black
 * text saved with the dark default rows left the labels that name the
 * colours unreadable. The text colour itself stays as chosen.
 */
function keepRowLabelsReadable(text: string, ratesTab: string): void {
  const ink = parseHexColour(text);
  const row = parseHexColour(ratesTab);
  const unreadable = ink !== null && row !== null && contrastRatio(ink, row) < 4.5;
  const root = document.documentElement;
  if (unreadable) root.style.setProperty("--rates-tab-ink", readableInk(ratesTab)!);
  else root.style.removeProperty("--rates-tab-ink");
  root.toggleAttribute("data-rates-tab-ink", unreadable);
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
