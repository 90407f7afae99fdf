import { runGuarded } from "../framework/guard.ts";
import { whenLoggedIn } from "../framework/order-service.ts";
import { startScreen } from "../framework/screen.ts";
import { offerUnanswered } from "../framework/unanswered-order.ts";
import { startModifyOrder } from "../trading/modify-order.ts";

const screen = startScreen("ModiyDeleteOrders");
// a request left on its way when a screen was left is told first: a change or deletion of it drops the order's hand-off
runGuarded(
  () =>
    whenLoggedIn(() => {
      runGuarded(offerUnanswered, "offerUnanswered");
      runGuarded(() => startModifyOrder(screen), "startModifyOrder");
    }),
  "whenLoggedIn",
);
