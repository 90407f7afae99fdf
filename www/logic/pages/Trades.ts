import { runGuarded } from "../framework/guard.ts";
import { whenLoggedIn } from "../framework/order-service.ts";
import { startScreen } from "../framework/screen.ts";
import { offerUnanswered } from "../framework/unanswered-order.ts";
import { startTradesScreen } from "../trading/trades-screen.ts";

const screen = startScreen("Trades");
// a request left on its way when a screen was left is told first: a change or deletion of it drops the order's hand-off
runGuarded(
  () =>
    whenLoggedIn(() => {
      runGuarded(offerUnanswered, "offerUnanswered");
      runGuarded(() => startTradesScreen(screen), "startTradesScreen");
    }),
  "whenLoggedIn",
);
