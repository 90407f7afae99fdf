/** Every screen of the app; each is a page of its own. */
export const PAGES = [
  "index",
  "Login",
  "Trades",
  "Chart",
  "Alert",
  "Message",
  "News",
  "News_Details",
  "HistoricalData",
  "AboutUs",
  "BookingDesk",
  "Disclaimer",
  "GoldTrends",
  "Margin",
  "Bank_details",
  "BuySell",
  "Orders",
  "Trades_History",
  "ModiyDeleteOrders",
  "GoldCoins",
] as const;
export type PageName = (typeof PAGES)[number];
