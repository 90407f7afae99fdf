/** The dealer's fixed ports; a test instance adds an offset to every one. */
export const PORT = {
  rates: 7767,
  ratesTls: 7768,
  price: 8878,
  orders: 8888,
  ordersTls: 8889,
  costing: 9000,
  costingTls: 9001,
  alerts: 8400,
  alertsTls: 8401,
  news: 9100,
  newsTls: 9101,
  altRates: 7777,
  coins: 8999,
  admin: 8070,
  ticker: 8090,
  control: 7700,
  app: 8080,
} as const;

/** Every port that carries dealer services (not the control API or the app). */
export const SERVICE_PORTS: readonly number[] = Object.entries(PORT)
  .filter(([name]) => name !== "control" && name !== "app")
  .map(([, port]) => port);
