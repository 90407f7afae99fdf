import type { PageName } from "./pages.ts";

/** The three colour roles of a screen. */
export interface Theme {
  /** the dialog panels, and the page unless `pageBackground` says otherwise */
  background: string;
  /** the page; null leaves it as the page's style gives it */
  pageBackground: string | null;
  text: string;
  ratesTab: string;
}

const TEXT = "#FFF";
const RATES_TAB = "#011d28";

/** A screen whose page takes the background value too. */
const plain = (background: string): Theme => ({ background, pageBackground: background, text: TEXT, ratesTab: RATES_TAB });
/** A screen whose background value colours the dialog panels only. */
const panelsOnly = (background: string, pageBackground: string | null): Theme => ({ background, pageBackground, text: TEXT, ratesTab: RATES_TAB });

/** The fixed theme of the login screen: its background colours the dialog panels only. */
export const LOGIN_THEME: Theme = panelsOnly("#01141b", null);

/** The fixed theme of each screen that has one; the live-rates screen takes the customer's preferences instead. */
export const FIXED_THEMES = {
  AboutUs: plain("#fff"),
  BookingDesk: plain("#fff"),
  Disclaimer: plain("#FFF"),
  GoldTrends: panelsOnly("#e2ba3e", "#FFF"),
  Alert: plain("#fff"),
  Chart: plain("#fff"),
  HistoricalData: plain("#FFF"),
  Login: LOGIN_THEME,
  Margin: plain("#FFF"),
  Message: panelsOnly("#da0000", "#FFF"),
  Orders: plain("#fff"),
} as const satisfies Partial<Record<PageName, Theme>>;

export type ThemedPage = keyof typeof FIXED_THEMES;

/** The fixed theme of the Orders screen. */
export const ORDERS_THEME: Theme = FIXED_THEMES.Orders;

/** Whether text on this colour must be dark to be read: "#" and three or six hex digits; anything else counts as dark. */
export function isLightColour(colour: string): boolean {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!digits) return false;
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join("") : digits;
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16) / 255) as [number, number, number];
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  // where white text and near-black text have the same contrast
  return luminance > 0.179;
}
