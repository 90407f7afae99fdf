/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BROADCAST_HOST?: string;
  readonly VITE_ORDER_HOST?: string;
  readonly VITE_ADMIN_HOST?: string;
  readonly VITE_WEB_PANEL_HOST?: string;
  readonly VITE_CHART_HOST?: string;
  readonly VITE_SHARED_CHART_HOST?: string;
  readonly VITE_COSTING_HOST?: string;
  readonly VITE_ALERT_HOST?: string;
  readonly VITE_SHARED_ALERT_HOST?: string;
  readonly VITE_NEWS_HOST?: string;
  readonly VITE_TICKER_HOST?: string;
  readonly VITE_ALT_RATE_HOST?: string;
  readonly VITE_COIN_PICTURE_LOCATION?: string;
  readonly VITE_BOOKING_PHONE?: string;
  readonly VITE_DELIVERY_PHONE?: string;
  readonly VITE_REGISTRATION_PHONE?: string;
  readonly VITE_CHAT_LINK?: string;
  readonly VITE_IMPRINT?: string;
  /** how long, in whole seconds, the dealer holds a quoted price for the customer to confirm an order (default 10) */
  readonly VITE_QUOTE_VALIDITY_S?: string;
  /** "console": the guard reports faults on the console even in a production build (the browser tests) */
  readonly VITE_FAULT_REPORTS?: string;
  /** "1": development only, Android's endpoints over plain HTTP (npm start -- --android-http) */
  readonly VITE_ANDROID_PLAIN_HTTP?: string;
}
