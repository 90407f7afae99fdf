/** The build settings that point every service of the app at that simulator. */
export function buildEnvFor(host: string): Record<string, string> {
  const hosts: Record<string, string> = {
    VITE_BROADCAST_HOST: host,
    VITE_ORDER_HOST: host,
    VITE_ADMIN_HOST: `${host}:8070`,
    VITE_WEB_PANEL_HOST: `${host}:8070`,
    VITE_CHART_HOST: host,
    VITE_SHARED_CHART_HOST: host,
    VITE_COSTING_HOST: host,
    VITE_ALERT_HOST: host,
    VITE_SHARED_ALERT_HOST: host,
    VITE_NEWS_HOST: host,
    VITE_TICKER_HOST: `${host}:8090`,
    VITE_ALT_RATE_HOST: host,
  };
  return hosts;
}
