import { runGuarded } from "../framework/guard.ts";
import { whenLoggedIn } from "../framework/order-service.ts";
import { startScreen } from "../framework/screen.ts";
import { startOrderEntry } from "../trading/buy-sell.ts";

const screen = startScreen("BuySell");
runGuarded(() => whenLoggedIn(() => runGuarded(() => startOrderEntry(screen), "startOrderEntry")), "whenLoggedIn");
