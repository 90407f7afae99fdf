/** The three colour roles of a screen. */
export interface Theme {
  /** the dialog panels, and the page unless `pageBackground` says otherwise */
  background: string;
  /** the page; null leaves it as the page's style gives it */
  pageBackground: string | null;
  text: string;
  ratesTab: string;
}

/** The fixed theme of the login screen: its background colours the dialog panels only. */
export const LOGIN_THEME: Theme = { background: "#01141b", pageBackground: null, text: "#FFF", ratesTab: "#011d28" };

/** The fixed theme of the Orders screen. */
export const ORDERS_THEME: Theme = { background: "#fff", pageBackground: "#fff", text: "#FFF", ratesTab: "#011d28" };
