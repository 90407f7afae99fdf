import { runGuarded } from "../framework/guard.ts";
import { whenLoggedIn } from "../framework/order-service.ts";
import { startScreen } from "../framework/screen.ts";
import { startTradeHistory } from "../trading/trade-history.ts";

const screen = startScreen("Trades_History");
runGuarded(() => whenLoggedIn(() => runGuarded(() => startTradeHistory(screen), "startTradeHistory")), "whenLoggedIn");
