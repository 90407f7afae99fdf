import { ORDERS_THEME } from "../core/theme.ts";
import { runGuarded } from "../framework/guard.ts";
import { whenLoggedIn } from "../framework/order-service.ts";
import { startPendingOrdersList } from "../framework/pending-orders.ts";
import { startScreen } from "../framework/screen.ts";
import { offerUnanswered } from "../framework/unanswered-order.ts";
import { applyFixedTheme } from "../framework/theme.ts";

const screen = startScreen("Orders");
runGuarded(() => applyFixedTheme(ORDERS_THEME), "applyFixedTheme");
// a request left on its way when a screen was left is told first: a change or deletion of it drops the order's hand-off
runGuarded(
  () =>
    whenLoggedIn(() => {
      runGuarded(offerUnanswered, "offerUnanswered");
      runGuarded(() => startPendingOrdersList(screen), "startPendingOrdersList");
    }),
  "whenLoggedIn",
);
