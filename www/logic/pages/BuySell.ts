import { runGuarded } from "../framework/guard.ts";
import { whenLoggedIn } from "../framework/order-service.ts";
import { startScreen } from "../framework/screen.ts";
import { offerUnanswered } from "../framework/unanswered-order.ts";
import { startOrderEntry } from "../trading/buy-sell.ts";

const screen = startScreen("BuySell");
// a request left on its way when a screen was left is told first: a change or deletion of it drops the order's hand-off
runGuarded(
  () =>
    whenLoggedIn(() => {
      runGuarded(offerUnanswered, "offerUnanswered");
      runGuarded(() => startOrderEntry(screen), "startOrderEntry");
    }),
  "whenLoggedIn",
);
